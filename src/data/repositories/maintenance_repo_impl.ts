import type { Maintenance } from '@/data/models/maintenance';
import { MaintenanceResponse } from '@/data/responses/maintenance_response';
import type { APIService } from '@/data/services/remote/api_service';
import { successOrThrow } from './failure_rule';
import { MaintenanceRepository } from './maintenance_repo';

/** A plain class: start-up builds it once with the REST client and registers it. */
export class MaintenanceRepositoryImpl extends MaintenanceRepository {
  constructor(private readonly api: APIService) {
    super();
  }

  async fetchMaintenanceModes(): Promise<readonly Maintenance[]> {
    const reply = await this.api.getMaintenanceModes();
    return successOrThrow(MaintenanceResponse, reply, 'Someing is wrong').modes;
  }
}
