import type { CropType } from '@/data/models/crop_type';
import { CropTypeRepository } from '@/data/repositories/crop_type_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import { ReferenceListFeed } from './reference_list_feed';

/** Publishes the crop types; subscribe to `cropTypeListStream` before calling `fetchCropType`. */
export class CropTypeViewModel {
  private readonly repository = locator.find(CropTypeRepository);
  private readonly feed = new ReferenceListFeed<CropType>();
  /** Broadcast without replay: the cached list, then the server's, per fetch; errors as events. */
  readonly cropTypeListStream = this.feed.stream;

  constructor() {
    return singleInstance(CropTypeViewModel, () => this);
  }

  /** Returns at once; overlapping fetches all publish. */
  fetchCropType(): void {
    this.feed.relay(() => this.repository.fetchCropType());
  }
}
