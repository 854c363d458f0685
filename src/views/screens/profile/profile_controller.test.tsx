/*
 * Tests the profile controller through its real route and binding, with fakes for the view models
 * that deliver users, regions, relationships, land types and NRC codes. A test opens the profile,
 * publishes a user record and sends lists, then reads the controller's observables, the forms the
 * fake has collected, or the dialogs and routes that follow a save. Records and lists arrive
 * separately and in either order, so many cases turn on which came first. Delivery is
 * asynchronous, so `publish` and `send` are awaited before anything is checked.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Gender, type User } from '@/data/models';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import type { KYCPhotoNetwork } from '@/viewmodels/kyc_photo';
import { ProfileController } from './profile_controller';
import { ProfileLocationController } from './profile_location_controller';
import { ProfileBinding } from './profile_binding';
import { PasswordChangeController } from './password_change_controller';
import { ProfileTab } from './profile_tab';
import {
  city,
  delivered,
  landType,
  newFarmer,
  registerProfileFakes,
  relationship,
  storedAgent,
  storedFarmer,
  township,
  tract,
  village,
} from './testing/profile_fakes';
import { openProfileRoute, publishUser, setUpProfileScreen } from './testing/profile_route';

const screenUnderTest = setUpProfileScreen();

/**
 * Publishes no user, so the controller comes back in its starting state and a test can choose
 * which record arrives, and when.
 */
function openProfile(options: { alone?: boolean } = {}): ProfileController {
  openProfileRoute(options);
  return locator.find(ProfileController);
}

/**
 * Null stands for a user event that carries no record. It goes to the shared fakes, so a test that
 * registers its own must call `publishUser` directly.
 */
const publish = (user: User | null) => publishUser(screenUnderTest.fakes, user);

/**
 * Runs the sending and waits for its delivery inside one `act`, so that the controller and the
 * screen have both settled when the promise resolves.
 */
async function send(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await delivered();
  });
}

describe('ProfileBinding', () => {
  it('puts the profile, passcode and map controllers, and a child route keeps them', () => {
    const controller = openProfile();
    const passcode = locator.find(PasswordChangeController);
    const map = locator.find(ProfileLocationController);
    // Does what opening a child route with the same binding does. Each controller is put only if
    // its type is not yet registered; without that check the child would work on new, empty
    // controllers and the values typed on the profile would be out of its reach.
    new ProfileBinding().dependencies();
    expect(locator.find(ProfileController)).toBe(controller);
    expect(locator.find(PasswordChangeController)).toBe(passcode);
    expect(locator.find(ProfileLocationController)).toBe(map);
  });
});

describe('start-up', () => {
  it('asks for every list and the user, and has state 1/ with its first township ready', () => {
    const controller = openProfile();
    // Only the top level is asked for at the start; the lower lists depend on a choice in the
    // level above.
    expect(screenUnderTest.fakes.region.asked).toEqual(['cities']);
    expect(screenUnderTest.fakes.relationships.fetched).toBe(1);
    expect(screenUnderTest.fakes.landTypes.fetched).toBe(1);
    expect(screenUnderTest.fakes.profile.getCurrentUserCalls).toBe(1);
    expect(controller.nrcStates.value).toHaveLength(14);
    // The user's own NRC and the guarantor's are two separate rows of state that start alike, so
    // the same checks run over both.
    for (const [state, townships, township] of [
      [controller.nrcState, controller.nrcTownships, controller.nrcTownship],
      [controller.guaranteeNrcState, controller.guaranteeNrcTownships, controller.guaranteeNrcTownship],
    ] as const) {
      expect(state.value).toBe('1/');
      // The codes of 11/ do not begin with "1/"; the rest sorted by character code.
      expect(townships.value).toEqual(['AhGaYa(N)', 'BaMaNa(N)', 'MaKaNa(N)']);
      // The first of the sorted codes is selected, so the row holds a usable choice before the
      // user touches it.
      expect(township.value).toBe('AhGaYa(N)');
    }
  });

  it('builds the township choices once the code table arrives after it, keeping a loaded NRC', async () => {
    // Starts over with an empty code table. From here on only `fresh` reaches the controller, as
    // the fakes of the shared set-up are no longer registered.
    locator.reset();
    const fresh = registerProfileFakes([]);
    const controller = openProfile();
    expect(controller.nrcTownships.value).toEqual([]);
    // The record arrives while there is no township to select, so its NRC has to be kept until the
    // table comes.
    await publishUser(fresh, storedFarmer());
    // The entries are out of order and mixed: 14/ has two, with the stored one second. Once they
    // arrive, the stored 14/MaAhPa(N)295208 must win over the default 1/, and the guarantor's row
    // must find its township under 12/.
    act(() => fresh.nrc.nrcList.addAll(['14/PaThaNa(N)', '14/MaAhPa(N)', '12/OuKaMa(N)', '1/MaKaNa(N)']));
    expect([
      controller.nrcState.value,
      controller.nrcTownship.value,
      controller.nrcNumberController.value,
    ]).toEqual(['14/', 'MaAhPa(N)', '295208']);
    expect(controller.guaranteeNrcTownship.value).toBe('OuKaMa(N)');
  });
});

