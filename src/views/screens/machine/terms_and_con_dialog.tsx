/*
 * Shows the booking terms as a titled list of sections with a single close button. The content
 * component knows nothing of the dialog around it: the function at the end hands it to the dialog
 * service and passes the service's close callback down as onClose. Closing carries no result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { tr } from '@/core/translations/tr';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { BrandColors } from '@/views/custom/brand_colors';
import { DIALOG_LINK_SX, roundedDialog } from '@/views/custom/dialog_shape';
import { TERMS_FILLER, TERMS_HEADING, TERMS_SECTIONS } from './machine_detail_texts';

/** The terms of a booking; it changes nothing, only the form's check box accepts them. */
export function TermsAndConDialog({ onClose }: { readonly onClose: () => void }) {
  // Titles serve as React keys, so they must differ from each other. Each section repeats the same
  // filler text, cut off after six lines.
  return (
    <>
      <DialogContent>
        <Typography
          component="h2"
          sx={{ color: BrandColors.brown, fontSize: 20, textAlign: 'center', marginBottom: 1 }}
        >
          {TERMS_HEADING}
        </Typography>
        {TERMS_SECTIONS.map((title) => (
          <Box key={title} sx={{ marginTop: 1.5 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
            <Typography
              sx={{
                fontSize: 14,
                textAlign: 'justify',
                display: '-webkit-box',
                WebkitLineClamp: 6,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {TERMS_FILLER}
            </Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button sx={DIALOG_LINK_SX} onClick={onClose}>
          {tr('close')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The promise settles once the dialog has closed. The last step drops whatever the service
 * resolves with, so callers get no value.
 */
export function showTermsAndConDialog(): Promise<void> {
  return dialogs
    .show<void>((close) => <TermsAndConDialog onClose={() => close()} />, {
      name: 'terms-dialog',
      dialogProps: roundedDialog(15),
    })
    .then(() => undefined);
}
