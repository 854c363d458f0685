/*
 * Draws a search field with its results over a map and hands each action to the map's controller.
 * Typed text goes to the controller, whose observables come back through `useObs` and redraw the
 * field, the spinner, the error or the result list. Choosing a result closes the dialog and asks
 * the controller to display that place. The opener at the end puts the component in the dialog
 * service and supplies its `onClose`; two further names stand for the same component.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Close from '@mui/icons-material/Close';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { tr } from '@/core/translations/tr';
import { dialogs } from '@/platform/dialogs/dialog_service';
import type { PlacePrediction } from '@/platform/maps/places_client';
import { useObs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { roundedDialog } from '@/views/custom/dialog_shape';
import type { PinMapController } from '@/views/custom/pin_map_controller';

/**
 * Shared by the two messages of the status area: the error text and the notice that no place was
 * found.
 */
const STATUS_TEXT_SX = { color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center', margin: '10px' } as const;

/**
 * The place search over a site map. It keeps nothing of its own: the text, the spinner, the error and
 * the results are the map controller's, so they outlive the dialog. The close button empties the text
 * and the results; a tap outside keeps them.
 */
export function PlaceFinderDialog({
  controller,
  onClose,
}: {
  /**
   * Must be the controller of the map the user is looking at, since a chosen result is displayed
   * through it.
   */
  readonly controller: PinMapController;
  /**
   * Closes the dialog and nothing more. Clearing the search is a separate call, made by the close
   * button.
   */
  readonly onClose: () => void;
}) {
  // The field shows this value rather than local state, so a dialog opened again on the same
  // controller starts with the text still held there.
  const text = useObs(controller.searchText);
  // Takes precedence over the error and the results: while it is true only the spinner is drawn,
  // even if earlier results are still held.
  const isSearching = useObs(controller.isSearching);
  // Shown as it stands, without a catalogue lookup. An error text hides the results: with three
  // predictions held and an error set, only the error appears.
  const searchError = useObs(controller.searchError);
  // A prediction may lack its id or description. The row's key then falls back to its position,
  // "at-2" for the third row, and its text to an empty one.
  const predictions = useObs(controller.predictions);

  const decoration = borderInputDecoration(BrandColors.brown, tr('search'));
  const choose = (prediction: PlacePrediction) => {
    // Closes first, so the map is uncovered without waiting for the place to be displayed. The
    // search is not cleared here, unlike with the close button.
    onClose();
    void controller.displayPrediction(prediction);
  };

  // The status box stays mounted while its content changes between spinner, list and message,
  // because a polite live region announces changes made inside it. The message branch also covers
  // an idle search with no results, so the "no location found" notice does not depend on anything
  // having been typed.
  return (
    <DialogContent sx={{ padding: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, color: BrandColors.brown, fontSize: 20 }}>
          {tr('find_location')}
        </Typography>
        <IconButton
          aria-label={tr('close')}
          sx={{ color: BrandColors.brown }}
          onClick={() => {
            // Closing and clearing happen in the same click; without the second call the text and
            // results would still be there at the next opening.
            onClose();
            controller.clearSearch();
          }}
        >
          <Close />
        </IconButton>
      </Box>
      <TextField
        {...decoration}
        fullWidth
        autoFocus
        value={text}
        onChange={(event) => controller.onSearchTextChanged(event.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'done', autoComplete: 'off' } }}
        sx={[decoration.sx as object, { marginTop: 2, '& .MuiOutlinedInput-root': { minHeight: 50 } }]}
      />
      <Box data-testid="place-search-status" aria-live="polite" sx={{ marginTop: 2 }}>
        {isSearching ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', padding: 1 }}>
            <CircularProgress size={32} aria-label={spokenName('searching')} />
          </Box>
        ) : searchError === '' && predictions.length > 0 ? (
          <Box
            component="ul"
            sx={{ listStyle: 'none', margin: 0, padding: 0, height: 200, overflowY: 'auto' }}
          >
            {predictions.map((prediction, index) => (
              <Fragment key={prediction.placeId ?? `at-${index}`}>
                {index > 0 ? <Divider component="li" aria-hidden sx={{ marginX: '12px' }} /> : null}
                <li>
                  <ButtonBase
                    onClick={() => choose(prediction)}
                    sx={{
                      width: '100%',
                      justifyContent: 'flex-start',
                      gap: 1.5,
                      paddingY: 1,
                      textAlign: 'start',
                    }}
                  >
                    <Box
                      sx={{
                        flexShrink: 0,
                        width: 30,
                        height: 30,
                        borderRadius: '50%',
                        backgroundColor: BrandColors.brown,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <LocationOn sx={{ fontSize: 16, color: 'white' }} />
                    </Box>
                    <Typography sx={{ fontSize: 14, overflowWrap: 'break-word' }}>
                      {prediction.description ?? ''}
                    </Typography>
                  </ButtonBase>
                </li>
              </Fragment>
            ))}
          </Box>
        ) : (
          <Typography sx={STATUS_TEXT_SX}>
            {searchError === '' ? tr('no_location_found') : searchError}
          </Typography>
        )}
      </Box>
    </DialogContent>
  );
}

/** Opens the place search of `controller`'s map; a tap outside closes it and keeps what it shows. */
export function showPlaceFinderDialog(controller: PinMapController, name: string): Promise<void> {
  // The caller chooses `name`, so each map can open the search under its own. The final `then`
  // drops the service's result to give a plain `Promise<void>`; a rejection still passes through
  // to the caller.
  return dialogs
    .show<void>((close) => <PlaceFinderDialog controller={controller} onClose={() => close()} />, {
      name,
      dialogProps: { ...roundedDialog(15), fullWidth: true },
    })
    .then(() => undefined);
}

/** The place search as the booking site map opens it. */
export const LocationFinderDialog = PlaceFinderDialog;
/** The place search as the profile map opens it. */
export const FindLocationDialog = PlaceFinderDialog;
