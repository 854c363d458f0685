import type { Maintenance } from '@/data/models/maintenance';

/** The server's maintenance switches, one per user role. */
export abstract class MaintenanceRepository {
  /** The first page of settings, in the server's order. */
  abstract fetchMaintenanceModes(): Promise<readonly Maintenance[]>;
}
