/*
 * Drives the farm tab through its rendered controls and checks what the fake profile store
 * receives when SAVE is pressed. A case opens the form with openFarmForm, which publishes a user
 * and sends the choices of both dropdowns, then clicks and types as a user would. The image picker
 * and the permission service are replaced in the locator before each case, so the gallery returns
 * the files that the case put in `picker.chosen`. Photos are compared as plain strings, stored
 * path or picked file name, so one list states the order of both kinds.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FarmInfo, type User } from '@/data/models';
import {
  ImagePicker,
  type PickImageOptions,
  type PickMultiImageOptions,
} from '@/platform/device/image_picker';
import { PermissionService } from '@/platform/device/permission_service';
import { GrantedPermissions } from '@/platform/device/testing/granted_permissions';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { KYCPhotoFile, KYCPhotoNetwork, type KYCPhoto } from '@/viewmodels/kyc_photo';
import { ProfileController } from './profile_controller';
import { ProfileFarmInfoForm } from './profile_farm_info_form';
import { ProfileTab } from './profile_tab';
import { landType, newFarmer, relationship, storedFarmer, TEST_HOST } from './testing/profile_fakes';
import { openProfileRoute, publishUser, setUpProfileScreen } from './testing/profile_route';
import { spokenName } from '@/core/translations/spoken_names';

/**
 * The extension is added here, so picture('one') appears as 'one.jpg' in the expected lists.
 */
const picture = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });

/** The gallery hands back `chosen`, at most the limit asked for, as the browser picker does. */
class FakeImagePicker extends ImagePicker {
  /**
   * The limit of each gallery request in order, which shows how much room the form offered.
   */
  readonly limits: number[] = [];
  chosen: File[] = [];
  async pickImage(_options: PickImageOptions): Promise<File | null> {
    return picture('camera');
  }
  /**
   * The limit is recorded before the cut. With three stored photos it is 2, so three chosen files
   * come back as two and the form receives no surplus.
   */
  async pickMultiImage({ limit }: PickMultiImageOptions): Promise<File[]> {
    this.limits.push(limit);
    return this.chosen.slice(0, limit);
  }
}

const screenUnderTest = setUpProfileScreen();
let picker: FakeImagePicker;

beforeEach(() => {
  // The fixed address lets the preview case recognise a picked image by its src, whatever the test
  // DOM offers for object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  // A new picker for each case keeps `limits` empty at the start and stops files chosen in an
  // earlier case from being handed out again.
  picker = new FakeImagePicker();
  locator.putAs(ImagePicker, picker);
  locator.putAs(PermissionService, new GrantedPermissions());
});

/**
 * Opens the route, then publishes the farmer, then sends the dropdown records, and looks the
 * controller up last, once the page is there. With `alone` the profile is the only route, which
 * the form reads as having no page to go back to.
 */
async function openFarmForm(farmer: User, { alone = false } = {}) {
  openProfileRoute({ alone, page: () => <ProfileFarmInfoForm /> });
  await publishUser(screenUnderTest.fakes, farmer);
  // Awaiting one resolved promise inside act lets the sent records reach the rendered dropdowns
  // before the case goes on.
  await act(async () => {
    screenUnderTest.fakes.relationships.send([relationship('r1', 'Son'), relationship('r2', 'Wife')]);
    screenUnderTest.fakes.landTypes.send([landType('l1', 'Paddy'), landType('l2', 'Garden')]);
    await Promise.resolve();
  });
  return { user: userEvent.setup(), controller: locator.find(ProfileController) };
}

/** A photo as the test reads it: the stored path, or the picked file's name. */
const named = (photo: KYCPhoto) => (photo instanceof KYCPhotoNetwork ? photo.path : photo.file.name);
/**
 * The owner and relationship are filled in because SAVE sends nothing without them, and the photo
 * cases need the save to reach the fake. 'r1' is one of the relationships that openFarmForm sends.
 */
