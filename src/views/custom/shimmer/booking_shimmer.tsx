import { bar, BarColumn, shammer, ShimmerCard, ShimmerHeader } from './shammer';

/** The placeholder of one booking, machine or invoice-search card while its list loads. */
export function BookingShimmer() {
  return (
    <ShimmerCard>
      <ShimmerHeader left={[bar(40, 24), bar(80, 24)]} right={[bar(90, 24), bar(120, 24)]} />
      {shammer(bar('100%', 0, '4 / 3'))}
      <BarColumn bars={[bar(100, 20), bar(60, 20), bar(160, 20)]} />
    </ShimmerCard>
  );
}
