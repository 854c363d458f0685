/*
 * Prepares the registration route: `prepare` passes on the promise or null that `ensureOnPage`
 * gives for the accounts part, and `dependencies` puts a new controller with its dialogs into the
 * locator.
 */
import { ensureOnPage } from '@/injection/page';
import { ACCOUNTS } from '@/injection/accounts';
import { locator } from '@/platform/locator';
import type { Binding } from '@/platform/navigation/route_entry';
import { RegisterController } from './register_controller';
import { registerDialogs } from './register_dialogs';

export class RegisterBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage(ACCOUNTS);
  }

  dependencies(): void {
    // The constructor looks up both view models at once, so they must be registered by now.
    locator.put(new RegisterController(registerDialogs));
  }
}
