import { ControlType, UserAgent, UserFarmer, UserRole, type Maintenance, type User } from '@/data/models';
import type { RouteHandle } from '@/platform/navigation/route_handle';
import type { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { routes } from '@/views/routers/routes';

function isFullyOn(mode: Maintenance | null, role: UserRole): boolean {
  return (
    mode !== null && mode.role === role && mode.controlMode === true && mode.controlType === ControlType.fully
  );
}

/**
 * Whether the user's role is under full maintenance, as far as the maintenance modes are loaded; only
 * farmers and agents are held back.
 */
export function isUnderFullMaintenance(user: User, maintenance: MaintenanceViewModel): boolean {
  if (user instanceof UserFarmer) return isFullyOn(maintenance.farmerMode, UserRole.farmer);
  if (user instanceof UserAgent) return isFullyOn(maintenance.agentMode, UserRole.agent);
  return false;
}

/** Where a signed-in user starts: the profile page while a farmer's or agent's profile is incomplete. */
export function startRouteOf(user: User): RouteHandle {
  const incomplete = (user instanceof UserFarmer || user instanceof UserAgent) && user.isNewAccount;
  return incomplete ? routes.profile : routes.home;
}
