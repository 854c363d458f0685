import Button from '@mui/material/Button';
import { tr } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { RegisterDialogs } from './register_controller';

/** The registration's messages with actions of their own; the binding hands them to the controller. */
export const registerDialogs: RegisterDialogs = {
  showRegistered(onOk) {
    void showMessageDialog(tr('success_and_relogin'), {
      alignment: () => 'start',
      actions: [
        <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
          {tr('ok')}
        </Button>,
      ],
    });
  },
};
