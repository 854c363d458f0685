import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import type { KeyboardEvent, MouseEvent } from 'react';
import { BrandColors } from '@/views/custom/brand_colors';
import { MAX_RATING, ratingSliderProps } from '@/views/custom/rating_slider';

const STARS = [1, 2, 3, 4, 5] as const;
/** The space between two stars, in pixels. */
const STAR_GAP = 2;
/** The least height a finger needs; the stars are drawn smaller, inside it. */
const TOUCH_HEIGHT = 48;
/**
 * How far the touch area reaches below the stars at most: short of the 10 px before the next control,
 * which keeps its own taps; the rest of the height goes above, over the bar's caption.
 */
const REACH_BELOW = 9;

/**
 * The rating a tap gives: the left half of star `star` gives `star` − ½, the right half `star`; the
 * first star tapped while the rating is ½ or 1 gives 0, so that a rating can go back to none.
 */
export function tappedRating(star: number, half: 'left' | 'right', current: number): number {
  if (star === 1 && (current === 0.5 || current === 1)) return 0;
  return half === 'left' ? star - 0.5 : star;
}

/**
 * The rating a tap `x` pixels from the row's start gives, with stars `size` wide and 2 apart: the
 * half under `x`, a gap counting as the right half of the star before it, and a tap beyond either
 * end as the nearest half.
 */
export function ratingAtX(x: number, size: number, current: number): number {
  const pitch = size + STAR_GAP;
  const index = Math.min(STARS.length - 1, Math.max(0, Math.floor(x / pitch)));
  const half = x - index * pitch < size / 2 ? 'left' : 'right';
  return tappedRating(index + 1, half, current);
}

/** The rating after `key`, or null for a key the bar leaves alone. */
function keyedRating(key: string, current: number): number | null {
  const clamp = (value: number) => Math.min(MAX_RATING, Math.max(0, value));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(current + 0.5);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(current - 0.5);
    case 'Home':
      return 0;
    case 'End':
      return MAX_RATING;
    default:
      return null;
  }
}

export interface StarRatingBarProps {
  readonly rating: number;
  readonly onRatingUpdate: (rating: number) => void;
  readonly label: string;
  /** Each star's size in pixels. */
  readonly size?: number;
}

/**
 * Five amber stars filled up to `rating` in halves, as one slider: a tap picks the half under it (not
 * by dragging), the arrow keys step by halves, Home and End go to 0 and 5. The stars keep their drawn
 * size; the touch area is the row of stars, 48 high, reaching into the space above and below it.
 */
export function StarRatingBar({ rating, onRatingUpdate, label, size = 25 }: StarRatingBarProps) {
  const reach = Math.max(0, TOUCH_HEIGHT - size);
  const below = Math.min(REACH_BELOW, reach / 2);
  const above = reach - below;
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onRatingUpdate(ratingAtX(event.clientX - box.left, size, rating));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const next = keyedRating(event.key, rating);
    if (next === null) return;
    event.preventDefault();
    if (next !== rating) onRatingUpdate(next);
  };
  return (
    <Box
      {...ratingSliderProps(label, rating)}
      data-testid="star-rating-bar"
      onClick={onClick}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        width: 'fit-content',
        padding: `${above}px 0 ${below}px`,
        margin: `-${above}px 0 -${below}px`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        // The focus ring goes round the stars, not round the taller touch area over its neighbours.
        '&:focus-visible': { outline: 'none' },
        '&:focus-visible > div': {
          outline: `2px solid ${BrandColors.brown}`,
          outlineOffset: 2,
          borderRadius: '2px',
        },
      }}
    >
      <Box sx={{ display: 'flex', gap: `${STAR_GAP}px` }}>
        {STARS.map((star) => {
          const fill = Math.max(0, Math.min(1, rating - (star - 1)));
          return (
            <Box key={star} sx={{ position: 'relative', width: size, height: size }}>
              <StarBorder sx={{ position: 'absolute', inset: 0, fontSize: size, color: BrandColors.amber }} />
              <Box sx={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
                <Star sx={{ fontSize: size, color: BrandColors.amber }} />
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
