import Button from '@mui/material/Button';
import { tr, type TextKey } from '@/core/translations/tr';
import { BrandColors } from './brand_colors';
import { showMessageDialog } from './state_dialog';

export interface SuccessOptions {
  /** The text centred instead of aligned to the start. */
  readonly centred?: boolean;
  /** False: only its "ok" closes it; otherwise a tap outside or the user's back closes it alone. */
  readonly dismissible?: boolean;
}

/**
 * The message of a finished action: the translation of `key` (looked up now, so in the interface
 * language of this moment) with one brown "ok", which runs `onOk`.
 */
export function showSuccess(key: TextKey, onOk: () => void, options: SuccessOptions = {}): void {
  void showMessageDialog(tr(key), {
    ...(options.centred === true ? {} : { alignment: () => 'start' as const }),
    dismissible: options.dismissible ?? true,
    actions: [
      <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
        {tr('ok')}
      </Button>,
    ],
  });
}
