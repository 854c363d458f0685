/*
 * Renders the profile page on its real route and checks it from the tab bar down to the saved
 * request. `openProfile` opens the route and `publish` delivers a user record, whose class decides
 * between the farmer's three tabs and the agent's two. The first group covers the tabs, the app
 * bar actions and the avatar. The second fills the information form from a stored record and the
 * relationship list, then checks its refusals, its saves and its pickers. Edits go either through
 * the screen or straight into the controller's observables.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { User } from '@/data/models';
import {
  ImagePicker,
  type PickImageOptions,
  type PickMultiImageOptions,
} from '@/platform/device/image_picker';
import { PermissionService } from '@/platform/device/permission_service';
import { GrantedPermissions } from '@/platform/device/testing/granted_permissions';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileController } from './profile_controller';
import { ProfilePage } from './profile_page';
import { AgentProfileTab, ProfileTab } from './profile_tab';
import { delivered, newFarmer, relationship, storedAgent, storedFarmer } from './testing/profile_fakes';
import { openProfileRoute, publishUser, setUpProfileScreen } from './testing/profile_route';

/**
 * One shared instance, so the avatar test can check by identity that the controller holds the very
 * file that was picked.
 */
const photo = new File(['photo'], 'photo.jpg', { type: 'image/jpeg' });

/**
 * Answers at once with the photo, whatever the options, so no file chooser is needed. Picking
 * several images gives an empty list.
 */
class FakeImagePicker extends ImagePicker {
  async pickImage(_options: PickImageOptions): Promise<File | null> {
    return photo;
  }
  async pickMultiImage(_options: PickMultiImageOptions): Promise<File[]> {
    return [];
  }
}

const screenUnderTest = setUpProfileScreen();

/**
 * Opens the route without publishing a record, so a test can look at the page before any user is
 * known. The controller is looked up after the route is open, because it is registered along with
 * it.
 */
function openProfile({
  alone = false,
  feedbackPage = true,
}: { alone?: boolean; feedbackPage?: boolean } = {}) {
  openProfileRoute({
    alone,
    page: () => <ProfilePage />,
    children: feedbackPage ? [{ segment: '/feedback', page: () => <h1>feedback</h1> }] : [],
  });
  return { user: userEvent.setup(), controller: locator.find(ProfileController) };
}

const publish = (user: User | null) => publishUser(screenUnderTest.fakes, user);

/**
 * The texts come in screen order, so comparing the list checks the order of the tabs as well as
 * their number.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * A query, not a get, so a form that is absent gives null instead of throwing. The tests rely on
 * this to show that another tab has replaced it.
 */
const form = () => screen.queryByTestId('profile-information-form');

// The test DOM does not supply working object URLs, so both calls are stubbed. The fixed
// 'blob:picked' is what the avatar's image source is compared with.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

describe('ProfilePage', () => {
  // With no record yet the page falls back to the farmer's layout. The farm tab disappears when an
  // agent's record arrives, and the information form stays in place.
  it("shows the farmer's three tabs before any record, and an agent's record brings two", async () => {
    openProfile();
    expect(tabs()).toEqual(['INFORMATION', 'ADDRESS', 'FARM']);
    expect(form()).toBeInTheDocument();
    await publish(storedAgent());
    expect(tabs()).toEqual(['INFORMATION', 'ADDRESS']);
    expect(form()).toBeInTheDocument();
  });

  // Back needs a route underneath, so it is missing when the profile stands alone. Feedback needs
  // both that and its page in the route table: the third case has a back button but no feedback
  // button.
  it.each([
    ['opened from the home shell', { alone: false }, true, true],
    ['as the only route of a new account', { alone: true }, false, false],
    ['while the feedback page is not in the route table', { feedbackPage: false }, true, false],
  ])('%s: back %s, feedback %s', async (_, options, back, feedback) => {
    openProfile(options);
    await publish(newFarmer());
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'Feedback' }) !== null).toBe(feedback);
  });

  it('the feedback action closes the profile and opens the feedback page over the home shell', async () => {
    const { user } = openProfile();
    await user.click(screen.getByRole('button', { name: 'Feedback' }));
    // The profile entry is replaced and not covered. Its controller goes with it, as the next
    // check shows, while the feedback route keeps the profile in its name.
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home', '/home/profile/feedback']);
    expect(locator.isRegistered(ProfileController)).toBe(false);
  });

  it("each of a farmer's tabs shows its own form", async () => {
    const { user, controller } = openProfile();
    await publish(storedFarmer());
    await user.click(screen.getByRole('tab', { name: 'FARM' }));
    expect(controller.selectedTab.value).toBe(ProfileTab.farm);
    // Just the chosen tab's form is mounted, so going to FARM removes the information form from
    // the page.
    expect(form()).toBeNull();
    expect(screen.getByTestId('profile-farm-form')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'ADDRESS' }));
    expect(screen.getByTestId('profile-address-form')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'INFORMATION' }));
    expect(form()).toBeInTheDocument();
  });

  // Agents have their own tab observable and enum, which is why this test does not read
  // `selectedTab`.
  it('an agent choosing the address tab', async () => {
    const { user, controller } = openProfile();
    await publish(storedAgent());
    await user.click(screen.getByRole('tab', { name: 'ADDRESS' }));
    expect(controller.selectedAgentTab.value).toBe(AgentProfileTab.address);
    expect(form()).toBeNull();
    expect(screen.getByTestId('profile-address-form')).toBeInTheDocument();
  });

  it('a picked avatar shows at once and stays unsent until a save', async () => {
    locator.putAs(ImagePicker, new FakeImagePicker());
    locator.putAs(PermissionService, new GrantedPermissions());
    const { user, controller } = openProfile();
    await publish(storedFarmer());
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    await user.click(await screen.findByText('Choose from camera'));
    // Picking runs through the permission service and the picker, both asynchronous, so the file
    // reaches the controller some time after the click.
    await vi.waitFor(() => expect(controller.pickedAvatar.value).toBe(photo));
    expect(screen.getByRole('img', { name: 'Profile' })).toHaveAttribute('src', 'blob:picked');
    // Choosing a photo changes the controller and the preview but sends no request by itself.
    expect(screenUnderTest.fakes.profile.farmerSaves).toHaveLength(0);
  });
});

