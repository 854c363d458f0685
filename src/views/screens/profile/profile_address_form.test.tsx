/*
 * Tests the address form mounted as the page of the profile route, against the fakes of the region
 * and profile view models. A test first opens the form with a user record, then sends the region
 * lists, and only then clicks or changes values, because stored choices can be made only from
 * lists that have arrived. Results are read from the profile controller, from the saves the fake
 * has collected, and from the navigation stack. Refused saves are told from sent ones by the
 * number of collected saves and by the message dialog.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Address, type User } from '@/data/models';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileController } from './profile_controller';
import { ProfileAddressForm } from './profile_address_form';
import { ProfileTab } from './profile_tab';
import {
  city,
  delivered,
  newFarmer,
  storedAgent,
  storedFarmer,
  township,
  tract,
  village,
} from './testing/profile_fakes';
import { openProfileRoute, publishUser, setUpProfileScreen } from './testing/profile_route';
import { routes } from '@/views/routers/routes';

/**
 * Shared by the whole file. The tests count saves from zero, so they rely on the fakes starting
 * each test with none collected.
 */
const screenUnderTest = setUpProfileScreen();

/**
 * The route must be opened before the controller is looked up, since the profile's binding is what
 * puts it in the locator. With `alone` the profile is the only page on the stack, which the form
 * reads once when it starts.
 */
async function openAddressForm(user: User, { alone = false } = {}) {
  openProfileRoute({
    alone,
    // The form replaces the profile's usual page, so a change of `selectedTab` is seen in the
    // controller but does not swap the form for another tab.
    page: () => <ProfileAddressForm />,
    children: [{ segment: '/profile-location', page: () => <h1>map</h1> }],
  });
  // The map button depends on the type of the current user, so the record is in place before a
  // test looks at the screen.
  await publishUser(screenUnderTest.fakes, user);
  return { user: userEvent.setup(), controller: locator.find(ProfileController) };
}

/** Each list as the region view model publishes it after the level above was chosen. */
async function sendLists(villages = [village('vl1', 'v1'), village('vl2', 'v1')]) {
  const region = screenUnderTest.fakes.region;
  // The lists go from the top level down, each item naming its parent: t1 lies in c1, v1 in t1,
  // and the default villages in v1. Waiting inside `act` lets the resulting renders finish before
  // the test goes on.
  await act(async () => {
    region.sendCities([city('c1', 'Yangon'), city('c2', 'Mandalay')]);
    region.sendTownships([township('t1', 'c1')]);
    region.sendTracts([tract('v1', 't1')]);
    region.sendVillages(villages);
    await delivered();
  });
}

/**
 * The option is sought on the whole screen, not within the field, because an opened dropdown list
 * is rendered outside the field that owns it.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, testId: string, option: string) {
  await user.click(within(screen.getByTestId(testId)).getByRole('combobox'));
  await user.click(await screen.findByRole('option', { name: option }));
}

const save = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'SAVE' }));
/**
 * Adds both kinds of save, so that 0 proves that neither a farmer's nor an agent's form was sent.
 */
const sent = () =>
  screenUnderTest.fakes.profile.farmerSaves.length + screenUnderTest.fakes.profile.agentSaves.length;

describe('the address checks', () => {
  // Each row starts from a stored farmer whose address is complete and changes one condition, so a
  // refusal can come only from that change. The boolean tells whether a save is expected.
  it.each<[string, (controller: ProfileController) => void, boolean]>([
    ['every level chosen and an address text: saved', () => undefined, true],
    ['a blank address text: refused', (c) => (c.addressController.value = '   '), false],
    ['an empty address text: refused', (c) => (c.addressController.value = ''), false],
    ['no region: refused', (c) => (c.region.selectedCity.value = null), false],
    ['no township: refused', (c) => (c.region.selectedTownship.value = null), false],
    ['no village tract: refused', (c) => (c.region.selectedVillageTract.value = null), false],
    [
      'no village while the tract has villages: refused',
      (c) => (c.region.selectedVillage.value = null),
      false,
    ],
    [
      'no village in a tract without villages: saved',
      (c) => {
        // A null village alone is refused, as the row above shows; it is the emptied list that
        // makes the village optional.
        c.region.selectedVillage.value = null;
        c.region.villages.clear();
      },
      true,
    ],
  ])('%s', async (_, change, saved) => {
    const { user, controller } = await openAddressForm(storedFarmer());
    await sendLists();
    // The change comes after the lists, because their arrival chooses the stored levels and would
    // fill in a level that had been cleared earlier.
    act(() => change(controller));
    await save(user);
    // Holds for refused saves too, since the form sets the tab before it runs the checks.
    expect(controller.savingTab.value).toBe(ProfileTab.address);
    expect(sent()).toBe(saved ? 1 : 0);
    if (!saved) expect(await screen.findByRole('dialog')).toHaveTextContent('Enter Address');
  });
});

