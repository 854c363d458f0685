/**
 * The profile screen: the avatar (a tap picks a new one, uploaded by the next save), the passcode
 * button, the role's tab bar and the form of the shown tab. A new account, sent here as the only
 * route, has neither a way back nor the feedback action.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tr } from '@/core/translations/tr';
import { UserAgent } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useStackLayer } from '@/platform/navigation/navigator_view';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { FlexVarnel, type VarnelEntry } from '@/views/custom/flex_varnel';
import { GradientButton } from '@/views/custom/gradient_button';
import { showPickImageDialog } from '@/views/custom/image_pick_dialog';
import { ProfileImage } from '@/views/custom/profile_image';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { SegmentedTabBar } from './agent_tab_bar';
import { routes } from '@/views/routers/routes';
import { ProfileController } from './profile_controller';
import { ProfileAddressForm } from './profile_address_form';
import { ProfileFarmInfoForm } from './profile_farm_info_form';
import { ProfileInformationForm } from './profile_information_form';
import { AgentProfileTab, ProfileTab } from './profile_tab';

/** A tab's label: the translated member name in upper case, brand brown (the bar whitens the selected). */
function TabLabel({ text }: { readonly text: string }) {
  // noWrap holds a long translation on one line, and toUpperCase leaves scripts without letter
  // case unchanged.
  return (
    <Typography
      component="span"
      noWrap
      sx={{ color: BrandColors.brown, fontSize: 14, fontWeight: 500, lineHeight: 1.5, paddingX: '4px' }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * Matched by position to ProfileTab.values: information 2, address 1, farm 1. Reordering the tabs
 * means reordering these too; a tab added without a weight falls back to 1 in FarmerBar.
 */
const FARMER_TAB_WEIGHTS = [2, 1, 1] as const;

/**
 * Redraws when the user, the avatar address or the picked file changes in the controller. One
 * isAgent value chooses both the bar and the form below it, so the two cannot disagree about the
 * role.
 */
export function ProfilePage() {
  const controller = useController(ProfileController);
  const user = useObs(controller.currentUser);
  const avatarUrl = useObs(controller.avatarUrl);
  const pickedAvatar = useObs(controller.pickedAvatar);
  const layer = useStackLayer();
  // The bottom page of the stack has index 0, and a missing layer counts as 0 too, so both give
  // false; a page opened on top, at index 1, gives true.
  const canGoBack = (layer?.index ?? 0) > 0;
  // The feedback action shows once its page is in the route table.
  const feedback = canGoBack && routes.feedback.isAvailable;
  // Null counts as not an agent, so the farmer's bar and forms show until loadProfileRecord puts
  // an agent into currentUser.
  const isAgent = user instanceof UserAgent;

  // The bottom padding grows with the device's inset: 34px of safe area makes 24 + 34 = 58px,
  // which keeps the end of the form above the system's gesture area.
  return (
    <Box
      data-testid="profile-page"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <RoleableAppBar
        title={tr('profile')}
        titleSpacing={canGoBack ? 0 : undefined}
        actions={
          feedback ? (
            <IconButton
              aria-label={tr('feedback')}
              onClick={() => controller.onClickFeedback()}
              sx={{ color: 'inherit' }}
            >
              <ChatBubbleOutline />
            </IconButton>
          ) : undefined
        }
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          paddingTop: '20px',
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <ProfileImage
          imageUrl={avatarUrl ?? ''}
          file={pickedAvatar}
          alt={tr('profile')}
          badge={<EditOutlined sx={{ fontSize: 18, color: 'white' }} />}
          onTap={() => showPickImageDialog((file) => setPicked(controller, file))}
        />
        <GradientButton width={180} height={36} onPressed={() => void controller.onClickChangePasscode()}>
          <ButtonCaption text={tr('change_passcode')} />
        </GradientButton>
        <Box sx={{ width: 'calc(100% - 32px)', height: 40 }}>
          {isAgent ? <AgentBar controller={controller} /> : <FarmerBar controller={controller} />}
        </Box>
        <Box sx={{ alignSelf: 'stretch', paddingX: '16px' }}>
          <ShownTab controller={controller} isAgent={isAgent} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Writes only the controller's field: the page watches it and redraws, and profileFormOf later
 * sends the same file as the form's avatar. The stored avatarUrl stays as it was.
 */
function setPicked(controller: ProfileController, file: File): void {
  controller.pickedAvatar.value = file;
}

/**
 * The bar never touches the form directly: onChange goes through selectTab into selectedTab, which
 * ShownTab watches.
 */
function FarmerBar({ controller }: { readonly controller: ProfileController }) {
  // The initializer runs once per mount, so the entries keep their identity across redraws. The
  // label is a function, so its text is translated when the bar asks for it, not when the list is
  // built.
  const [entries] = useState<readonly VarnelEntry[]>(() =>
    ProfileTab.values.map((tab, index) => ({
      flex: FARMER_TAB_WEIGHTS[index] ?? 1,
      // Nothing to do here, because onChange below already carries the selection.
      onTap: () => undefined,
      label: () => <TabLabel text={tr(tab.name)} />,
    })),
  );
  return (
    <FlexVarnel
      entries={entries}
      controller={controller.tabBarController}
      onChange={(index) => selectTab(controller, ProfileTab.values[index])}
    />
  );
}

/**
 * The indicator and the shown form are separate state: animateTo on the bar's controller writes
 * only its index, while selectedAgentTab is written through onChange.
 */
function AgentBar({ controller }: { readonly controller: ProfileController }) {
  return (
    <SegmentedTabBar
      controller={controller.agentTabBarController}
      labels={AgentProfileTab.values.map((tab) => tr(tab.name))}
      onChange={(index) => selectAgentTab(controller, AgentProfileTab.values[index])}
    />
  );
}

/**
 * An index outside the list yields undefined and leaves the current tab in place; with three
 * farmer tabs, index 3 changes nothing.
 */
function selectTab(controller: ProfileController, tab: ProfileTab | undefined): void {
  if (tab) controller.selectedTab.value = tab;
}

/**
 * The agent has two tabs, so index 1 selects address and index 2, valid for a farmer, is ignored.
 */
function selectAgentTab(controller: ProfileController, tab: AgentProfileTab | undefined): void {
  if (tab) controller.selectedAgentTab.value = tab;
}

/** The form of the shown tab. */
function ShownTab({
  controller,
  isAgent,
}: {
  readonly controller: ProfileController;
  readonly isAgent: boolean;
}) {
  // Both tabs are watched whatever the role, since hooks must run in the same order on every
  // render and isAgent can change when a record arrives.
  const tab = useObs(controller.selectedTab);
  const agentTab = useObs(controller.selectedAgentTab);
  if (isAgent)
    return agentTab === AgentProfileTab.address ? <ProfileAddressForm /> : <ProfileInformationForm />;
  if (tab === ProfileTab.address) return <ProfileAddressForm />;
  if (tab === ProfileTab.farm) return <ProfileFarmInfoForm />;
  // Information is the fallback for a farmer. Switching tabs replaces the form component, but the
  // values loadProfileRecord fills live in the controller and outlast the swap.
  return <ProfileInformationForm />;
}
