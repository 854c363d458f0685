// The machine detail and its site map, which keeps the open detail page's controllers.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { MachineBinding } from './machine_binding';
import { MachineDetailPage } from './machine_detail_page';
import { MachineLocationPage } from './machine_location_page';

const binding = new MachineBinding();

export const machineDetail: Screen = { page: framedPage(MachineDetailPage), binding };
export const machineLocation: Screen = { page: framedPage(MachineLocationPage), binding };