describe('loading a user record', () => {
  it('fills every field of a stored farmer', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    expect(controller.currentUser.value?.id).toBe('fm-1');
    expect(controller.userNameController.value).toBe('mgmg_farmer');
    expect(controller.fullNameController.value).toBe('Mg Mg');
    expect(controller.phoneController.value).toBe('+959123456789');
    expect(controller.avatarUrl.value).toBe('http://media.test/uploads/profile-farmer/farmer-1.jpg');
    expect(controller.gender.value).toBe(Gender.male);
    expect(controller.dobController.value).toBe('1990-05-17');
    expect(controller.guaranteeNameController.value).toBe('Daw Hla');
    expect(controller.guaranteePhoneController.value).toBe('09987654321');
    expect(controller.guaranteeAddressController.value).toBe('Yangon');
    expect(controller.addressController.value).toBe('Near the pagoda');
    // The two coordinates belong to the address in the record but are held as observables of their
    // own.
    expect([controller.latitude.value, controller.longitude.value]).toEqual([16.8, 96.1]);
    expect(controller.farmOwnerController.value).toBe('U Ba');
    expect(controller.acres.value).toBe(4);
    // The cast only satisfies the type checker and tests nothing at run time; the comparison with
    // the two stored paths, in their stored order, is the real check.
    expect(controller.kycPhotos.value.map((photo) => (photo as KYCPhotoNetwork).path)).toEqual([
      '/uploads/kyc/a.jpg',
      '/uploads/kyc/b.jpg',
    ]);
    expect(controller.isFarmerInfoFilled.value).toBe(true);
  });

  it('shows the NRC numbers of a stored user and saves them unchanged', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    expect([
      controller.nrcState.value,
      controller.nrcTownship.value,
      controller.nrcNumberController.value,
    ]).toEqual(['14/', 'MaAhPa(N)', '295208']);
    expect([
      controller.guaranteeNrcState.value,
      controller.guaranteeNrcTownship.value,
      controller.guaranteeNrcNumberController.value,
    ]).toEqual(['12/', 'OuKaMa(N)', '123456']);
    // Nothing is edited between loading and saving, so a difference in the sent form would mean
    // that splitting the number and joining it again is not lossless.
    await act(() => controller.saveProfileData(() => undefined));
    const [form] = screenUnderTest.fakes.profile.farmerSaves;
    // The three parts are joined with nothing between them: 14/, MaAhPa(N) and 295208 give back
    // the stored number.
    expect(form!.nrc.toString()).toBe('14/MaAhPa(N)295208');
    expect(form!.guaranteeNrc.toString()).toBe('12/OuKaMa(N)123456');
  });

  // The expected row lists state, township and number. For a township unknown to the table, state
  // 14/ and number 295208 are taken over and the township falls to an entry the table does have.
  // In the third case the digits are absent, so the whole value is rejected and even its valid
  // state 14/ is not used.
  it.each([
    [
      'written in another case selects the entry of the table',
      '14/maahpa(n)295208',
      ['14/', 'MaAhPa(N)', '295208'],
    ],
    [
      'whose township is not in the table fills the state and the number',
      '14/XaYa(N)295208',
      ['14/', 'MaAhPa(N)', '295208'],
    ],
    ['that is not valid leaves the row as it was', '14/MaAhPa(N)', ['1/', 'AhGaYa(N)', '']],
    ['that is missing leaves the row as it was', null, ['1/', 'AhGaYa(N)', '']],
  ])('an NRC %s', async (_, nrcNo, row) => {
    const controller = openProfile();
    await publish(storedFarmer({ nrcNo }));
    expect([
      controller.nrcState.value,
      controller.nrcTownship.value,
      controller.nrcNumberController.value,
    ]).toEqual(row);
  });

  it('leaves a new account empty: female, no acres, no photos, no region, NRC of state 1/', async () => {
    const controller = openProfile({ alone: true });
    // Null is passed explicitly so that the record surely has no NRC, which leaves the row at its
    // default.
    const fresh = newFarmer().copyWith({ nrcNo: null });
    await publish(fresh);
    // A list with c1 arrives although the record names no region. Nothing may be selected then:
    // the first entry is a default for NRC townships, not for regions.
    await send(() => screenUnderTest.fakes.region.sendCities([city('c1')]));
    expect(controller.fullNameController.value).toBe('');
    expect(controller.dobController.value).toBe('');
    expect(controller.gender.value).toBe(Gender.female);
    expect(controller.acres.value).toBe(0);
    expect(controller.kycPhotos.value).toEqual([]);
    expect(controller.region.selectedCity.value).toBeNull();
    expect([controller.nrcState.value, controller.nrcTownship.value]).toEqual(['1/', 'AhGaYa(N)']);
    expect(controller.isFarmerInfoFilled.value).toBe(true);
  });

  it('a user event without a record empties the common fields and leaves the farm fields', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    // Follows a full farmer record on purpose, so that what is emptied can be told from what
    // stays.
    await publish(null);
    expect(controller.currentUser.value).toBeNull();
    expect(controller.userNameController.value).toBe('');
    expect(controller.fullNameController.value).toBe('');
    expect(controller.addressController.value).toBe('');
    expect(controller.avatarUrl.value).toBe('');
    expect(controller.latitude.value).toBeNull();
    // The farmer's 4 acres remain, and so does the guarantor below: an event without a record
    // clears only what farmers and agents have in common.
    expect(controller.acres.value).toBe(4);
    expect(controller.guaranteeNameController.value).toBe('Daw Hla');
  });

  it('an agent record fills the person and the guarantor and leaves the farm alone', async () => {
    const controller = openProfile();
    await publish(storedAgent());
    expect(controller.fullNameController.value).toBe('Ko Aung');
    expect(controller.gender.value).toBe(Gender.female);
    expect(controller.guaranteeNameController.value).toBe('U Tin');
    expect([controller.guaranteeNrcState.value, controller.guaranteeNrcTownship.value]).toEqual([
      '1/',
      'BaMaNa(N)',
    ]);
    expect(controller.isAgentInfoFilled.value).toBe(true);
    // Still the starting value, since an agent's record has no farm to load.
    expect(controller.acres.value).toBe(0);
  });
});

