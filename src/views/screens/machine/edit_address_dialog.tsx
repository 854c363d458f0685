import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { tr } from '@/core/translations/tr';
import { dialogs } from '@/platform/dialogs/dialog_service';
import { useObs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { DIALOG_LINK_SX, roundedDialog } from '@/views/custom/dialog_shape';
import { ButtonCaption } from '@/views/custom/button_caption';
import { GradientButton } from '@/views/custom/gradient_button';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { RegionCascadeFields } from '@/views/custom/region_cascade_fields';
import { editAddressDialogController } from './edit_address_dialog_controller';
import { routes } from '@/views/routers/routes';

/**
 * The site address: four cascading region dropdowns, the address text they compose (and the farmer may
 * edit) and the way to the site map. "save" hands it all to the booking form; "cancel" keeps the choices
 * for the next opening.
 */
export function EditAddressDialog({ onCancel }: { readonly onCancel: () => void }) {
  const controller = editAddressDialogController();
  const address = useObs(controller.addressEditor);
  const addressDecoration = borderInputDecoration(BrandColors.brown, tr('address'));
  return (
    <>
      <DialogContent
        sx={{
          paddingX: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // It scrolls on a short screen: nothing in it may shrink (the map button would shrink to nothing).
          '& > *': { flexShrink: 0 },
        }}
      >
        <Typography component="h2" sx={{ color: BrandColors.brown, fontSize: 24, textAlign: 'center' }}>
          {tr('add_location')}
        </Typography>
        <RegionCascadeFields cascade={controller.region} />
        <TextField
          {...addressDecoration}
          multiline
          minRows={4}
          maxRows={10}
          value={address}
          onChange={(event) => controller.onAddressTyped(event.target.value)}
          onFocus={(event) => keepAboveKeypad(event.target)}
          slotProps={{ htmlInput: { enterKeyHint: 'next', autoCapitalize: 'words' } }}
          sx={[
            addressDecoration.sx as object,
            { '& .MuiOutlinedInput-root': { minHeight: 120, alignItems: 'flex-start' } },
          ]}
        />
        <GradientButton height={40} onPressed={() => void routes.machineLocation.open()}>
          <ButtonCaption text={tr('location_on_map')} myanmarSpacing={0.8} />
        </GradientButton>
      </DialogContent>
      <DialogActions>
        <Button sx={{ ...DIALOG_LINK_SX, color: 'grey.600' }} onClick={onCancel}>
          {tr('cancel')}
        </Button>
        <Button sx={DIALOG_LINK_SX} onClick={() => controller.save()}>
          {tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the site address dialog over the booking form; settles when it closes. */
export async function showEditAddressDialog(): Promise<void> {
  await dialogs.show<void>((close) => <EditAddressDialog onCancel={() => close()} />, {
    name: 'edit-address-dialog',
    dialogProps: { ...roundedDialog(15), fullWidth: true },
  });
}
