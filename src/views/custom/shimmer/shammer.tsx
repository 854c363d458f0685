import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { LIST_CARD_SX } from '@/views/custom/list_card_sx';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** A bar of the loading placeholder: grey 300, with a grey 100 highlight sweeping over it. */
export function bar(width: number | string, height: number, aspectRatio?: string): ReactNode {
  return (
    <Box
      sx={{
        width,
        height: aspectRatio ? undefined : height,
        aspectRatio,
        borderRadius: '12px',
        backgroundColor: grey[300],
      }}
    />
  );
}

/** Wraps `child` in the animated placeholder: the highlight sweeps across what the child covers. */
export function shammer(child: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        borderRadius: '12px',
        overflow: 'hidden',
        position: 'relative',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(90deg, transparent 25%, ${grey[100]} 50%, transparent 75%)`,
          backgroundSize: '200% 100%',
          animation: `${sweep} 1.5s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
      }}
    >
      {child}
    </Box>
  );
}

/** A white card of the list placeholders: corner radius 10, 10 of margin above and below. */
export function ShimmerCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box aria-hidden data-testid="shimmer-card" sx={LIST_CARD_SX}>
      {children}
    </Box>
  );
}

/** Bars stacked in a column, aligned to one side. */
export function BarColumn({
  bars,
  end = false,
}: {
  readonly bars: readonly ReactNode[];
  readonly end?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        alignItems: end ? 'flex-end' : 'flex-start',
      }}
    >
      {bars.map((b, index) => (
        <Box key={index}>{shammer(b)}</Box>
      ))}
    </Box>
  );
}

/** The card's header: a column of bars at the start and a right-aligned one at the end. */
export function ShimmerHeader({
  left,
  right,
}: {
  readonly left: readonly ReactNode[];
  readonly right: readonly ReactNode[];
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <BarColumn bars={left} />
      <BarColumn end bars={right} />
    </Box>
  );
}
