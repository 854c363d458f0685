import { locator } from '@/platform/locator';
import { PinMapController } from '@/views/custom/pin_map_controller';
import { MachineDetailController } from './machine_detail_controller';

/**
 * The booking site map: a tap pins the site; save hands it to the booking form. Made by the machine
 * binding, so it lives as long as the machine detail route: what it holds survives the map page
 * closing and opening again.
 */
export class MachineLocationController extends PinMapController {
  protected savePoint(latitude: number, longitude: number): void {
    const form = locator.find(MachineDetailController);
    form.latitude.value = latitude;
    form.longitude.value = longitude;
  }
}
