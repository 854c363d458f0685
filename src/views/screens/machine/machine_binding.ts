import { ensureOnPage } from '@/injection/page';
import { ACCOUNTS } from '@/injection/accounts';
import { BOOKINGS } from '@/injection/bookings';
import { MACHINES } from '@/injection/machines';
import { REFERENCE_LISTS } from '@/injection/reference_lists';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { MachineDetailController } from './machine_detail_controller';
import { machineDetailDialogs } from './machine_detail_dialogs';
import { MachineLocationController } from './machine_location_controller';

/**
 * The controllers of "/home/machine-detail", in this order; its child, the site map, names this binding
 * too and so keeps the open detail page's controllers.
 */
export class MachineBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(MACHINES, BOOKINGS, REFERENCE_LISTS, ACCOUNTS);
  }

  dependencies(): void {
    locator.put(new MachineDetailController(machineDetailDialogs));
    locator.put(new MachineLocationController());
  }
}
