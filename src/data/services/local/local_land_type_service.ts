import { HiveUtils } from '@/data/services/local/hive_utils';
import type { LandType } from '@/data/models/land_type';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue } from './box_catalogue';
import { ReferenceListBox } from './reference_list_box';

/** The cached land types: the land types of the farm form. */
export abstract class LocalLandTypeService {
  /** Merges the list into the box by id; nothing is removed. */
  abstract saveLandTypes(list: readonly LandType[]): Promise<void>;
  /** Every cached record, ascending by id text, as a new list. */
  abstract getAllLandTypes(): Promise<LandType[]>;
}

export class LocalLandTypeServiceImpl extends LocalLandTypeService {
  private readonly cache = new ReferenceListBox(HiveUtils.boxStore, BoxCatalogue.landType);

  constructor() {
    const one = singleInstanceOf<LocalLandTypeServiceImpl>(LocalLandTypeServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalLandTypeServiceImpl, this);
  }

  saveLandTypes = (list: readonly LandType[]) => this.cache.save(list);
  getAllLandTypes = () => this.cache.all();
}
