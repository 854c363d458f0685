/*
 * Puts a new LoginController, built with loginDialogs, in the locator; prepare passes on the
 * result of ensureOnPage, a promise or null.
 */
import { ensureOnPage } from '@/injection/page';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { LoginController } from './login_controller';
import { loginDialogs } from './login_dialogs';

export class LoginBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage();
  }

  dependencies(): void {
    locator.put(new LoginController(loginDialogs));
  }
}