const farmerWithPhotos = (images: string[]) =>
  storedFarmer({ farmInfo: new FarmInfo({ relationId: 'r1', acre: 4, farmOwner: 'U Ba', images }) });

/**
 * `chosen` has to be set before the gallery is tapped, since the fake reads it at the moment of
 * the pick.
 */
async function pickFromGallery(user: ReturnType<typeof userEvent.setup>, files: File[]) {
  picker.chosen = files;
  await user.click(screen.getByRole('button', { name: 'ADD KYC' }));
  await user.click(await screen.findByText('Choose from gallery'));
  await act(async () => {
    // The picked files arrive through a chain of promises; these turns let it finish inside act,
    // so the new photos are rendered when the helper returns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('identity photos', () => {
  // Each row gives the stored photos and the limit expected at the picker, five minus those held:
  // three stored leave 2. Null means that the chooser must not open, which also covers six stored,
  // where the difference is -1.
  it.each<[string, string[], number | null]>([
    ['no photo held: the gallery allows five', [], 5],
    ['three held: two more', ['/k/1.jpg', '/k/2.jpg', '/k/3.jpg'], 2],
    [
      'five held: the button does nothing',
      ['/k/1.jpg', '/k/2.jpg', '/k/3.jpg', '/k/4.jpg', '/k/5.jpg'],
      null,
    ],
    ['six stored: nothing either', ['/1', '/2', '/3', '/4', '/5', '/6'], null],
  ])('%s', async (_, stored, limit) => {
    const { user } = await openFarmForm(farmerWithPhotos(stored));
    await user.click(screen.getByRole('button', { name: 'ADD KYC' }));
    if (limit === null) {
      expect(screen.queryByText('Choose from gallery')).toBeNull();
      return;
    }
    await user.click(await screen.findByText('Choose from gallery'));
    await vi.waitFor(() => expect(picker.limits).toEqual([limit]));
  });

  // Each row gives the stored photos, the files picked, the position of a photo to remove after
  // the pick, or null for none, and the names expected in the save.
  it.each<[string, string[], File[], number | null, string[]]>([
    [
      'stored first in their order, then the picked ones in the order picked',
      ['/uploads/kyc/a.jpg', '/uploads/kyc/b.jpg'],
      [picture('one'), picture('two')],
      null,
      ['/uploads/kyc/a.jpg', '/uploads/kyc/b.jpg', 'one.jpg', 'two.jpg'],
    ],
    [
      'more chosen than there is room for: the extra ones are dropped',
      ['/uploads/kyc/a.jpg', '/uploads/kyc/b.jpg', '/uploads/kyc/c.jpg'],
      [picture('one'), picture('two'), picture('three')],
      null,
      ['/uploads/kyc/a.jpg', '/uploads/kyc/b.jpg', '/uploads/kyc/c.jpg', 'one.jpg', 'two.jpg'],
    ],
    [
      'a removed stored photo is no longer sent; the others keep their order',
      ['/uploads/kyc/a.jpg', '/uploads/kyc/b.jpg'],
      [picture('one')],
      0,
      ['/uploads/kyc/b.jpg', 'one.jpg'],
    ],
    ['a cancelled gallery adds nothing', ['/uploads/kyc/a.jpg'], [], null, ['/uploads/kyc/a.jpg']],
  ])('%s', async (_, stored, chosen, removed, sent) => {
    const { user } = await openFarmForm(farmerWithPhotos(stored));
    await pickFromGallery(user, chosen);
    if (removed !== null) {
      // The position counts through stored and picked photos together: removing 0 from a, b, one
      // leaves b, one.
      const photo = screen.getAllByTestId('kyc-photo')[removed]!;
      await user.click(within(photo).getByRole('button', { name: 'Close' }));
    }
    expect(screen.getAllByTestId('kyc-photo')).toHaveLength(sent.length);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    const [form] = screenUnderTest.fakes.profile.farmerSaves;
    expect(form!.kycPhotos.map(named)).toEqual(sent);
  });

  it('shows a stored photo from the server and a picked one from the device', async () => {
    const { user } = await openFarmForm(farmerWithPhotos(['/uploads/kyc/a.jpg']));
    await pickFromGallery(user, [picture('one')]);
    const [stored, picked] = screen.getAllByTestId('kyc-photo');
    expect(stored).toHaveAttribute('data-kind', 'network');
    expect(picked).toHaveAttribute('data-kind', 'file');
    expect(picked!.querySelector('img')).toHaveAttribute('src', 'blob:picked');
    // Position 1 is the picked photo, because the single stored one comes first.
    expect(locator.find(ProfileController).kycPhotos.value[1]).toBeInstanceOf(KYCPhotoFile);
    expect(stored!.innerHTML).toContain(`${TEST_HOST}/uploads/kyc/a.jpg`);
  });

  it('without any photo shows the empty box, which does nothing', async () => {
    const { user } = await openFarmForm(farmerWithPhotos([]));
    await user.click(screen.getByTestId('kyc-photo-empty'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('saving the farm', () => {
  // A new farmer has neither value, so both messages must appear after one press, not just the
  // first.
  it('refuses no owner and no relationship under their fields and sends nothing', async () => {
    const { user } = await openFarmForm(newFarmer());
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText('Please enter Person or Organization Name')).toBeInTheDocument();
    expect(screen.getByText('Select Relationship')).toBeInTheDocument();
    expect(screenUnderTest.fakes.profile.farmerSaves).toHaveLength(0);
  });

  // Two steps up and one down end at 1 acre, and the untouched land type is sent as null instead
  // of blocking the save.
  it('goes through without a land type, with the acres and owner as set', async () => {
    const { user, controller } = await openFarmForm(newFarmer());
    await user.click(screen.getByRole('button', { name: spokenName('more_acres') }));
    await user.click(screen.getByRole('button', { name: spokenName('more_acres') }));
    await user.click(screen.getByRole('button', { name: spokenName('fewer_acres') }));
    await user.type(screen.getByLabelText('Person or Organization Name'), 'U Ba');
    await user.click(within(screen.getByTestId('farm-relationship')).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Wife' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(controller.savingTab.value).toBe(ProfileTab.farm);
    expect(screenUnderTest.fakes.profile.farmerSaves[0]).toMatchObject({
      landTypeId: null,
      farmRelationshipId: 'r2',
      farmOwner: 'U Ba',
      acres: 1,
    });
  });

  // Both rows use the same stored farmer, so the route stack alone decides where the save ends,
  // not anything in the farmer's record.
  it.each([
    ['a new farmer, the profile the only route, lands on the home shell', true, ['/home']],
    ['an existing farmer stays on the profile', false, ['/home', '/home/profile']],
  ])('%s', async (_, alone, routes) => {
    const { user } = await openFarmForm(storedFarmer(), { alone });
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    // The move home happens in the save's callback, hence the wait. Only pages are compared, so a
    // dialog lying over them does not disturb the list.
    await vi.waitFor(() =>
      expect(nav.entries.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(routes),
    );
  });

  it('a failed save keeps every value, the picked photos included', async () => {
    const { user, controller } = await openFarmForm(storedFarmer());
    await pickFromGallery(user, [picture('one')]);
    screenUnderTest.fakes.profile.nextSave = { ok: false, error: 'Upload refused' };
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Upload refused');
    // The two stored photos and the picked one are all still held, so the user can press SAVE
    // again without picking anew.
    expect(controller.kycPhotos.value.map(named)).toEqual([
      '/uploads/kyc/a.jpg',
      '/uploads/kyc/b.jpg',
      'one.jpg',
    ]);
    expect(nav.entries.map((e) => e.name)).toContain('/home/profile');
  });
});
