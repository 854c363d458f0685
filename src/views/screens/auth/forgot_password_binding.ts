/*
 * Supplies the recovery route's controller: dependencies() builds a new one on each call and puts
 * it in the locator.
 */
import { ensureOnPage } from '@/injection/page';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage();
  }

  dependencies(): void {
    locator.put(new ForgotPasswordController());
  }
}
