/**
 * The farm tab of a farmer's profile: land type, acres, up to five identity photos, the farm's owner
 * and how the owner is related to the farmer. Every value is the profile controller's. Photos are
 * added from the camera or the gallery while fewer than five are held, stored ones first and picked
 * ones after, in the order picked; the save uploads the picked ones. A new farmer's save ends on the
 * home shell.
 */
import { spokenName } from '@/core/translations/spoken_names';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Add from '@mui/icons-material/Add';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tr } from '@/core/translations/tr';
import type { LandType, Relationship } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useStackLayer } from '@/platform/navigation/navigator_view';
import { useObs } from '@/platform/obs';
import { useWindowWidth } from '@/platform/window_size';
import { KYCPhoto, KYCPhotoFile } from '@/viewmodels/kyc_photo';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { CloseIcon } from '@/views/custom/close_icon';
import { FormDropdown } from '@/views/custom/form_dropdown';
import { requiredFieldRule, singleLineFieldHeight } from '@/views/custom/form_rules';
import { GradientButton } from '@/views/custom/gradient_button';
import { showPickMultiImageDialog } from '@/views/custom/image_pick_dialog';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { mergeSx } from '@/views/custom/merge_sx';
import { NetworkImage } from '@/views/custom/network_image';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { useObjectUrl } from '@/views/custom/profile_image';
import { routes } from '@/views/routers/routes';
import { ProfileController } from './profile_controller';
import { ProfileTab } from './profile_tab';

/** The most identity photos a farm record takes through this form. */
export const MAX_KYC_PHOTOS = 5;

/**
 * Side of a photo box in pixels. The dashed outline is drawn at this size too, so box and drawing
 * change together.
 */
const PHOTO_SIZE = 90;

/**
 * The fields that can block a save. Land type is not among them and may stay unselected.
 */
type CheckedField = 'owner' | 'relationship';
/**
 * A missing key means that the field passed. submitFarm counts the keys, so a key stored with
 * undefined would still stop the save.
 */
type FieldErrors = Partial<Readonly<Record<CheckedField, string>>>;

/**
 * Gives null when the text is acceptable, otherwise the message to show under the field.
 */
const ownerRule = requiredFieldRule('enter_person_or_company');

/**
 * Runs both checks without stopping at the first failure, so an empty form shows two messages at
 * once. It reads the controller's current values rather than rendered ones, and an empty result
 * means that the save may go ahead.
 */
function validate(controller: ProfileController): FieldErrors {
  const errors: Partial<Record<CheckedField, string>> = {};
  const owner = ownerRule(controller.farmOwnerController.value);
  if (owner !== null) errors.owner = owner;
  if (controller.selectedFarmRelationship.value === null) errors.relationship = tr('enter_relation_id');
  return errors;
}

/**
 * The photo button: while fewer than five are held, the chooser allows the rest; what comes back is
 * appended in the order received.
 */
export function addKycPhotos(controller: ProfileController): void {
  // With three photos held the chooser gets a limit of 2. A record can arrive with more than five;
  // six give -1, which is why the test below is for zero or less and not for zero alone.
  const room = MAX_KYC_PHOTOS - controller.kycPhotos.value.length;
  if (room <= 0) return;
  showPickMultiImageDialog(room, (files) => {
    // Counted again because the list may have changed while the chooser was open. The floor of 0
    // matters: slice(0, -1) would keep all files but the last, where none should be added.
    const left = MAX_KYC_PHOTOS - controller.kycPhotos.value.length;
    controller.kycPhotos.addAll(files.slice(0, Math.max(left, 0)).map((file) => KYCPhoto.file(file)));
  });
}

/** SAVE: the checks, then the whole profile; a new farmer's saved profile leads home. */
function submitFarm(controller: ProfileController, canGoBack: boolean): FieldErrors {
  const errors = validate(controller);
  if (Object.keys(errors).length > 0) return errors;
  // Set after the checks and before the save starts, so a refused form leaves it alone and
  // saveProfileData runs with it already in place.
  controller.savingTab.value = ProfileTab.farm;
  // Not awaited: the caller gets its empty errors at once and the outcome arrives in the callback.
  // A null result leaves the user on the form with the values kept. Otherwise the home shell
  // replaces the whole stack, but only when the profile had no page beneath it.
  void controller.saveProfileData((saved) => {
    if (saved !== null && !canGoBack) void routes.home.replaceAll();
  });
  // Empty at this point; passing it to setErrors clears the messages of an earlier refused
  // attempt.
  return errors;
}

