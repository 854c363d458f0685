import { bar, BarColumn, ShimmerCard, ShimmerHeader } from './shammer';

/** The placeholder of one invoice card while the invoice list loads. */
export function TranscationShimmer() {
  return (
    <ShimmerCard>
      <ShimmerHeader left={[bar(80, 24), bar(120, 24)]} right={[bar(120, 24), bar(90, 24)]} />
      <BarColumn bars={[bar(130, 20), bar(80, 20), bar(180, 20)]} />
    </ShimmerCard>
  );
}