// The cascade itself (clearing, late lists, stored choices) is tested with RegionCascadeController.
describe('the address region', () => {
  it("a record's stored levels are chosen as their lists arrive, and loading keeps its address text", async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    // Each level goes out in its own `send`, as choosing a level is what makes the next list
    // matter. The stored c1 stands second, behind c0, so that selecting simply the first entry
    // would fail; vl0 and vl1 do the same for the village.
    await send(() => screenUnderTest.fakes.region.sendCities([city('c0'), city('c1')]));
    await send(() => screenUnderTest.fakes.region.sendTownships([township('t1', 'c1')]));
    await send(() => screenUnderTest.fakes.region.sendTracts([tract('v1', 't1')]));
    await send(() => screenUnderTest.fakes.region.sendVillages([village('vl0', 'v1'), village('vl1', 'v1')]));
    expect(controller.region.chosenIds()).toEqual({
      cityId: 'c1',
      townshipId: 't1',
      villageTractId: 'v1',
      villageId: 'vl1',
    });
    // Choosing stored levels does not recompose the text. Otherwise loading a record would
    // overwrite an address that the user had edited by hand.
    expect(controller.addressController.value).toBe('Near the pagoda');
  });

  it('composes the address text from the choices in the Myanmar style in either language', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    await send(() => screenUnderTest.fakes.region.sendCities([city('c1', 'Yangon')]));
    await send(() => screenUnderTest.fakes.region.sendTownships([township('t1', 'c1')]));
    // Called by hand here, because choices made from a stored record do not trigger it.
    controller.onAddressChange();
    // Only the levels chosen so far appear, from the smallest to the largest, with the Myanmar
    // comma between them and the Myanmar full stop and a space at the end. With two levels chosen,
    // that is the township and then the region.
    expect(controller.addressController.value).toBe('Township t1၊ Yangon။ ');
    await send(() => screenUnderTest.fakes.region.sendTracts([tract('v1', 't1')]));
    await send(() => screenUnderTest.fakes.region.sendVillages([village('vl1', 'v1')]));
    controller.onAddressChange();
    expect(controller.addressController.value).toBe('Village vl1၊ Tract v1၊ Township t1၊ Yangon။ ');
  });
});

