/** Draws the snack bar that `SnackBarService` has on screen, with MUI `Snackbar`. */
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { snackBars, type SnackBarService } from '@/platform/dialogs/snack_bar_service';

export function SnackBarHost({ service = snackBars }: { readonly service?: SnackBarService }) {
  const current = useSyncExternalStore(
    service.subscribe,
    () => service.current,
    () => service.current,
  );
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      message={current.message}
      action={current.action}
      autoHideDuration={current.duration}
      anchorOrigin={{ vertical: current.placement, horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen leaves the bar in place.
        if (reason !== 'clickaway') service.dismiss(current.id);
      }}
    />
  );
}
