/**
 * The address tab of the profile, for farmers and agents: four cascading region dropdowns, the address
 * text their choices compose (and the user may edit), a farmer's way to the map, and SAVE. Every value
 * is the profile controller's. A save needs the region, township and village tract, the village unless
 * the tract has none, and an address that is not blank; on success a farmer moves on to the farm tab,
 * and an agent whose profile is the app's only page goes home.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { tr } from '@/core/translations/tr';
import { UserAgent, UserFarmer } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useStackLayer } from '@/platform/navigation/navigator_view';
import { useObs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { GradientButton } from '@/views/custom/gradient_button';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { mergeSx } from '@/views/custom/merge_sx';
import { ObsTextField } from '@/views/custom/obs_text_field';
import { RegionCascadeFields } from '@/views/custom/region_cascade_fields';
import { showMessageDialog } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';
import { ProfileController } from './profile_controller';
import { ProfileTab } from './profile_tab';

/**
 * Whether the address can be saved: the three upper levels chosen, the village chosen unless the
 * tract has none, and an address text with more than blanks in it (a blank one would be saved empty).
 */
export function isAddressComplete(controller: ProfileController): boolean {
  const region = controller.region;
  return (
    region.selectedCity.value !== null &&
    region.selectedTownship.value !== null &&
    region.selectedVillageTract.value !== null &&
    (region.selectedVillage.value !== null || region.villages.value.length === 0) &&
    controller.addressController.value.trim() !== ''
  );
}

/** SAVE: the address checks, then the whole profile; `canGoBack` as when the form started. */
function submitAddress(controller: ProfileController, canGoBack: boolean): void {
  controller.savingTab.value = ProfileTab.address;
  if (!isAddressComplete(controller)) {
    void showMessageDialog(tr('enter_address'));
    return;
  }
  void controller.saveProfileData((saved) => {
    if (saved instanceof UserFarmer) {
      controller.isFarmInfoEmpty(controller.currentUser.value);
      controller.selectedTab.value = ProfileTab.farm;
      controller.tabBarController.changeIndex(2);
    } else if (saved instanceof UserAgent && !canGoBack) {
      void routes.home.replaceAll();
    }
  });
}

export function ProfileAddressForm() {
  const controller = useController(ProfileController);
  const layer = useStackLayer();
  // Set once, when the form starts: a new account's profile is the only page.
  const [canGoBack] = useState(() => (layer?.index ?? 0) > 0);
  const user = useObs(controller.currentUser);
  const addressDecoration = borderInputDecoration(BrandColors.brown, tr('address'));

  const save = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    submitAddress(controller, canGoBack);
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="profile-address-form"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}
    >
      <RegionCascadeFields cascade={controller.region} singleLineLevels menuCornerRadius={20} />
      <ObsTextField
        {...addressDecoration}
        text={controller.addressController}
        multiline
        rows={5}
        onFocus={(event) => keepAboveKeypad(event.target)}
        slotProps={{
          ...addressDecoration.slotProps,
          htmlInput: { enterKeyHint: 'next', autoCapitalize: 'words' },
        }}
        sx={mergeSx(addressDecoration.sx, {
          '& .MuiOutlinedInput-root': { height: 150, alignItems: 'flex-start', padding: '6px 8px' },
          '& .MuiOutlinedInput-input': { overflowY: 'auto', maxHeight: '100%' },
        })}
      />
      {user instanceof UserFarmer ? (
        <GradientButton fullWidth height={40} onPressed={() => void routes.profileLocation.open()}>
          <ButtonCaption text={tr('location_on_map')} myanmarSpacing={0.8} />
        </GradientButton>
      ) : null}
      <GradientButton fullWidth height={50} onPressed={save}>
        <ButtonCaption text={tr('save')} />
      </GradientButton>
    </Box>
  );
}
