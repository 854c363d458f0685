import Box from '@mui/material/Box';
import { bar, BarColumn, ShimmerCard } from './shammer';

/** The placeholder of one invoice card while the invoice list loads. */
export function TranscationShimmer() {
  return (
    <ShimmerCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <BarColumn bars={[bar(80, 24), bar(120, 24)]} />
        <BarColumn end bars={[bar(120, 24), bar(90, 24)]} />
      </Box>
      <BarColumn bars={[bar(130, 20), bar(80, 20), bar(180, 20)]} />
    </ShimmerCard>
  );
}
