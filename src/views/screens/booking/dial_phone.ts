// Kept apart from the booking views so the controllers that call owners do not pull the photo carousel
// into the first screen's JavaScript.
import { logger } from '@/core/log/logger';
import { DeviceServices } from '@/platform/device/device_services';

/** Opens the phone's dialler with "tel:" and the number (nothing after it when there is none). */
export function dialPhone(phone: string | null): void {
  DeviceServices.launcher
    .call(phone ?? '')
    .catch((error: unknown) => logger.warning(`No dialler: ${String(error)}`));
}
