import Box from '@mui/material/Box';
import { bar, BarColumn, shammer, ShimmerCard } from './shammer';

/** The placeholder of one booking, machine or invoice-search card while its list loads. */
export function BookingShimmer() {
  return (
    <ShimmerCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <BarColumn bars={[bar(40, 24), bar(80, 24)]} />
        <BarColumn end bars={[bar(90, 24), bar(120, 24)]} />
      </Box>
      {shammer(bar('100%', 0, '4 / 3'))}
      <BarColumn bars={[bar(100, 20), bar(60, 20), bar(160, 20)]} />
    </ShimmerCard>
  );
}