/**
 * The form's values live in the controller and are read through useObs, so they don't depend on
 * this component's state. Only the messages and the route position are kept here. Photos and acres
 * are observed in the child components, so a change to them does not have to render the whole form
 * again.
 */
export function ProfileFarmInfoForm() {
  const controller = useController(ProfileController);
  const layer = useStackLayer();
  // Set once, when the form starts: a new account's profile is the only page.
  const [canGoBack] = useState(() => (layer?.index ?? 0) > 0);
  // Replaced only by a press of SAVE, so a message stays under its field while the user corrects
  // it and goes at the next attempt that passes.
  const [errors, setErrors] = useState<FieldErrors>({});
  const landTypes = useObs(controller.landTypes);
  const landType = useObs(controller.selectedLandType);
  const relationships = useObs(controller.relationships);
  const relationship = useObs(controller.selectedFarmRelationship);
  const height = singleLineFieldHeight();
  // Spread into the owner field below. That field sets `slotProps` and `sx` again and has to merge
  // the decoration's own parts into them, because a later prop replaces the spread one entirely.
  const ownerDecoration = borderInputDecoration(BrandColors.brown, tr('person_or_company'));
  // Shared by both dropdowns; a record without a localized name gets an empty caption.
  const nameOf = (record: LandType | Relationship) => record.localizedName ?? '';
  const idOf = (record: LandType | Relationship) => record.id ?? '';

  // Reached from the SAVE button and from the form's submit event, so both run the same checks.
  const save = () => {
    // Taking the focus off the text field closes a phone's on-screen keyboard, which could
    // otherwise cover the messages.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setErrors(submitFarm(controller, canGoBack));
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="profile-farm-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <FormDropdown<LandType>
        caption={tr('land_type')}
        items={landTypes}
        selected={landType}
        keyOf={idOf}
        captionOf={nameOf}
        onSelected={(item) => writeObs(controller.selectedLandType, item)}
        height={height}
        menuCornerRadius={20}
        testId="farm-land-type"
      />
      <Typography sx={{ color: BrandColors.brown, textAlign: 'start', marginBottom: '-8px' }}>
        {tr('acre')}
      </Typography>
      <AcresAndPhotoButton controller={controller} />
      <KycPhotos controller={controller} />
      <ObsTextField
        {...ownerDecoration}
        text={controller.farmOwnerController}
        error={errors.owner !== undefined}
        helperText={errors.owner}
        onFocus={(event) => keepAboveKeypad(event.target)}
        slotProps={{
          ...ownerDecoration.slotProps,
          htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' },
          formHelperText: { sx: { marginLeft: '14px' } },
        }}
        sx={mergeSx(ownerDecoration.sx, { '& .MuiOutlinedInput-root': { height } })}
      />
      <FormDropdown<Relationship>
        caption={tr('relation')}
        items={relationships}
        selected={relationship}
        keyOf={idOf}
        captionOf={nameOf}
        onSelected={(item) => writeObs(controller.selectedFarmRelationship, item)}
        height={height}
        menuCornerRadius={20}
        errorText={errors.relationship}
        testId="farm-relationship"
      />
      <GradientButton fullWidth height={50} onPressed={save}>
        <ButtonCaption text={tr('save')} />
      </GradientButton>
    </Box>
  );
}

/**
 * White is repeated for hover because the icon button's own hover style would otherwise replace
 * the background with a translucent tint.
 */
const ROUND_BUTTON_SX = {
  width: 36,
  height: 36,
  backgroundColor: 'white',
  color: BrandColors.brown,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  '&:hover': { backgroundColor: 'white' },
} as const;

/**
 * Both acre buttons hand over to the controller, so any limit on the number belongs there. The
 * photo button needs no subscription to the photos, since addKycPhotos reads the list at the
 * moment of the press.
 */
