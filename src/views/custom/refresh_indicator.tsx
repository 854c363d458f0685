import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type Ref, type TouchEvent } from 'react';
import { BrandColors } from '@/views/custom/brand_colors';

/** How far the finger must pull the list down, at the top, to refresh it. */
export const PULL_TO_REFRESH_DISTANCE = 64;
/** The spinner follows the finger at this fraction of the way: it reaches its resting place at the distance. */
const DRAG_RATE = 0.5;
const SPINNER = 32;
const RESTING_TOP = 12;

export interface RefreshIndicatorProps {
  /** Runs on a pull far enough; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** The scrolling element (the list), for its screen's scroll controller. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * A scrolling area that fills its parent and refreshes on a pull down from its top: the spinner
 * follows the finger and, once released past the distance, stays until `onRefresh` has settled.
 * A pull while a refresh runs starts nothing.
 */
export function RefreshIndicator({
  onRefresh,
  scrollRef,
  children,
  'data-testid': testId,
}: RefreshIndicatorProps) {
  /** How far the finger has pulled, in pixels. */
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ readonly id: number; readonly y: number } | null>(null);
  // The distance as the last move left it: a release can come before that move has been rendered.
  const pulled = useRef(0);
  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const busy = useRef(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (busy.current || !touch || event.touches.length > 1 || event.currentTarget.scrollTop > 0) {
      start.current = null;
      return;
    }
    start.current = { id: touch.identifier, y: touch.clientY };
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from) return;
    const touch = Array.from({ length: event.touches.length }, (_, i) => event.touches[i]).find(
      (t) => t?.identifier === from.id,
    );
    if (!touch) return;
    // A list scrolled meanwhile (the finger went up first) is no pull.
    if (event.currentTarget.scrollTop > 0) {
      start.current = null;
      show(0);
      return;
    }
    show(Math.max(0, touch.clientY - from.y));
  };

  const onTouchEnd = () => {
    if (!start.current) return;
    start.current = null;
    const far = pulled.current >= PULL_TO_REFRESH_DISTANCE;
    show(0);
    if (!far || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  const spinnerTop = refreshing
    ? RESTING_TOP
    : (Math.min(pull, PULL_TO_REFRESH_DISTANCE * 2) - PULL_TO_REFRESH_DISTANCE) * DRAG_RATE + RESTING_TOP;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={scrollRef}
        data-testid={testId}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      {refreshing || pull > 0 ? (
        <Box
          role="progressbar"
          aria-label="refreshing"
          aria-busy={refreshing}
          sx={{
            position: 'absolute',
            top: spinnerTop,
            left: '50%',
            transform: 'translateX(-50%)',
            width: SPINNER + 8,
            height: SPINNER + 8,
            borderRadius: '50%',
            backgroundColor: 'white',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={SPINNER - 8}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE) * 100)}
            sx={{ color: BrandColors.brown }}
          />
        </Box>
      ) : null}
    </Box>
  );
}
