import { showSuccess } from '@/views/custom/success_message';
import type { MachineDetailDialogs } from './machine_detail_controller';

/** The booking form's message after a booking; only its "ok" closes it. The binding hands it to the controller. */
export const machineDetailDialogs: MachineDetailDialogs = {
  showBooked(onOk) {
    showSuccess('booking_success', onOk, { dismissible: false });
  },
};
