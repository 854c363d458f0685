import type { CropType } from '@/data/models/crop_type';
import { CropTypeRepository } from '@/data/repositories/crop_type_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { Relay } from './relay';

/** Publishes the crop types; subscribe to `cropTypeListStream` before calling `fetchCropType`. */
export class CropTypeViewModel {
  private readonly repository = locator.find(CropTypeRepository);
  private readonly relay = new Relay('every');
  private readonly list = new EventBroadcast<readonly CropType[]>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly cropTypeListStream = this.list.stream;

  constructor() {
    return singleInstance(CropTypeViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchCropType(): void {
    this.relay.stream(() => this.repository.fetchCropType(), this.list);
  }
}