describe('ProfileInformationForm', () => {
  // The record and the relationship list come from separate sources, and the dropdown needs both.
  // The record alone names a relationship that cannot be shown until the list holding 'r2',
  // "Wife", has arrived.
  async function filledFarmer() {
    const opened = openProfile();
    await publish(storedFarmer());
    await act(async () => {
      screenUnderTest.fakes.relationships.send([relationship('r1', 'Son'), relationship('r2', 'Wife')]);
      await delivered();
    });
    return opened;
  }

  const field = (label: string) => screen.getByRole('textbox', { name: label });
  const save = () => screen.getByRole('button', { name: 'SAVE' });
  // Collects just the helper texts in the error state, in document order. The refusal cases can
  // therefore check which texts appear and also that they follow the order of the fields.
  const errorTexts = () =>
    Array.from(document.querySelectorAll('.MuiFormHelperText-root.Mui-error')).map(
      (node) => node.textContent,
    );

  it('shows the stored values, the user name not editable', async () => {
    await filledFarmer();
    expect(field('Username')).toHaveValue('mgmg_farmer');
    expect(field('Username')).toHaveAttribute('readonly');
    expect(field('Full Name')).toHaveValue('Mg Mg');
    expect(field('Guarantee Name')).toHaveValue('Daw Hla');
    expect(within(screen.getByTestId('nrc-state')).getByRole('combobox')).toHaveTextContent('14/');
    // The township is displayed in capitals. The controller keeps the code table's mixed case, as
    // the NRC state test below shows.
    expect(within(screen.getByTestId('nrc-township')).getByRole('combobox')).toHaveTextContent('MAAHPA(N)');
    expect(within(screen.getByTestId('guarantee-relationship')).getByRole('combobox')).toHaveTextContent(
      'Wife',
    );
    expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
  });

  // Each case breaks a valid form by writing to the observables, so a single field is wrong at a
  // time, except in the last case.
  type Edit = (controller: ProfileController) => void;
  it.each<[string, Edit, string[]]>([
    ['an empty full name', (c) => (c.fullNameController.value = ''), ['Please enter Fullname']],
    ['a phone with letters', (c) => (c.phoneController.value = '09abc45678'), ['Please enter correct phone']],
    ['a phone too short', (c) => (c.phoneController.value = '0912345'), ['Please enter correct phone']],
    ['an empty phone', (c) => (c.phoneController.value = ''), ['Please enter correct phone']],
    ['no date of birth', (c) => (c.dobController.value = ''), ['Plesase enter date of birth']],
    ['no guarantor name', (c) => (c.guaranteeNameController.value = ''), ['Please enter Guarantee Fullname']],
    [
      'a bad guarantor phone',
      (c) => (c.guaranteePhoneController.value = '123'),
      ['Please enter correct phone'],
    ],
    [
      'no guarantor relationship',
      (c) => (c.selectedGuaranteeRelationship.value = null),
      ['Select Relationship'],
    ],
    [
      'everything missing, in the order of the fields',
      (c) => {
        // Both phones give the same text, so the expected list holds it twice, once in the
        // person's place and once in the guarantor's.
        for (const text of [c.fullNameController, c.phoneController, c.dobController]) text.value = '';
        for (const text of [c.guaranteeNameController, c.guaranteePhoneController]) text.value = '';
        c.selectedGuaranteeRelationship.value = null;
      },
      [
        'Please enter Fullname',
        'Please enter correct phone',
        'Plesase enter date of birth',
        'Please enter Guarantee Fullname',
        'Please enter correct phone',
        'Select Relationship',
      ],
    ],
  ])('refuses %s under its field and sends nothing', async (_, edit, expected) => {
    const { user, controller } = await filledFarmer();
    act(() => edit(controller));
    // The form is already wrong here, yet shows nothing, because the checks wait for SAVE and do
    // not run on a change.
    expect(errorTexts()).toEqual([]);
    await user.click(save());
    expect(errorTexts()).toEqual(expected);
    // Checks that a refused form stops before the request, not merely that it shows its texts.
    expect(screenUnderTest.fakes.profile.farmerSaves).toHaveLength(0);
  });

  it('saves a farmer with no NRC township check and on success shows the address tab', async () => {
    const { user, controller } = await filledFarmer();
    await user.click(save());
    expect(errorTexts()).toEqual([]);
    expect(screenUnderTest.fakes.profile.farmerSaves).toHaveLength(1);
    expect(controller.savingTab.value).toBe(ProfileTab.information);
    // The tab changes in the save's callback, after the reply, so it is waited for. `savingTab` is
    // set during the click and can be read right away.
    await vi.waitFor(() => expect(controller.selectedTab.value).toBe(ProfileTab.address));
    // The bar keeps its own index next to the selected tab. This catches a page that has changed
    // while the bar still marks the first tab.
    expect(screen.getByRole('tablist')).toHaveAttribute('data-selected-index', '1');
    // True because the stored farmer already had an address in the record held before the save.
    expect(controller.isFarmerAddressFilled.value).toBe(true);
    // A farmer's information save shows no message.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an agent on success moves to the address tab with its message', async () => {
    const { user, controller } = openProfile();
    await publish(storedAgent());
    // The relationship list is sent here by hand because `filledFarmer` signs in a farmer, and
    // this test needs an agent.
    await act(async () => {
      screenUnderTest.fakes.relationships.send([relationship('r1', 'Son')]);
      await delivered();
    });
    await user.click(save());
    await vi.waitFor(() => expect(controller.selectedAgentTab.value).toBe(AgentProfileTab.address));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Information and addresses have been saved.');
    // Under the message, the bar has moved with the tab.
    expect(screen.getByRole('tab', { name: 'ADDRESS', hidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('a failed save shows its text and stays on the information tab', async () => {
    const { user, controller } = await filledFarmer();
    // Makes the next save fail with this text. The form's own checks pass, so the dialog comes
    // from the reply and no field is marked.
    screenUnderTest.fakes.profile.nextSave = { ok: false, error: 'NRC format worng' };
    await user.click(save());
    expect(await screen.findByRole('dialog')).toHaveTextContent('NRC format worng');
    expect(controller.selectedTab.value).toBe(ProfileTab.information);
    expect(form()).toBeInTheDocument();
  });

  it('takes at most 6 characters of an NRC number', async () => {
    const { user, controller } = await filledFarmer();
    const number = within(screen.getByTestId('nrc-number')).getByRole('textbox');
    await user.clear(number);
    // Eight digits are typed and the last two are dropped. The controller is checked too, so the
    // limit holds for the stored value and not just for what is displayed.
    await user.type(number, '12345678');
    expect(number).toHaveValue('123456');
    expect(controller.nrcNumberController.value).toBe('123456');
  });

  it('choosing an NRC state lists its townships and selects the first', async () => {
    const { user, controller } = await filledFarmer();
    await user.click(within(screen.getByTestId('nrc-state')).getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: '1/' }));
    expect(controller.nrcState.value).toBe('1/');
    // Nobody has picked a township yet: changing the state rebuilt the list and took its first
    // entry. Without that the row would still hold a township of the former state.
    expect(controller.nrcTownship.value).toBe('AhGaYa(N)');
    await user.click(within(screen.getByTestId('nrc-township')).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'AHGAYA(N)',
      'BAMANA(N)',
      'MAKANA(N)',
    ]);
    await user.click(screen.getByRole('option', { name: 'MAKANA(N)' }));
    expect(controller.nrcTownship.value).toBe('MaKaNa(N)');
  });

  it('a tap on a gender label chooses it', async () => {
    const { user, controller } = await filledFarmer();
    // Clicks the text and not the radio itself, which works because the label and its control
    // belong together.
    await user.click(screen.getByText('Female'));
    expect(controller.gender.value.name).toBe('female');
  });

  it('shows the relationship hint until one is chosen, then its label', async () => {
    const { user } = openProfile();
    // A new farmer has no relationship, so the dropdown stays on its hint even with the list
    // loaded.
    await publish(newFarmer());
    await act(async () => {
      screenUnderTest.fakes.relationships.send([relationship('r1', 'Son')]);
      await delivered();
    });
    const dropdown = screen.getByTestId('guarantee-relationship');
    // The word "Relation" is on screen as the hint inside the field, so the test looks for the
    // label element itself and not for the text. After the choice that element exists and the
    // field shows "Son".
    expect(dropdown.querySelector('.MuiInputLabel-root')).toBeNull();
    expect(within(dropdown).getByRole('combobox')).toHaveTextContent('Relation');
    await user.click(within(dropdown).getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Son' }));
    expect(dropdown.querySelector('.MuiInputLabel-root')).toHaveTextContent('Relation');
    expect(within(dropdown).getByRole('combobox')).toHaveTextContent('Son');
  });

  it('the date of birth opens the date dialog for birthdays', async () => {
    const { user } = await filledFarmer();
    // The field is read-only, so a click opens the picker instead of starting an edit.
    await user.click(field('Date of Birth'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
  });
});
