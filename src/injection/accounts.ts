/**
 * What the account forms need beyond the session: the places (cities, townships, village tracts and
 * villages, with their cache) and the NRC table.
 */
import { RegionRepository } from '@/data/repositories/region_repo';
import { RegionRepositoryImpl } from '@/data/repositories/region_repo_impl';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { LocalRegionServiceImpl } from '@/data/services/local/local_region_service_impl';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { group, row } from './group';
import { SESSION } from './session';

export const ACCOUNTS = group({
  name: 'accounts',
  needs: [SESSION],
  boxes: [BoxCatalogue.townships, BoxCatalogue.villages, BoxCatalogue.villageTracts, BoxCatalogue.cities],
  rows: [
    row(LocalRegionService, () => new LocalRegionServiceImpl()),
    row(RegionRepository, () => new RegionRepositoryImpl()),
    row(RegionViewModel, () => new RegionViewModel()),
    row(NRCViewModel, () => new NRCViewModel()),
  ],
});
