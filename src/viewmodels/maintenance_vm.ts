import { ControlType } from '@/data/enums/control_type';
import { UserRole } from '@/data/enums/user_role';
import type { Maintenance } from '@/data/models/maintenance';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repo';
import { singleInstance } from '@/platform/single_instance';
import { locator } from '@/platform/locator';

/** The maintenance switches the splash screen compares with the signed-in user's role. */
export class MaintenanceViewModel {
  private readonly repository = locator.find(MaintenanceRepository);
  /** The setting for farmers; none until the first successful fetch, or when the server has none. */
  farmerMode: Maintenance | null = null;
  /** The setting for agents; none until the first successful fetch, or when the server has none. */
  agentMode: Maintenance | null = null;

  constructor() {
    return singleInstance(MaintenanceViewModel, () => this);
  }

  /**
   * Takes the first setting of each role in list order; a role without one has no maintenance, and
   * the other role keeps its own. Fails with the repository's failure, leaving both modes as they were.
   */
  async fetchMaintenanceModes(): Promise<void> {
    const modes = await this.repository.fetchMaintenanceModes();
    this.farmerMode = firstFor(modes, UserRole.farmer);
    this.agentMode = firstFor(modes, UserRole.agent);
  }

  /** Whether the setting of `role` switches part of the app off: the role's writes are refused. */
  isPartlyUnderMaintenance(role: typeof UserRole.farmer | typeof UserRole.agent): boolean {
    const mode = role === UserRole.farmer ? this.farmerMode : this.agentMode;
    return (
      mode !== null &&
      mode.role === role &&
      mode.controlMode === true &&
      mode.controlType === ControlType.partial
    );
  }
}

function firstFor(modes: readonly Maintenance[], role: UserRole): Maintenance | null {
  return modes.find((mode) => mode.role === role) ?? null;
}
