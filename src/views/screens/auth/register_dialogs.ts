import { showSuccess } from '@/views/custom/success_message';
import type { RegisterDialogs } from './register_controller';

/** The registration's message after it succeeded; the binding hands it to the controller. */
export const registerDialogs: RegisterDialogs = {
  showRegistered(onOk) {
    showSuccess('success_and_relogin', onOk);
  },
};
