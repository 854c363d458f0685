import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const LOGO = `${import.meta.env.BASE_URL}assets/logos/Mirelo-Logo-Eng_cut.png`;
/** Grey (0xFF9E9E9E); the box is filled with it at half opacity. */
const GREY = '#9E9E9E';

/**
 * What stands in for a picture that is missing, still loading or failed to load: a grey box that fills
 * its parent, with the brand logo in grey at most 100 by 100 in its middle.
 */
export function getPlaceHolder(): ReactNode {
  return (
    <Box
      data-testid="image-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: 'rgba(158, 158, 158, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The logo's shape filled with grey, as a tinted picture. */}
      <Box
        sx={{
          width: 100,
          height: 100,
          maxWidth: '100%',
          maxHeight: '100%',
          backgroundColor: GREY,
          mask: `url("${LOGO}") center / contain no-repeat`,
        }}
      />
    </Box>
  );
}
