/**
 * Pull-to-refresh around a list: the scrolling element itself, filling its parent. A downward pull
 * that starts with the list at its top, and goes further than `PULL_TO_REFRESH_PX`, calls `onRefresh`
 * on release; the spinner stays until the promise it returns settles. The pull works however short
 * the list is, so an empty or one-card list can be refreshed too.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { logger } from '@/core/log/logger';
import { BrandColors } from '@/views/custom/brand_colors';

/** How far a pull must go, in pixels of the finger's way, before it refreshes. */
export const PULL_TO_REFRESH_PX = 70;
/** The spinner follows the finger at half its speed, up to this far. */
const MAX_DRAG_PX = 60;

export interface RefreshIndicatorProps {
  readonly onRefresh: () => Promise<void>;
  /** No pull and no scrolling (the skeletons of a first load); a refresh under way goes on. */
  readonly disabled?: boolean;
  /** The scrolling element's ref (a list position's `ref`). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

export function RefreshIndicator({
  onRefresh,
  disabled = false,
  scrollRef,
  children,
  'data-testid': testId,
}: RefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The touch handlers live as long as the element; they read the latest action and state here.
  const latest = useRef({ onRefresh, disabled });
  useEffect(() => {
    latest.current = { onRefresh, disabled };
  });
  const busy = useRef(false);

  // Attached with the element itself, so that no touch is missed before an effect would run.
  const setElement = useCallback(
    (list: HTMLDivElement | null) => {
      if (list === null) return undefined;
      const detachTouches = followTouches(list, {
        canStart: () => !busy.current && !latest.current.disabled,
        onPull: setPull,
        onRelease: (distance) => {
          setPull(0);
          if (distance < PULL_TO_REFRESH_PX) return;
          busy.current = true;
          setRefreshing(true);
          latest.current
            .onRefresh()
            .catch((error: unknown) => logger.error('A refresh failed.', error))
            .finally(() => {
              busy.current = false;
              setRefreshing(false);
            });
        },
      });
      const detachRef = attachRef(scrollRef, list);
      return () => {
        detachTouches();
        detachRef();
      };
    },
    [scrollRef],
  );

  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={setElement}
      data-testid={testId}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: disabled ? 'hidden' : 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {shown ? (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          <Box
            sx={{
              marginTop: `${refreshing ? 16 : pull / 2}px`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: 'white',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              aria-label="refreshing"
              size={22}
              thickness={5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / MAX_DRAG_PX) * 100)}
              sx={{ color: BrandColors.brown }}
            />
          </Box>
        </Box>
      ) : null}
      <Box
        sx={{
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface TouchHandlers {
  /** Whether a pull may start now. */
  readonly canStart: () => boolean;
  /** The spinner's drag, in pixels. */
  readonly onPull: (drag: number) => void;
  /** The finger's way down when it was lifted. */
  readonly onRelease: (distance: number) => void;
}

/** Follows the downward pulls of `list` that start at its top; returns the function that stops. */
function followTouches(list: HTMLElement, { canStart, onPull, onRelease }: TouchHandlers): () => void {
  let startY: number | null = null;
  let distance = 0;
  const start = (event: TouchEvent) => {
    startY = list.scrollTop <= 0 && canStart() ? (event.touches[0]?.clientY ?? null) : null;
    distance = 0;
  };
  const move = (event: TouchEvent) => {
    if (startY === null) return;
    distance = (event.touches[0]?.clientY ?? startY) - startY;
    if (distance <= 0) {
      onPull(0);
      return;
    }
    // The list is at its top and pulled down: the pull is ours, not a scroll of the page.
    if (event.cancelable) event.preventDefault();
    onPull(Math.min(distance / 2, MAX_DRAG_PX));
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    onRelease(distance);
  };
  list.addEventListener('touchstart', start, { passive: true });
  list.addEventListener('touchmove', move, { passive: false });
  list.addEventListener('touchend', end);
  list.addEventListener('touchcancel', end);
  return () => {
    list.removeEventListener('touchstart', start);
    list.removeEventListener('touchmove', move);
    list.removeEventListener('touchend', end);
    list.removeEventListener('touchcancel', end);
  };
}

/** Hands `node` to a ref of either kind; returns what undoes it. */
function attachRef(ref: Ref<HTMLDivElement> | undefined, node: HTMLDivElement): () => void {
  if (typeof ref === 'function') {
    const cleanup = ref(node);
    return typeof cleanup === 'function' ? cleanup : () => ref(null);
  }
  if (ref) {
    ref.current = node;
    return () => {
      ref.current = null;
    };
  }
  return () => undefined;
}
