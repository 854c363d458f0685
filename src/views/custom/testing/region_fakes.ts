/**
 * A hand-written fake of the region view model, driven by the test: every list is published when the
 * test says, through the same broadcast streams the real one uses; and a small fixture of the levels.
 */
import { City, Township, Village, VillageTract } from '@/data/models';
import { EventBroadcast } from '@/platform/broadcast_stream';
import type { RegionViewModel } from '@/viewmodels/region_vm';
import { failureOf } from '@/viewmodels/failure_text';

export class FakeRegionViewModel implements Pick<RegionViewModel, keyof RegionViewModel> {
  private readonly cityList = new EventBroadcast<readonly City[]>();
  readonly cityListStream = this.cityList.stream;
  private readonly townshipList = new EventBroadcast<readonly Township[]>();
  readonly townshipListStream = this.townshipList.stream;
  private readonly tractList = new EventBroadcast<readonly VillageTract[]>();
  readonly villageTractListStream = this.tractList.stream;
  private readonly villageList = new EventBroadcast<readonly Village[]>();
  readonly villageListStream = this.villageList.stream;
  /** Every request, as "cities", "townships:<city id>", "tracts:<township id>", "villages:<tract id>". */
  readonly asked: string[] = [];

  getCities(): void {
    this.asked.push('cities');
  }
  fetchTownshipByCity(cityId: string): void {
    this.asked.push(`townships:${cityId}`);
  }
  fetchVillageTractByTownship(townshipId: string): void {
    this.asked.push(`tracts:${townshipId}`);
  }
  fetchVillageByVillageTract(villageTractId: string): void {
    this.asked.push(`villages:${villageTractId}`);
  }

  sendCities(list: readonly City[]): void {
    this.cityList.add(list);
  }
  sendTownships(list: readonly Township[]): void {
    this.townshipList.add(list);
  }
  sendTracts(list: readonly VillageTract[]): void {
    this.tractList.add(list);
  }
  sendVillages(list: readonly Village[]): void {
    this.villageList.add(list);
  }
  failCities(error: unknown): void {
    this.cityList.addError(failureOf(error));
  }
}

/** Lets the broadcast streams deliver what was published. */
export async function delivered(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export const city = (id: string, en = `City ${id}`) => new City({ id, city: `မြို့ ${id}`, cityEn: en });
export const township = (id: string, cityId: string) =>
  new Township({ id, cityId, townshipMM: `မြို့နယ် ${id}`, townshipEN: `Township ${id}` });
export const tract = (id: string, townshipId: string) =>
  new VillageTract({ id, townshipId, villageTractMM: `ကျေးရွာအုပ်စု ${id}`, villageTractEN: `Tract ${id}` });
export const village = (id: string, villageTractId: string) =>
  new Village({ id, villageTractId, villageMM: `ရွာ ${id}`, villageEN: `Village ${id}` });
