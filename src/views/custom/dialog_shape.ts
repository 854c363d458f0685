import type { DialogOptions } from '@/platform/dialogs/dialog_service';

/** Dialog options for a dialog whose corners have this radius. */
export function roundedDialog(radius: number): DialogOptions['dialogProps'] {
  return { slotProps: { paper: { sx: { borderRadius: `${radius}px` } } } };
}
