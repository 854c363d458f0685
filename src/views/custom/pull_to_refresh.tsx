/**
 * A scroll view that reloads when pulled down from its top: a touch drag past the threshold shows
 * the spinner, which stays until `onRefresh` settles; a pull while one runs starts nothing. A view
 * `disabled` (a list's first skeletons) neither scrolls nor starts a pull.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far the finger must pull, in CSS pixels, before letting go reloads. */
export const PULL_THRESHOLD_PX = 64;
/**
 * Caps the halved distance, not the finger's way: the spinner stops following after 192 px of
 * finger travel.
 */
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  /** Receives the scroll view's element, for paging at its end. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly sx?: SxProps<Theme>;
  readonly disabled?: boolean;
  readonly 'data-testid'?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  sx,
  disabled = false,
  'data-testid': testId,
}: PullToRefreshProps) {
  const fallback = useRef<HTMLDivElement | null>(null);
  // A caller's ref takes the place of the own one, so both sides work on the same element.
  const ref = scrollRef ?? fallback;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Effect events read the newest props while staying out of the effect's dependencies, so a
  // render in the middle of a pull does not detach the listeners and lose the gesture.
  const refresh = useEffectEvent(() => onRefresh());
  const isDisabled = useEffectEvent(() => disabled);

  useEffect(() => {
    const list = ref.current;
    if (!list) return;
    // The gesture lives in these closure variables because the native listeners need its current
    // value at once, not after the next render. A null `startY` means that no pull is being
    // followed.
    let startY: number | null = null;
    let pulled = 0;
    let busy = false;
    const show = (distance: number) => {
      pulled = distance;
      setPull(distance);
    };
    const onStart = (event: TouchEvent) => {
      // Decided once per touch: a finger that lands further down the list and then scrolls it to
      // the top starts no pull.
      startY = list.scrollTop <= 0 && !busy && !isDisabled() ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      // The start point is kept here, so a finger that goes back up and then down again resumes
      // the same pull.
      if (dy <= 0 || list.scrollTop > 0) {
        show(0);
        return;
      }
      // The list does not scroll while it is being pulled.
      if (event.cancelable) event.preventDefault();
      // The spinner moves at half the finger's speed: 100 px of travel shows 50.
      show(Math.min(MAX_PULL_PX, dy / 2));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // `pulled` is already halved, so the threshold is halved too: 64 px of travel gives 32,
      // which is just enough.
      const far = pulled >= PULL_THRESHOLD_PX / 2;
      show(0);
      if (!far || busy) return;
      // Set beside the state because `onStart` reads it, and a new touch may come before React
      // renders.
      busy = true;
      setRefreshing(true);
      // A rejection is dropped here without a report, so `onRefresh` must tell the user of a
      // failure itself.
      void refresh()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };
    list.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in `onMove` and scroll the
    // list during the pull.
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);

  // While refreshing this is 32 + 8 = 40, which cancels the -40 in the transform and rests the
  // spinner at the top edge; at 0 it sits 40 px above, transparent.
  const shown = refreshing ? PULL_THRESHOLD_PX / 2 + 8 : pull;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      sx={[
        {
          position: 'relative',
          overflowY: disabled ? 'hidden' : 'auto',
          overscrollBehaviorY: 'contain',
          height: '100%',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 2,
          transform: `translateY(${shown - 40}px)`,
          opacity: shown > 0 ? 1 : 0,
          transition: pull > 0 ? 'none' : 'transform 200ms, opacity 200ms',
        }}
      >
        <Box
          sx={{ backgroundColor: 'white', borderRadius: '50%', boxShadow: 2, padding: 0.75, display: 'flex' }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (PULL_THRESHOLD_PX / 2)) * 100)}
            aria-label={refreshing ? spokenName('refreshing') : undefined}
            aria-hidden={!refreshing || undefined}
          />
        </Box>
      </Box>
      {children}
    </Box>
  );
}
