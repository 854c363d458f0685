import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { LoginDialogs } from './login_controller';

/** The sign-in screen's messages with actions of their own; the binding hands them to the controller. */
export const loginDialogs: LoginDialogs = {
  showAccountInactive(hotline, onCall) {
    // The CALL row opens the dialler; the message stays open.
    const actions =
      hotline === null
        ? []
        : [
            <ButtonBase
              key="call"
              onClick={() => onCall(hotline)}
              sx={{ margin: '8px', padding: '4px', borderRadius: '4px', color: BrandColors.brown }}
            >
              <PhoneOutlined sx={{ color: BrandColors.brown }} />
              <Box component="span" sx={{ marginLeft: '4px', fontWeight: 500, letterSpacing: '1px' }}>
                {tr('call').toUpperCase()}
              </Box>
            </ButtonBase>,
          ];
    void showMessageDialog(tr('account_inactive'), { actions });
  },
};
