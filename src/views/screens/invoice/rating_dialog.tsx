import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '@/core/translations/tr';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { MAX_RATING, ratingSliderProps } from '@/views/custom/rating_slider';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { RatingController } from './rating_controller';

const STAR_SIZE = 35;
const STARS = [1, 2, 3, 4, 5] as const;
const UNRATED = '#BDBDBD';
const TOUCH_REACH = (48 - STAR_SIZE) / 2;

/** The rating at `x` pixels from the bar's start: up to that point, rounded up to a half star. */
export function ratingAt(x: number, starWidth: number): number {
  const halves = Math.ceil((x / starWidth) * 2);
  return Math.min(MAX_RATING, Math.max(0, halves / 2));
}

/**
 * Five stars filled in halves up to `rating`, set by a tap, by dragging along them, or by the arrow
 * keys in half steps; there is no minimum.
 */
export function HalfStarBar({
  rating,
  onChange,
  label,
}: {
  readonly rating: number;
  readonly onChange: (rating: number) => void;
  readonly label: string;
}) {
  const [dragging, setDragging] = useState(false);
  const pick = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const fromStart = document.dir === 'rtl' ? box.right - event.clientX : event.clientX - box.left;
    onChange(ratingAt(fromStart, box.width / STARS.length));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onChange(Math.min(MAX_RATING, Math.max(0, rating + step)));
  };
  return (
    <Box
      {...ratingSliderProps(label, rating)}
      data-testid="rating-bar"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
        pick(event);
      }}
      onPointerMove={(event) => {
        if (dragging) pick(event);
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
      onKeyDown={onKeyDown}
      // Touched 48 high: the stars' 35 and half the rest above and below, in the gaps round the bar.
      sx={{
        display: 'flex',
        position: 'relative',
        paddingY: `${TOUCH_REACH}px`,
        marginY: `-${TOUCH_REACH}px`,
        touchAction: 'none',
        cursor: 'pointer',
        outlineOffset: 2,
      }}
    >
      {STARS.map((star) => {
        const fill = Math.max(0, Math.min(1, rating - (star - 1)));
        return (
          <Box key={star} sx={{ position: 'relative', width: STAR_SIZE, height: STAR_SIZE }}>
            <StarBorder sx={{ position: 'absolute', inset: 0, fontSize: STAR_SIZE, color: UNRATED }} />
            <Box sx={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
              <Star sx={{ fontSize: STAR_SIZE, color: BrandColors.amber }} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The machine rating: the stars and an optional remark, kept in the rating controller so that a
 * dialog opened again shows them. Confirm closes it and sends; it does nothing without a star.
 */
export function RatingDialog({
  machineId,
  close,
}: {
  readonly machineId: string;
  readonly close: () => void;
}) {
  const controller = useController(RatingController);
  const rating = useObs(controller.rating);
  const chosen = rating > 0;
  return (
    <Box data-testid="rating-dialog">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography variant="h6" component="h2" sx={{ color: BrandColors.brown, textAlign: 'center' }}>
          {tr('rating')}
        </Typography>
        <HalfStarBar
          rating={rating}
          label={tr('rating')}
          onChange={(value) => writeObs(controller.rating, value)}
        />
        <ObsTextField
          text={controller.ratingRemarkController}
          label={tr('remark')}
          multiline
          maxRows={10}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: BrandColors.secondaryText }}>
          {tr('cancel').toUpperCase()}
        </Button>
        <Button
          aria-disabled={!chosen}
          onClick={() => {
            if (!chosen) return;
            close();
            controller.confirmRating(machineId);
          }}
          sx={{ color: BrandColors.brown, opacity: chosen ? 1 : 0.5 }}
        >
          {tr('confirm').toUpperCase()}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The detail page's rating button: the rating dialog for `machineId`, over the current screen; a tap
 * outside closes it like its cancel.
 */
export function onClickRating(machineId: string): void {
  void dialogs.show((close) => <RatingDialog machineId={machineId} close={close} />, {
    name: 'rating-dialog',
    dialogProps: {
      fullWidth: true,
      maxWidth: 'xs',
      slotProps: { paper: { sx: { borderRadius: '15px' } } },
    },
  });
}
