import Button from '@mui/material/Button';
import { tr } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { MachineDetailDialogs } from './machine_detail_controller';

/** The booking form's message with its own action; the binding hands it to the controller. */
export const machineDetailDialogs: MachineDetailDialogs = {
  showBooked(onOk) {
    void showMessageDialog(tr('booking_success'), {
      alignment: () => 'start',
      dismissible: false,
      actions: [
        <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
          {tr('ok')}
        </Button>,
      ],
    });
  },
};
