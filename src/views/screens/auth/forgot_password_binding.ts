import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBinding implements Binding {
  dependencies(): void {
    locator.put(new ForgotPasswordController());
  }
}