describe('stored relationship and land-type choices', () => {
  it('are applied again each time their list arrives', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    // The stored guarantor relationship is r2 and the stored farm relationship is r1, so one list
    // has to serve two selections that differ.
    await send(() =>
      screenUnderTest.fakes.relationships.send([relationship('r1', 'Son'), relationship('r2', 'Wife')]),
    );
    await send(() => screenUnderTest.fakes.landTypes.send([landType('l1', 'Paddy')]));
    expect(controller.selectedGuaranteeRelationship.value?.id).toBe('r2');
    expect(controller.selectedFarmRelationship.value?.id).toBe('r1');
    expect(controller.selectedLandType.value?.id).toBe('l1');
    // Picks r1, the first entry, in place of the stored r2, to show what a repeated list does to a
    // user's choice.
    act(() => {
      controller.selectedGuaranteeRelationship.value = controller.relationships.value[0]!;
    });
    await send(() =>
      screenUnderTest.fakes.relationships.send([relationship('r1', 'Son'), relationship('r2', 'Wife')]),
    );
    // The same list came again and r2 is back: the stored choice is applied on every arrival, even
    // over one made in between.
    expect(controller.selectedGuaranteeRelationship.value?.id).toBe('r2');
  });
});

describe('saveProfileData', () => {
  it("sends a farmer's whole state with every text trimmed", async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    // Only the top level is delivered, so c1 is the only region that can be chosen. The form is
    // built from the chosen levels and not from the record, which is why `townshipId` is expected
    // to be null although the record has one.
    await send(() => screenUnderTest.fakes.region.sendCities([city('c1')]));
    await send(() =>
      screenUnderTest.fakes.relationships.send([relationship('r1', 'Son'), relationship('r2', 'Wife')]),
    );
    await send(() => screenUnderTest.fakes.landTypes.send([landType('l1', 'Paddy')]));
    controller.fullNameController.value = '  Mg Mg Aung ';
    controller.nrcNumberController.value = ' 295208 ';
    controller.gender.value = Gender.female;
    // Raises the stored 4 acres to the 5 expected in the form.
    controller.onClickPlusAcre();
    const results: (User | null)[] = [];
    await act(() => controller.saveProfileData((saved) => results.push(saved)));
    const [form] = screenUnderTest.fakes.profile.farmerSaves;
    // `toMatchObject` compares only the fields listed, so the NRC and the photos are checked
    // separately below. The avatar is null although the farmer has a stored picture, which the
    // controller holds apart as a URL.
    expect(form).toMatchObject({
      userName: 'mgmg_farmer',
      fullName: 'Mg Mg Aung',
      phone: '+959123456789',
      gender: 'female',
      dob: '1990-05-17',
      guaranteeName: 'Daw Hla',
      guaranteeRelationshipId: 'r2',
      cityId: 'c1',
      townshipId: null,
      address: 'Near the pagoda',
      latitude: 16.8,
      longitude: 96.1,
      landTypeId: 'l1',
      farmRelationshipId: 'r1',
      farmOwner: 'U Ba',
      acres: 5,
      avatar: null,
    });
    expect(form!.nrc.toString()).toBe('14/MaAhPa(N)295208');
    expect(form!.kycPhotos).toHaveLength(2);
    // The callback runs exactly once, with the saved record.
    expect(results).toHaveLength(1);
    expect(results[0]?.id).toBe('fm-1');
  });

  it("sends an agent's state without the farm values", async () => {
    const controller = openProfile();
    await publish(storedAgent());
    await act(() => controller.saveProfileData(() => undefined));
    expect(screenUnderTest.fakes.profile.farmerSaves).toHaveLength(0);
    const [form] = screenUnderTest.fakes.profile.agentSaves;
    expect(form).toMatchObject({ fullName: 'Ko Aung', gender: 'female' });
    // `toMatchObject` passes over extra fields, so the absence of farm values needs checks of its
    // own.
    expect(form).not.toHaveProperty('acres');
    expect(form).not.toHaveProperty('latitude');
  });

  it('does nothing, and calls nothing back, for a user who is neither farmer nor agent', async () => {
    const controller = openProfile();
    // With no current user there is no role, and so no form that could be built.
    await publish(null);
    const callback = vi.fn();
    await act(() => controller.saveProfileData(callback));
    // A caller therefore can't count on the callback as a sign that the save has ended: in this
    // case it never runs.
    expect(callback).not.toHaveBeenCalled();
    expect(
      screenUnderTest.fakes.profile.farmerSaves.length + screenUnderTest.fakes.profile.agentSaves.length,
    ).toBe(0);
  });

  it('passes nothing to the callback when the save fails, and ignores a second tap while one runs', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    // The `!` is needed because the type checker can't see that a promise's executor runs at once,
    // so `release` is set before it is called.
    let release!: () => void;
    // The fake save waits for this promise, which keeps the first save open for as long as the
    // test needs.
    screenUnderTest.fakes.profile.hold = new Promise((resolve) => (release = resolve));
    screenUnderTest.fakes.profile.nextSave = { ok: false, error: 'NRC format worng' };
    const results: (User | null)[] = [];
    let first!: Promise<void>;
    // Both calls are made in the same turn, so the second one surely meets the first still
    // running.
    act(() => {
      first = controller.saveProfileData((saved) => results.push(saved));
      void controller.saveProfileData((saved) => results.push(saved));
    });
    // Lets the held save finish, now with the error prepared above.
    release();
    await act(() => first);
    expect(screenUnderTest.fakes.profile.farmerSaves).toHaveLength(1);
    // One null and not two: the failed save reports null, while the ignored call does not reach
    // its callback at all.
    expect(results).toEqual([null]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('NRC format worng');
  });
});

