import type { City, Township, Village, VillageTract } from '@/data/models';
import { RegionRepository } from '@/data/repositories/region_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { BroadcastStream } from '@/platform/broadcast_stream';
import { Relay } from './relay';

/**
 * Publishes the four region levels for the address pickers. Subscribe to a stream before asking,
 * to get the cached list first. Overlapping requests of one level are not cancelled: both publish,
 * in arrival order. Errors are published unchanged as error events.
 */
export class RegionViewModel {
  private readonly _cityList = new BroadcastStream<readonly City[]>();
  readonly cityListStream = this._cityList.stream;
  private readonly _townshipList = new BroadcastStream<readonly Township[]>();
  readonly townshipListStream = this._townshipList.stream;
  private readonly _villageTractList = new BroadcastStream<readonly VillageTract[]>();
  readonly villageTractListStream = this._villageTractList.stream;
  private readonly _villageList = new BroadcastStream<readonly Village[]>();
  readonly villageListStream = this._villageList.stream;
  private readonly repository = locator.find(RegionRepository);
  private readonly relay = new Relay('every');

  constructor() {
    return singleInstance(RegionViewModel, () => this);
  }

  getCities(): void {
    this.relay.stream(() => this.repository.fetchCities(), this._cityList);
  }

  fetchTownshipByCity(cityId: string): void {
    this.relay.stream(() => this.repository.fetchTownshipByCity(cityId), this._townshipList);
  }

  fetchVillageTractByTownship(townshipId: string): void {
    this.relay.stream(() => this.repository.fetchVillageTractByTownship(townshipId), this._villageTractList);
  }

  fetchVillageByVillageTract(villageTractId: string): void {
    this.relay.stream(() => this.repository.fetchVillageByTract(villageTractId), this._villageList);
  }
}
