import { spokenName } from '@/core/translations/spoken_names';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { nav } from '@/platform/navigation/stack_navigator';
import { BrandColors } from '@/views/custom/brand_colors';
import type { PinCellColors } from '@/views/custom/pin_cells';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/** The brand gradient, its light end at the top. */
export const PAGE_GRADIENT = `linear-gradient(to top, ${BrandColors.gradientStart}, ${BrandColors.gradientEnd})`;

/** Six cells on the frame's gradient: no fill, a faint frame so that the six places can be found. */
export const FRAME_CELLS: PinCellColors = {
  border: 'rgba(255, 255, 255, 0.3)',
  activeBorder: 'white',
  fill: 'transparent',
  text: 'white',
};

export interface AuthFrameProps {
  readonly testId: string;
  /** A back arrow over the top-left corner. */
  readonly withBack?: boolean;
  /** The form under the logo panel. */
  readonly children: ReactNode;
}

/**
 * The frame of the sign-in and passcode recovery screens: the brand gradient behind everything with
 * the gear picture at the bottom left, and a scrolling column of the logo panel and the form.
 */
export function AuthFrame({ testId, withBack = false, children }: AuthFrameProps) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{ position: 'relative', minHeight: '100%', isolation: 'isolate' }}
    >
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: -1, background: PAGE_GRADIENT }}>
        <img
          src={asset('assets/images/login_gear_photo.png')}
          alt=""
          width={240}
          style={{ position: 'absolute', left: 0, bottom: 0, maxWidth: '70%' }}
        />
      </Box>
      <Box sx={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: '60px' }}>
        <Box
          sx={{
            height: 220,
            backgroundColor: BrandColors.brownLight,
            borderRadius: '100px 0 100px 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={asset('assets/logos/Mirelo-Logo-Eng_cut.png')} alt="Mirelo" width={160} />
        </Box>
        {children}
      </Box>
      {withBack ? (
        <Tooltip title={spokenName('back')}>
          <IconButton
            aria-label={spokenName('back')}
            onClick={() => nav.back()}
            sx={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top) + 4px)',
              left: 4,
              color: 'white',
            }}
          >
            <ArrowBack sx={{ fontSize: 26 }} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}
