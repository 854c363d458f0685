import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { BrandColors } from '@/views/custom/brand_colors';
import { touchAreaSx } from '@/views/custom/touch_area';

/** The brand gradient, brown at the left to the light end at the right. */
export const BRAND_GRADIENT = `linear-gradient(to right, ${BrandColors.gradientStart}, ${BrandColors.gradientEnd})`;
/** The brand gradient of a chip, whose outline is its fill: its light end deep enough to stand out. */
export const CHIP_GRADIENT = `linear-gradient(to right, ${BrandColors.gradientStart}, ${BrandColors.gradientEndDeep})`;

export interface GradientButtonProps {
  /** A CSS gradient; the brand gradient when not given. */
  readonly gradient?: string;
  /** The caption. */
  readonly children: ReactNode;
  readonly onPressed: () => void;
  /** The minimum width: a longer caption widens the button. Without one it fills the width its parent allows. */
  readonly width?: number;
  /** Fills the width its parent allows (a form's save button); `width` then only sets the minimum. */
  readonly fullWidth?: boolean;
  /** The minimum height: a caption on more lines (large text) makes the button taller. */
  readonly height?: number;
  /** Every corner's radius; half the height when not given (0 without a height), for round ends. */
  readonly borderRadius?: number;
  /** Inner spacing around the caption, in pixels. */
  readonly padding?: number;
  /** The button's accessible name, for a caption that is only an icon. */
  readonly 'aria-label'?: string;
  /** For a button that opens and closes a section: whether it is open. */
  readonly 'aria-expanded'?: boolean;
}

/** A button painted with a gradient, its caption centred; always enabled. */
export function GradientButton({
  gradient = BRAND_GRADIENT,
  children,
  onPressed,
  width,
  fullWidth = false,
  height,
  borderRadius,
  padding,
  'aria-label': ariaLabel,
  'aria-expanded': ariaExpanded,
}: GradientButtonProps) {
  const radius = borderRadius ?? (height === undefined ? 0 : height / 2);
  const fills = fullWidth || width === undefined;
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label={ariaLabel}
      aria-expanded={ariaExpanded}
      focusRipple
      sx={{
        // The theme's font: a button does not take its parent's.
        typography: 'button',
        minWidth: width,
        width: fills ? '100%' : 'auto',
        maxWidth: '100%',
        // Not `auto`: a row's stretch would make the button as tall as its neighbours.
        height: height === undefined ? undefined : 'fit-content',
        minHeight: height,
        padding: 0,
        borderRadius: `${radius}px`,
        // A button drawn lower than 48 (the cards' DETAIL is 38) is touched over 48; the ink keeps
        // the corners, the ripple clips itself.
        ...touchAreaSx,
      }}
    >
      <span
        data-testid="gradient-button-ink"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: fills ? '100%' : 'auto',
          minWidth: width,
          maxWidth: '100%',
          minHeight: height,
          padding: padding ?? 0,
          background: gradient,
          borderRadius: `${radius}px`,
        }}
      >
        {children}
      </span>
    </ButtonBase>
  );
}
