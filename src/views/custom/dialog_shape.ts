import type { DialogOptions } from '@/platform/dialogs/dialog_service';
import { BrandColors } from '@/views/custom/brand_colors';

/** Dialog options for a dialog whose corners have this radius. */
export function roundedDialog(radius: number): DialogOptions['dialogProps'] {
  return { slotProps: { paper: { sx: { borderRadius: `${radius}px` } } } };
}

/** A dialog's text link: brand brown, its caption as the catalogue writes it (not upper-cased). */
export const DIALOG_LINK_SX = { color: BrandColors.brown, textTransform: 'none' } as const;