describe('choosing the regions', () => {
  it('each choice recomposes the address text in the Myanmar style, in English too', async () => {
    const { user, controller } = await openAddressForm(newFarmer());
    await act(async () => {
      screenUnderTest.fakes.region.sendCities([city('c1', 'Yangon')]);
      await delivered();
    });
    // Typed text is there to be lost: the first choice below replaces it with the composed
    // address.
    await user.type(screen.getByLabelText('Address'), 'typed before');
    await choose(user, 'address-city', 'Yangon');
    expect(screenUnderTest.fakes.region.asked).toContain('townships:c1');
    // U+104B is the Myanmar full stop that ends the composed text, followed by a space; U+104A,
    // further down, is the comma between two levels.
    expect(controller.addressController.value).toBe('Yangon\u104B ');
    await act(async () => {
      screenUnderTest.fakes.region.sendTownships([township('t1', 'c1')]);
      await delivered();
    });
    await choose(user, 'address-township', 'Township t1');
    // The smaller place comes first, so the township is put before the region chosen earlier.
    expect(screen.getByLabelText('Address')).toHaveValue('Township t1\u104A Yangon\u104B ');
  });

  it('shows each caption as a hint until a value is chosen, then as the label', async () => {
    const { user } = await openAddressForm(newFarmer());
    await sendLists();
    const cityField = screen.getByTestId('address-city');
    expect(within(cityField).getByRole('combobox')).toHaveTextContent('State / Region');
    // Before a choice the caption is the field's own content, so a floating label as well would
    // show it twice.
    expect(cityField.querySelector('.MuiInputLabel-root')).toBeNull();
    await choose(user, 'address-city', 'Yangon');
    expect(within(cityField).getByRole('combobox')).toHaveTextContent('Yangon');
    expect(cityField.querySelector('.MuiInputLabel-root')?.textContent).toBe('State / Region');
  });
});

describe('after a save', () => {
  it('a farmer moves on to the farm tab, its bar to the third entry', async () => {
    const { user, controller } = await openAddressForm(storedFarmer());
    const moved: number[] = [];
    // The tab bar is not part of the page under test, so this callback takes its place and records
    // each index it is asked to move to.
    controller.tabBarController.attach((index) => moved.push(index));
    await sendLists();
    await save(user);
    await vi.waitFor(() => expect(controller.selectedTab.value).toBe(ProfileTab.farm));
    // Indexes count from 0, so the third entry is 2.
    expect(moved).toEqual([2]);
  });

  it.each([
    ['an agent whose profile is the only route goes home', true, ['/home']],
    ['an agent from the home shell stays on the form', false, ['/home', '/home/profile']],
  ])('%s', async (_, alone, routes) => {
    // The ids match what `sendLists` delivers, so all four levels get chosen and the address
    // checks let the save through.
    const agent = storedAgent({
      address: new Address({ address: 'Kan Gyi', cityId: 'c1', tspId: 't1', vtId: 'v1', vID: 'vl1' }),
    });
    const { user } = await openAddressForm(agent, { alone });
    await sendLists();
    await save(user);
    // Only pages are compared, so an entry of another kind on the stack does not disturb the
    // result.
    await vi.waitFor(() =>
      expect(nav.entries.filter((entry) => entry.kind === 'page').map((entry) => entry.name)).toEqual(routes),
    );
  });

  it('a failed save stays on the address tab with the text shown', async () => {
    const { user, controller } = await openAddressForm(storedFarmer());
    await sendLists();
    screenUnderTest.fakes.profile.nextSave = { ok: false, error: 'Server down' };
    await save(user);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Server down');
    // The form was mounted directly, so `selectedTab` still has its starting value. A failed save
    // hands the form null, which is neither a farmer nor an agent, and the tab is left as it was.
    expect(controller.selectedTab.value).toBe(ProfileTab.information);
  });
});

describe('the map button', () => {
  it.each([
    ['a farmer sees it and it opens the profile map', storedFarmer(), true],
    ['an agent has none', storedAgent(), false],
  ])('%s', async (_, record, shown) => {
    const { user } = await openAddressForm(record);
    // `queryByRole` gives null where `getByRole` would throw, which the agent's row needs.
    const button = screen.queryByRole('button', { name: 'ADD LOCATION' });
    expect(button !== null).toBe(shown);
    if (button) {
      await user.click(button);
      expect(nav.currentRoute).toBe(routes.profileLocation.name);
    }
  });
});