function AcresAndPhotoButton({ controller }: { readonly controller: ProfileController }) {
  const acres = useObs(controller.acres);
  // The photo button takes 35% of the window's width: a window 360 wide gives 126.
  const width = useWindowWidth();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconButton
          aria-label={spokenName('fewer_acres')}
          onClick={() => controller.onClickReduceAcre()}
          sx={ROUND_BUTTON_SX}
        >
          <Remove />
        </IconButton>
        {/* Plain digits in either language. */}
        <Typography
          data-testid="farm-acres"
          sx={{ color: BrandColors.brown, fontWeight: 700, fontSize: 18, minWidth: 24, textAlign: 'center' }}
        >
          {String(acres)}
        </Typography>
        <IconButton
          aria-label={spokenName('more_acres')}
          onClick={() => controller.onClickPlusAcre()}
          sx={ROUND_BUTTON_SX}
        >
          <Add />
        </IconButton>
      </Box>
      <GradientButton width={Math.round(width * 0.35)} height={35} onPressed={() => addKycPhotos(controller)}>
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'white', paddingX: '6px' }}
        >
          <AddPhotoAlternateOutlined sx={{ fontSize: 20 }} />
          {/* The same text in both languages. */}
          <ButtonCaption text="add kyc" />
        </Box>
      </GradientButton>
    </Box>
  );
}

/**
 * Draws the controller's list in its own order, which is also the order of the save. The close
 * button removes by position, so the rendered order must stay that of the list; sorting or
 * filtering here would remove the wrong photo.
 */
function KycPhotos({ controller }: { readonly controller: ProfileController }) {
  const photos = useObs(controller.kycPhotos);
  // The placeholder has no tap handler; photos are added only with the button above it.
  if (photos.length === 0) {
    return (
      <Box sx={{ display: 'flex' }}>
        <Box
          data-testid="kyc-photo-empty"
          sx={{
            width: PHOTO_SIZE,
            height: PHOTO_SIZE,
            boxSizing: 'border-box',
            borderRadius: '4px',
            // Dashes 3 long with gaps of 1.
            backgroundImage: dashedBorder(BrandColors.brown),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: BrandColors.brown,
          }}
        >
          <PhotoOutlined />
        </Box>
      </Box>
    );
  }
  // The position is part of each key, so two stored photos with the same path remain distinct.
  // Removing one shifts the later positions: a picked photo moving from 3 to 2 takes over the key
  // `file-2`, and its element receives another photo.
  return (
    <Box data-testid="kyc-photos" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {photos.map((photo, index) => (
        <Box
          key={photo instanceof KYCPhotoFile ? `file-${index}` : `network-${photo.path}-${index}`}
          data-testid="kyc-photo"
          data-kind={photo.kind}
          sx={{
            position: 'relative',
            width: PHOTO_SIZE,
            height: PHOTO_SIZE,
            overflow: 'hidden',
            borderRadius: '4px',
          }}
        >
          {photo instanceof KYCPhotoFile ? (
            <PickedPhoto photo={photo} />
          ) : (
            <NetworkImage src={photo.fullURL} />
          )}
          <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
            <CloseIcon onTap={() => controller.kycPhotos.removeAt(index)} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function PickedPhoto({ photo }: { readonly photo: KYCPhotoFile }) {
  // A picked file is either a wrapper that carries its data in `blob` or the browser's own file,
  // which has no such property and is used directly.
  const blob = 'blob' in photo.file ? photo.file.blob : photo.file;
  // Null while there is no address for the data; nothing is drawn then, so the box never holds an
  // image without a source.
  const url = useObjectUrl(blob);
  return url === null ? null : (
    <img
      src={url}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** A 1-pixel outline of the photo box in 3-long dashes and 1-long gaps, drawn as an SVG background. */
function dashedBorder(color: string): string {
  // The line is centred on the rectangle's edge. Starting at 0.5 with a side of 89 the edge ends
  // at 89.5, so a stroke 1 wide fills 0 to 90 exactly and no side is cut off.
  const inner = PHOTO_SIZE - 1;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${PHOTO_SIZE}' height='${PHOTO_SIZE}'>` +
    `<rect x='0.5' y='0.5' width='${inner}' height='${inner}' rx='4' ry='4' fill='none' ` +
    `stroke='${color}' stroke-width='1' stroke-dasharray='3 1'/></svg>`;
  // Encoding is needed because a raw "#" in a colour would end the data and start a fragment.
  // Single quotes pass through unencoded, which is harmless inside the double-quoted url().
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
