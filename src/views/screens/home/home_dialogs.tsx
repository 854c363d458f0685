import Button from '@mui/material/Button';
import { tr } from '@/core/translations/tr';
import { nav } from '@/platform/navigation/stack_navigator';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { HomeDialogs } from './home_controller';

/** The home shell's dialogs with actions of their own; the binding hands them to the controller. */
export const homeDialogs: HomeDialogs = {
  askLogout(onYes) {
    // Each answer closes the question (the top entry) first.
    const answer = (key: 'no_logout' | 'yes_logout', then?: () => void) => (
      <Button
        key={key}
        sx={{ color: BrandColors.brown }}
        onClick={() => {
          nav.back();
          then?.();
        }}
      >
        {tr(key).toUpperCase()}
      </Button>
    );
    void showMessageDialog(tr('ask_logout'), { actions: [answer('no_logout'), answer('yes_logout', onYes)] });
  },

  blockDisabledAccount(onLogout) {
    void showMessageDialog(tr('account_inactive'), {
      actions: [
        <Button key="logout" sx={{ color: BrandColors.brown }} onClick={onLogout}>
          {tr('logout').toUpperCase()}
        </Button>,
      ],
      dismissible: false,
    });
  },
};
