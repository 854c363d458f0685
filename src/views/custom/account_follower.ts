import type { Subscription } from 'rxjs';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { routes } from '@/views/routers/routes';

/**
 * Makes this tab follow a sign-out (or a sign-in as someone else) in another tab: every page and dialog
 * of the account closes, their controllers with them, and the sign-in page is all that stays.
 */
export function followAccountElsewhere(auth: AuthViewModel): Subscription {
  return auth.accountChangedElsewhereStream.subscribe(() => void routes.login.replaceAll());
}

/** The page's following of the account, put with the session on the page; its removal ends it. */
export class AccountFollower extends Controller {
  protected override onInit(): void {
    this.own(followAccountElsewhere(locator.find(AuthViewModel)));
  }
}
