import type { City, Township, Village, VillageTract } from '@/data/models';
import { RegionRepository } from '@/data/repositories/region_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { Relay } from './relay';

/**
 * Publishes the four region levels for the address pickers. Subscribe to a stream before asking,
 * to get the cached list first. The latest request of a level wins: a new one stops the lists of the
 * one before it (whose reply is still stored), so a late reply for the previous city never shows its
 * townships after the new city's. Levels do not cancel each other. Errors are published unchanged as
 * error events.
 */
export class RegionViewModel {
  private readonly _cityList = new EventBroadcast<readonly City[]>();
  readonly cityListStream = this._cityList.stream;
  private readonly _townshipList = new EventBroadcast<readonly Township[]>();
  readonly townshipListStream = this._townshipList.stream;
  private readonly _villageTractList = new EventBroadcast<readonly VillageTract[]>();
  readonly villageTractListStream = this._villageTractList.stream;
  private readonly _villageList = new EventBroadcast<readonly Village[]>();
  readonly villageListStream = this._villageList.stream;
  private readonly repository = locator.find(RegionRepository);
  private readonly cityRelay = new Relay('latest');
  private readonly townshipRelay = new Relay('latest');
  private readonly villageTractRelay = new Relay('latest');
  private readonly villageRelay = new Relay('latest');

  constructor() {
    return singleInstance(RegionViewModel, () => this);
  }

  getCities(): void {
    this.cityRelay.stream(() => this.repository.fetchCities(), this._cityList);
  }

  fetchTownshipByCity(cityId: string): void {
    this.townshipRelay.stream(() => this.repository.fetchTownshipByCity(cityId), this._townshipList);
  }

  fetchVillageTractByTownship(townshipId: string): void {
    this.villageTractRelay.stream(
      () => this.repository.fetchVillageTractByTownship(townshipId),
      this._villageTractList,
    );
  }

  fetchVillageByVillageTract(villageTractId: string): void {
    this.villageRelay.stream(() => this.repository.fetchVillageByTract(villageTractId), this._villageList);
  }
}
