// The messages the invoice screens' controllers show with an action of their own, kept apart from
// the controllers so that they build no views.
import Button from '@mui/material/Button';
import { tr, type TextKey } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';

/**
 * The message of `key`, its text aligned to the start, which only its one action, "ok", closes: a
 * tap outside and the user's back leave it open. The "ok" runs `onOk`.
 */
export function showOkMessage(key: TextKey, onOk: () => void): void {
  void showMessageDialog(tr(key), {
    alignment: () => 'start',
    dismissible: false,
    actions: [
      <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
        {tr('ok')}
      </Button>,
    ],
  });
}
