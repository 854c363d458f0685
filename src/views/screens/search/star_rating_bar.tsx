import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { BrandColors } from '@/views/custom/brand_colors';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The rating a tap gives: the left half of star `star` gives `star` − ½, the right half `star`; the
 * first star tapped while the rating is ½ or 1 gives 0, so that a rating can go back to none.
 */
export function tappedRating(star: number, half: 'left' | 'right', current: number): number {
  if (star === 1 && (current === 0.5 || current === 1)) return 0;
  return half === 'left' ? star - 0.5 : star;
}

export interface StarRatingBarProps {
  readonly rating: number;
  readonly onRatingUpdate: (rating: number) => void;
  readonly label: string;
  /** Each star's size in pixels. */
  readonly size?: number;
}

/** Five amber stars filled up to `rating` in halves; chosen by tapping, not by dragging. */
export function StarRatingBar({ rating, onRatingUpdate, label, size = 25 }: StarRatingBarProps) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: '2px' }}>
      {STARS.map((star) => {
        const fill = Math.max(0, Math.min(1, rating - (star - 1)));
        return (
          <Box key={star} sx={{ position: 'relative', width: size, height: size }}>
            <StarBorder sx={{ position: 'absolute', inset: 0, fontSize: size, color: BrandColors.amber }} />
            <Box sx={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
              <Star sx={{ fontSize: size, color: BrandColors.amber }} />
            </Box>
            {(['left', 'right'] as const).map((half) => {
              const value = half === 'left' ? star - 0.5 : star;
              return (
                <ButtonBase
                  key={half}
                  aria-label={StringExtension.toMMNumString(String(value))}
                  aria-pressed={rating >= value}
                  onClick={() => onRatingUpdate(tappedRating(star, half, rating))}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    bottom: 0,
                    [half]: 0,
                    width: '50%',
                  }}
                />
              );
            })}
          </Box>
        );
      })}
    </Box>
  );
}
