import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Relationship } from '@/data/models/relationship';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue } from './box_catalogue';
import { ReferenceListBox } from './reference_list_box';

/** The cached relationships: the relations of a payer, a guarantor or a farm owner. */
export abstract class LocalRelationshipService {
  /** Merges the list into the box by id; nothing is removed. */
  abstract saveRelationships(list: readonly Relationship[]): Promise<void>;
  /** Every cached record, ascending by id text, as a new list. */
  abstract getAllRelationships(): Promise<Relationship[]>;
}

export class LocalRelationshipServiceImpl extends LocalRelationshipService {
  private readonly cache = new ReferenceListBox(HiveUtils.boxStore, BoxCatalogue.relationship);

  constructor() {
    const one = singleInstanceOf<LocalRelationshipServiceImpl>(LocalRelationshipServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalRelationshipServiceImpl, this);
  }

  saveRelationships = (list: readonly Relationship[]) => this.cache.save(list);
  getAllRelationships = () => this.cache.all();
}