describe('the success message of a save', () => {
  // A row sets the role, the tab being saved and one filled flag, then names the expected message
  // and the route after OK. A null flag leaves all flags as loading set them. A null message means
  // that no dialog opens, and `afterOk` is then the route right after the save.
  type Case = readonly [
    role: 'farmer' | 'agent',
    tab: ProfileTab,
    flag: 'isFarmerAddressFilled' | 'isFarmInfoFilled' | 'isAgentAddressFilled' | 'isAgentInfoFilled' | null,
    flagValue: boolean,
    message: string | null,
    afterOk: string,
  ];
  // The flag tells a first entry from a later edit. For a farmer's farm tab the message is the
  // same either way, but a first save leads home and an edit stays on the profile. An agent's
  // address save leads home in both cases.
  const cases: readonly Case[] = [
    ['farmer', ProfileTab.information, null, false, null, '/home/profile'],
    [
      'farmer',
      ProfileTab.address,
      'isFarmerAddressFilled',
      true,
      'Your address has been saved.',
      '/home/profile',
    ],
    [
      'farmer',
      ProfileTab.address,
      'isFarmerAddressFilled',
      false,
      'Your information and addresses have been saved. You need to fill in farm information.',
      '/home/profile',
    ],
    [
      'farmer',
      ProfileTab.farm,
      'isFarmInfoFilled',
      true,
      'Farm information has been saved.',
      '/home/profile',
    ],
    ['farmer', ProfileTab.farm, 'isFarmInfoFilled', false, 'Farm information has been saved.', '/home'],
    [
      'agent',
      ProfileTab.information,
      'isAgentInfoFilled',
      true,
      'Information and addresses have been saved.',
      '/home/profile',
    ],
    ['agent', ProfileTab.information, 'isAgentInfoFilled', false, null, '/home/profile'],
    [
      'agent',
      ProfileTab.address,
      'isAgentAddressFilled',
      false,
      'Your information and addresses have been saved.',
      '/home',
    ],
    // This key has a Myanmar text only: the English interface shows the key.
    ['agent', ProfileTab.address, 'isAgentAddressFilled', true, 'agent_address_edit_success', '/home'],
  ];

  it.each(cases)(
    '%s, %s tab, %s %s: %s, then OK leads to %s',
    async (role, tab, flag, value, message, afterOk) => {
      const user = userEvent.setup();
      const controller = openProfile();
      // An agent's name and phone follow the flag's value, so that the record and the flag do not
      // contradict each other. Farmers need no such variant.
      const record =
        role === 'farmer'
          ? storedFarmer()
          : storedAgent({ fullname: value ? 'Ko Aung' : null, phone: value ? '+959444555666' : null });
      await publish(record);
      if (flag)
        act(() => {
          // Set after the record is published, because loading a record works out filled flags
          // itself and could overwrite a value set earlier.
          controller[flag].value = value;
        });
      // On the screen the form sets this before it saves. Here `saveProfileData` is called
      // directly, so the test has to do it, or the message would be chosen for another tab.
      controller.savingTab.value = tab;
      // The callback is empty, so none of the moves a form makes after its save take part; any
      // change of route comes from the controller's own handling. The user is fetched once at
      // start-up and once more after this save.
      await act(async () => {
        await controller.saveProfileData(() => undefined);
        await delivered();
      });
      // The saved record is asked for again.
      expect(screenUnderTest.fakes.profile.getCurrentUserCalls).toBe(2);
      // Without a message there is no OK to press, so the route is checked at once and the case
      // ends here.
      if (message === null) {
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(nav.currentRoute).toBe(afterOk);
        return;
      }
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(message);
      // The search is limited to the dialog, so a button of the page behind it can't be pressed by
      // mistake.
      await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(nav.currentRoute).toBe(afterOk);
    },
  );

  // Two ways to close the message without OK. The dialog role sits on the inner panel, so its
  // parent is the area around it, and a click there counts as outside.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]>([
    ['a tap outside', (user, dialog) => user.click(dialog.parentElement!)],
    ["the user's back", async () => void act(() => void nav.systemBack())],
  ])('%s closes the success message and stays on the profile', async (_, close) => {
    const user = userEvent.setup();
    const controller = openProfile();
    await publish(storedFarmer());
    controller.savingTab.value = ProfileTab.farm;
    await act(async () => {
      await controller.saveProfileData(() => undefined);
      await delivered();
    });
    await close(user, await screen.findByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Moving on belongs to the OK button alone; any other way of closing leaves the user where
    // they were.
    expect(nav.currentRoute).toBe('/home/profile');
  });

  it("a new farmer's first farm save leads from the profile as the only route to home", async () => {
    const user = userEvent.setup();
    // A new account has no home page beneath the profile, so going back could not lead there.
    const controller = openProfile({ alone: true });
    await publish(newFarmer());
    // No flag is set by hand, unlike in the table above: the new farmer's own record has to make
    // this a first farm save.
    controller.savingTab.value = ProfileTab.farm;
    await act(async () => {
      await controller.saveProfileData(() => undefined);
      await delivered();
    });
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The whole stack is compared, which shows that home has replaced the profile and not been
    // opened on top of it.
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
  });
});

