import { UserRole } from '@/data/enums/user_role';
import type { Maintenance } from '@/data/models/maintenance';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';

/** The maintenance switches the splash screen compares with the signed-in user's role. */
export class MaintenanceViewModel {
  private readonly repository = locator.find(MaintenanceRepository);
  /** The setting for farmers; none until the first successful fetch. */
  farmerMode: Maintenance | null = null;
  /** The setting for agents; none until the first successful fetch. */
  agentMode: Maintenance | null = null;

  constructor() {
    return singleInstance(MaintenanceViewModel, () => this);
  }

  /**
   * Fails with the repository's failure, leaving both modes as they were. A list without a farmer
   * setting fails before anything changes; one without an agent setting fails after `farmerMode`.
   */
  async fetchMaintenanceModes(): Promise<void> {
    const modes = await this.repository.fetchMaintenanceModes();
    this.farmerMode = firstFor(modes, UserRole.farmer);
    this.agentMode = firstFor(modes, UserRole.agent);
  }
}

function firstFor(modes: readonly Maintenance[], role: UserRole): Maintenance {
  const found = modes.find((mode) => mode.role === role);
  if (found === undefined) throw new Error('No element');
  return found;
}
