import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The content of the floating error bar: the title "Error" (not translated) over the failure's text. */
export function errorBar(message: string): ReactNode {
  return (
    <Box data-testid="error-bar" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box component="strong" sx={{ fontWeight: 700 }}>
        Error
      </Box>
      <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
        {message}
      </Box>
    </Box>
  );
}