describe('the filled flags', () => {
  // The last two farmer rows each spoil one farm value, 0 acres or no owner, and either is enough
  // to make the farm count as not filled. An agent's address sets the agent's flag only, never the
  // farmer's.
  it.each([
    ['a farmer with an address', storedFarmer(), { farmerAddress: true, agentAddress: false, farm: true }],
    [
      'a farmer without an address',
      storedFarmer({ address: null }),
      { farmerAddress: false, agentAddress: false, farm: true },
    ],
    [
      'a farmer with 0 acres',
      storedFarmer({ farmInfo: storedFarmer().farmInfo!.copyWith({ acre: 0 }) }),
      { farmerAddress: true, agentAddress: false, farm: false },
    ],
    [
      'a farmer without a farm owner',
      storedFarmer({ farmInfo: storedFarmer().farmInfo!.copyWith({ farmOwner: null }) }),
      { farmerAddress: true, agentAddress: false, farm: false },
    ],
    [
      'an agent with an address',
      storedAgent({ address: storedFarmer().address }),
      { farmerAddress: false, agentAddress: true, farm: false },
    ],
    ['no user', null, { farmerAddress: false, agentAddress: false, farm: false }],
  ])('for %s', (_, user, expected) => {
    const controller = openProfile();
    // The three methods are called for their effect and not for an answer: each one sets the
    // matching filled flag, true when the data is there. The user is passed in directly, so no
    // record has to be published first.
    controller.isFarmerAddressEmpty(user);
    controller.isAgentAddressEmpty(user);
    controller.isFarmInfoEmpty(user);
    expect({
      farmerAddress: controller.isFarmerAddressFilled.value,
      agentAddress: controller.isAgentAddressFilled.value,
      farm: controller.isFarmInfoFilled.value,
    }).toEqual(expected);
  });
});

