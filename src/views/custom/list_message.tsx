import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandColors } from '@/views/custom/brand_colors';

/** A list's empty or failure text, centred in the list's place, 15 inside its edges. */
export function ListMessage({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        boxSizing: 'border-box',
        padding: '15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        role="status"
        sx={{ color: BrandColors.secondaryText, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
