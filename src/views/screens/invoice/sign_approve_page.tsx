/*
 * Draws the signing step of a payment and passes what the payer and agent enter to the shared
 * PaymentController. The pad hands its handle to the controller, the name field writes through the
 * controller's text object, and the relationship field writes to an observable there, so the page
 * has no state of its own to submit. The done button only calls the controller. When the page
 * unmounts, the controller's cleanup runs.
 */
import Done from '@mui/icons-material/Done';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { SignatureCapture } from '@/platform/device/signature/signature_capture';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { singleLineFieldHeight } from '@/views/custom/form_rules';
import { GradientButton } from '@/views/custom/gradient_button';
import { mergeSx } from '@/views/custom/merge_sx';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { PaymentController } from './payment_controller';

/**
 * The payer signs, the agent types the payer's name and relationship to the farmer, and the done
 * action submits the payment confirmed in the dialog before. Every value lives in the controller of
 * the payment history below; only the drawing is the page's, and goes with it.
 */
export function SignApprovePage() {
  const controller = useController(PaymentController);
  // Re-renders the page when the keyboard opens or closes. While it is open the heading goes and
  // the pad drops from 300 to 150 pixels, leaving room for the fields below.
  const keyboard = useObs(controller.isKeyboardVisible);
  // Both fields take this one height, so the text box and the select line up.
  const height = singleLineFieldHeight();
  // Spread into the field first. The slotProps and sx given after the spread would replace the
  // decoration's own, so both are merged with it by hand; dropping either merge loses that part of
  // the decoration.
  const nameDecoration = borderInputDecoration(BrandColors.brown, tr('farmer_name'));
  // Leaving the page, by its back action or after a success, forgets its name and relationship.
  useEffect(() => () => controller.onLeaveSignPage(), [controller]);
  // The ref callback on the pad is an inline function, so a re-render can hand the controller null
  // and then the handle again; attachSignaturePad has to accept both. The reset button lies over
  // the pad's lower right corner at a quarter of its width, or half in Myanmar, but never under 96
  // pixels: on a pad 320 wide that is 96 instead of 80, or 160 in Myanmar.
  return (
    <Box
      data-testid="sign-approve-page"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <RoleableAppBar
        title={tr('confirm')}
        titleSpacing={0}
        actions={
          <IconButton
            aria-label={tr('confirm')}
            onClick={() => void controller.onClickDone()}
            sx={{ color: BrandColors.brown }}
          >
            <Done />
          </IconButton>
        }
      />
      <Box component="main" sx={{ padding: '12px', display: 'flex', flexDirection: 'column' }}>
        {keyboard ? null : (
          <Typography
            sx={{ color: BrandColors.brown, fontSize: 24, textAlign: 'center', marginBottom: '10px' }}
          >
            {tr('sign_approve')}
          </Typography>
        )}
        <Box
          sx={{
            position: 'relative',
            backgroundColor: 'white',
            borderRadius: '20px',
            overflow: 'hidden',
            width: '100%',
            height: keyboard ? 150 : 300,
            touchAction: 'none',
          }}
        >
          <SignatureCapture
            ref={(handle) => controller.attachSignaturePad(handle)}
            minWidth={1}
            maxWidth={3}
            penColor="black"
            backgroundColor="white"
            label={tr('sign_approve')}
          />
          <Box
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              width: InterfaceLocale.isMyanmar ? '50%' : '25%',
              minWidth: 96,
            }}
          >
            <GradientButton height={30} onPressed={() => controller.clearSignature()}>
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
                <RestartAlt sx={{ fontSize: 16, color: 'white' }} />
                <ButtonCaption text={tr('reset')} />
              </Box>
            </GradientButton>
          </Box>
        </Box>
        <Box sx={{ height: 20 }} />
        <ObsTextField
          {...nameDecoration}
          text={controller.transferPersonController}
          slotProps={{
            ...nameDecoration.slotProps,
            htmlInput: { enterKeyHint: 'next', autoComplete: 'off' },
          }}
          sx={mergeSx(nameDecoration.sx, { '& .MuiOutlinedInput-root': { height } })}
        />
        <Box sx={{ height: 15 }} />
        <RelationshipField controller={controller} height={height} />
      </Box>
    </Box>
  );
}

/**
 * Reads the list and the choice here instead of in the page, so a change to either re-renders this
 * field without redrawing the signature pad around it.
 */
function RelationshipField({
  controller,
  height,
}: {
  readonly controller: PaymentController;
  readonly height: number;
}) {
  const relationships = useObs(controller.relationships);
  const selected = useObs(controller.selectedRelationship);
  // Compared by id, because the chosen object need not be the same instance as the one in the
  // list. A select warns about a value that matches no option, so a choice of 'rel-1' while the
  // list is still empty shows as '' until the list holds that id.
  const chosen = selected !== null && relationships.some((r) => r.id === selected.id);
  const decoration = borderInputDecoration(BrandColors.brown, tr('sign_relation_status'));
  return (
    <TextField
      {...decoration}
      select
      data-testid="sign-relationship"
      value={chosen ? selected.id : ''}
      onChange={(event) => {
        // The select reports only an id, so the whole relationship is looked up again for the
        // controller. An id that is not in the list stores null, meaning nothing is chosen.
        writeObs(
          controller.selectedRelationship,
          relationships.find((r) => r.id === event.target.value) ?? null,
        );
      }}
      slotProps={{
        ...decoration.slotProps,
        select: { MenuProps: { slotProps: { paper: { sx: { borderRadius: '20px', maxHeight: 320 } } } } },
      }}
      sx={mergeSx(decoration.sx, { '& .MuiOutlinedInput-root': { height } })}
    >
      {relationships.map((relationship) => (
        <MenuItem key={relationship.id} value={relationship.id}>
          {relationship.localizedName ?? ''}
        </MenuItem>
      ))}
    </TextField>
  );
}
