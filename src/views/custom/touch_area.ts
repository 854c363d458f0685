/** The smallest touch area of a control, in CSS pixels, on each side. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Styles that make a control's touch area at least 48 × 48 around its centre while what is drawn
 * keeps its size: an invisible box of its own that a tap on lands on the control. The control must
 * not clip its overflow (its ripple clips itself).
 */
export const touchAreaSx = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_TOUCH_SIZE}px)`,
    height: `max(100%, ${MIN_TOUCH_SIZE}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
