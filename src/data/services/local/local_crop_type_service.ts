import { HiveUtils } from '@/data/services/local/hive_utils';
import type { CropType } from '@/data/models/crop_type';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue } from './box_catalogue';
import { ReferenceListBox } from './reference_list_box';

/** The cached crop types: the crops a farm calendar can name. */
export abstract class LocalCropTypeService {
  /** Merges the list into the box by id; nothing is removed. */
  abstract saveCropTypes(list: readonly CropType[]): Promise<void>;
  /** Every cached record, ascending by id text, as a new list. */
  abstract getAllCropTypes(): Promise<CropType[]>;
}

export class LocalCropTypeServiceImpl extends LocalCropTypeService {
  private readonly cache = new ReferenceListBox(HiveUtils.boxStore, BoxCatalogue.cropType);

  constructor() {
    const one = singleInstanceOf<LocalCropTypeServiceImpl>(LocalCropTypeServiceImpl);
    if (one) return one;
    super();
    keepSingleInstance(LocalCropTypeServiceImpl, this);
  }

  saveCropTypes = (list: readonly CropType[]) => this.cache.save(list);
  getAllCropTypes = () => this.cache.all();
}
