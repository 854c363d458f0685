import { HiveUtils } from '@/data/services/local/hive_utils';
import type { CollectionDate } from '@/data/models/collection_date';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue } from './box_catalogue';
import { ReferenceListBox } from './reference_list_box';

/** The cached collection dates: the collection periods of a booking. */
export abstract class LocalCollectionDateService {
  /** Merges the list into the box by id; nothing is removed. */
  abstract saveCollectionDate(list: readonly CollectionDate[]): Promise<void>;
  /** Every cached record, ascending by id text, as a new list. */
  abstract getAllCollectionDate(): Promise<CollectionDate[]>;
}

export class LocalCollectionDateServiceImpl extends LocalCollectionDateService {
  private readonly cache = new ReferenceListBox(HiveUtils.boxStore, BoxCatalogue.collectionDate);

  constructor() {
    const one = singleInstanceOf<LocalCollectionDateServiceImpl>(LocalCollectionDateServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalCollectionDateServiceImpl, this);
  }

  saveCollectionDate = (list: readonly CollectionDate[]) => this.cache.save(list);
  getAllCollectionDate = () => this.cache.all();
}
