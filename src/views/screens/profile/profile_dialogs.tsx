/**
 * The dialogs that the profile's controllers open: the message of a finished save or passcode change
 * with its one "ok", and the passcode dialog, whose view loads with its first opening.
 */
import Button from '@mui/material/Button';
import { tr, type TextKey } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { PasswordChangeController } from './password_change_controller';

export interface OkMessageOptions {
  /** The text aligned to the start instead of centred. */
  readonly alignStart: boolean;
  /** The action of "ok"; a tap outside or the user's back closes the message alone. */
  readonly onOk: () => void;
}

/** The translation of `key` in the standard message box, with one brown "ok". */
export function showOkMessage(key: TextKey, { alignStart, onOk }: OkMessageOptions): void {
  void showMessageDialog(tr(key), {
    ...(alignStart ? { alignment: () => 'start' as const } : {}),
    actions: [
      <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
        {tr('ok')}
      </Button>,
    ],
  });
}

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
