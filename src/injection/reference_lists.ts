/** The reference lists of the forms: land types, crop types, relationships and collection dates. */
import {
  CollectionDateRepository,
  CollectionDateRepositoryImpl,
} from '@/data/repositories/collection_date_repo';
import { CropTypeRepository, CropTypeRepositoryImpl } from '@/data/repositories/crop_type_repo';
import { LandTypeRepository, LandTypeRepositoryImpl } from '@/data/repositories/land_type_repo';
import { RelationshipRepository, RelationshipRepositoryImpl } from '@/data/repositories/relationship_repo';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import {
  LocalCollectionDateService,
  LocalCollectionDateServiceImpl,
} from '@/data/services/local/local_collection_date_service';
import {
  LocalCropTypeService,
  LocalCropTypeServiceImpl,
} from '@/data/services/local/local_crop_type_service';
import {
  LocalLandTypeService,
  LocalLandTypeServiceImpl,
} from '@/data/services/local/local_land_type_service';
import {
  LocalRelationshipService,
  LocalRelationshipServiceImpl,
} from '@/data/services/local/local_relationship_service';
import { CollectionDateViewModel } from '@/viewmodels/collection_date_vm';
import { CropTypeViewModel } from '@/viewmodels/crop_type_vm';
import { LandTypeViewModel } from '@/viewmodels/land_type_vm';
import { RelationshipViewModel } from '@/viewmodels/relationship_vm';
import { group, row } from './group';
import { SESSION } from './session';

/**
 * Opens its four boxes before any row is registered, so the cache services are built over open
 * boxes. The rows then go in by layer, caches, repositories, view models, and a new list has to
 * keep that order since constructors look up earlier rows. The boxes fail independently: if only
 * the crop type box is damaged, it is deleted and opened empty while the other three keep their
 * content. If it cannot be opened even then, none of the twelve rows is registered, and the next
 * `ensure` starts this group again.
 */
export const REFERENCE_LISTS = group({
  name: 'reference lists',
  needs: [SESSION],
  boxes: [
    BoxCatalogue.landType,
    BoxCatalogue.cropType,
    BoxCatalogue.collectionDate,
    BoxCatalogue.relationship,
  ],
  rows: [
    row(LocalLandTypeService, () => new LocalLandTypeServiceImpl()),
    row(LocalCropTypeService, () => new LocalCropTypeServiceImpl()),
    row(LocalRelationshipService, () => new LocalRelationshipServiceImpl()),
    row(LocalCollectionDateService, () => new LocalCollectionDateServiceImpl()),
    row(LandTypeRepository, () => new LandTypeRepositoryImpl()),
    row(CropTypeRepository, () => new CropTypeRepositoryImpl()),
    row(RelationshipRepository, () => new RelationshipRepositoryImpl()),
    row(CollectionDateRepository, () => new CollectionDateRepositoryImpl()),
    row(RelationshipViewModel, () => new RelationshipViewModel()),
    row(LandTypeViewModel, () => new LandTypeViewModel()),
    row(CropTypeViewModel, () => new CropTypeViewModel()),
    row(CollectionDateViewModel, () => new CollectionDateViewModel()),
  ],
});
