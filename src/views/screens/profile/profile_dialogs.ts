/** The passcode dialog that the profile opens; its view loads with its first opening. */
import { tr } from '@/core/translations/tr';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { PasswordChangeController } from './password_change_controller';

/** The passcode dialog over the profile; "page_failed" when its view cannot be loaded. */
export async function openPasswordChangeDialog(controller: PasswordChangeController): Promise<void> {
  // Null when its chunk could not be loaded (an update, or no network).
  const view = await import('./password_change_dialog').catch(() => null);
  if (view === null) {
    await showMessageDialog(tr('page_failed'));
    return;
  }
  view.showPasswordChangeDialog(controller);
}