describe('acres', () => {
  it('never go below 0 and have no upper bound', () => {
    const controller = openProfile();
    // The count starts at 0, so this step down must be ignored.
    controller.onClickReduceAcre();
    expect(controller.acres.value).toBe(0);
    for (let i = 0; i < 1000; i++) controller.onClickPlusAcre();
    controller.onClickReduceAcre();
    // From 0, a thousand steps up and one down give 999. Had the first step down gone to -1, the
    // result would be 998.
    expect(controller.acres.value).toBe(999);
  });
});

describe('leaving the route', () => {
  it('ends every subscription and watcher, the record watchers included', async () => {
    const controller = openProfile();
    await publish(storedFarmer());
    // Going back removes the route, and its controller leaves the locator with it. The test keeps
    // its own reference, which lets it watch the object afterwards.
    act(() => void nav.back());
    expect(locator.isRegistered(ProfileController)).toBe(false);
    // The events from here on reach a controller whose route is closed. Any subscription still
    // alive would change the values below: the user would become the agent, and the lists would no
    // longer be empty.
    await publish(storedAgent());
    await send(() => screenUnderTest.fakes.region.sendCities([city('c1')]));
    await send(() => screenUnderTest.fakes.relationships.send([relationship('r2', 'Wife')]));
    expect(controller.currentUser.value?.id).toBe('fm-1');
    expect(controller.region.cities.value).toEqual([]);
    expect(controller.region.selectedCity.value).toBeNull();
    expect(controller.relationships.value).toEqual([]);
    // While the route is open, choosing a region asks for its townships. The choice is made on the
    // closed controller to test its watchers as well as its subscriptions.
    act(() => {
      controller.region.selectedCity.value = city('c9');
    });
    // Still only the request from start-up, so the choice of c9 went unanswered.
    expect(screenUnderTest.fakes.region.asked).toEqual(['cities']);
  });
});
