/**
 * The passcode change dialog: the old, the new and the retyped passcode, each in six cells, then
 * CANCEL and CONFIRM. A tap outside does not close it; the user's back does, and any close clears
 * the three passcodes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { tr, type TextKey } from '@/core/translations/tr';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { useObs, type Obs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { roundedDialog } from '@/views/custom/dialog_shape';
import { writeObs } from '@/views/custom/obs_text_field';
import { PinCells, type PinCellColors } from '@/views/custom/pin_cells';
import type { PasswordChangeController } from './password_change_controller';

/**
 * Used for CANCEL alone; CONFIRM takes the brown that the title and the captions also have.
 */
const CANCEL_GREY = 'rgba(39, 45, 55, 0.7)';
/**
 * Joins the dialog to its heading: the heading carries this id and the dialog's `aria-labelledby`
 * names it, so a screen reader announces the title when both use the same value.
 */
const TITLE_ID = 'password-change-title';

/** Light grey outlines whether a cell is empty, filled or focused. */
const GREY_CELLS: PinCellColors = {
  border: '#C5C5C5',
  activeBorder: '#C5C5C5',
  fill: 'transparent',
  text: BrandColors.brown,
};
/**
 * Each of these ids goes to a label's `htmlFor` and to the cells, and the second and third are
 * also the `nextId` of the entry before. They must stay unique in the page, as focus is moved by
 * looking them up there.
 */
const OLD_ID = 'old-passcode';
const NEW_ID = 'new-passcode';
const RETYPE_ID = 'retype-new-passcode';
const SQUARE_CELL = { width: 30, height: 30, radius: 5 } as const;

/**
 * The three texts live in the controller, so the component holds no state of its own and the
 * controller must be the one whose texts are to be edited.
 */
export function showPasswordChangeDialog(controller: PasswordChangeController): void {
  const handle = dialogs.open<void>(<PasswordChangeDialog controller={controller} />, {
    name: 'password-change-dialog',
    dismissOnOutsideTap: false,
    dialogProps: {
      ...roundedDialog(15),
      fullWidth: true,
      maxWidth: 'xs',
      scroll: 'body',
      'aria-labelledby': TITLE_ID,
    },
  });
  // Neither button closes the dialog itself: both only call the controller, which gets its hold on
  // the open dialog here.
  controller.attachDialog(handle);
}

interface EntryProps {
  readonly caption: TextKey;
  /**
   * The controller's own observable, read and written in place; no copy is kept here.
   */
  readonly text: Obs<string>;
  readonly id: string;
  /** The entry that the keyboard's action moves on to; none for the last. */
  readonly nextId?: string;
}

function Entry({ caption, text, id, nextId }: EntryProps) {
  const value = useObs(text);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      onKeyDown={(event) => {
        // In the last entry `nextId` is undefined, so Enter there keeps its default behaviour and
        // moves nothing.
        if (event.key !== 'Enter' || !nextId) return;
        event.preventDefault();
        // Enter in the old passcode focuses the new one, and there the retyped one; an id not
        // found in the page moves nothing.
        document.getElementById(nextId)?.focus();
      }}
    >
      <Typography component="label" htmlFor={id} sx={{ color: BrandColors.brown, fontSize: 16 }}>
        {tr(caption)}
      </Typography>
      <PinCells
        kind="passcode"
        id={id}
        value={value}
        onChange={(typed) => writeObs(text, typed)}
        label={tr(caption)}
        colors={GREY_CELLS}
        cell={SQUARE_CELL}
        enterKeyHint={nextId ? 'next' : 'done'}
      />
    </Box>
  );
}

export function PasswordChangeDialog({ controller }: { readonly controller: PasswordChangeController }) {
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingBottom: 1 }}>
        <Typography id={TITLE_ID} component="h2" sx={{ color: BrandColors.brown, fontSize: 24 }}>
          {tr('change_passcode')}
        </Typography>
        <Entry caption="old_passcode" text={controller.oldPasscodeText} id={OLD_ID} nextId={NEW_ID} />
        <Entry caption="new_passcode" text={controller.newPasscodeText} id={NEW_ID} nextId={RETYPE_ID} />
        <Entry caption="retype_new_passcode" text={controller.retypePasscodeText} id={RETYPE_ID} />
      </DialogContent>
      <DialogActions sx={{ paddingX: 2, paddingBottom: 2 }}>
        <Button sx={{ color: CANCEL_GREY }} onClick={() => controller.onClickCancel()}>
          {tr('cancel').toUpperCase()}
        </Button>
        <Button sx={{ color: BrandColors.brown }} onClick={() => void controller.onClickConfirm()}>
          {tr('confirm').toUpperCase()}
        </Button>
      </DialogActions>
    </>
  );
}
