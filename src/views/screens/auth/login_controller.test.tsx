// Where a sign-in leads: the real account, profile and maintenance view models over a scripted REST
// client, the navigator with stand-in pages, and recording fakes of push topics and the dialler.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/constants/config';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { Maintenance } from '@/data/models';
import { authApi, forgetAuthRoad, freshUserBox } from '@/data/repositories/testing/auth_road';
import { onTheWire, type ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { listen } from '@/platform/broadcast_stream';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav, type RouteEvent } from '@/platform/navigation/stack_navigator';
import { MaintenanceViewModel } from '@/viewmodels/maintenance_vm';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { settle } from '@/viewmodels/testing/record_states';
import {
  registerSignedInRoad,
  type RecordingLauncher,
  type RecordingMessaging,
} from '@/views/screens/testing/signed_in_road';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';

const ADDRESS = { id: 'ad1', address: 'Kan Gyi village', cityId: 'c1', townshipId: 't1' };
/**
 * An account that passes every check after sign-in: enabled, with a phone and an address. The
 * given fields are spread last, so farmer({ status: false }) differs from it in the status alone.
 */
const farmer = (fields: JsonMap = {}): JsonMap => ({
  userrole: 'FM',
  id: 'f1',
  status: true,
  fullname: 'U Aung',
  username: 'farmer1',
  phone: '+959420001006',
  address_info: ADDRESS,
  ...fields,
});
/**
 * Takes the farmer's status, phone and address, so an agent case differs by role and identity
 * only.
 */
const agent: JsonMap = { ...farmer(), userrole: 'AG', id: 'a1', username: 'agent1' };
/**
 * Disabled and without phone or address, yet expected on '/home': those checks must not hold back
 * an owner.
 */
const owner: JsonMap = { userrole: 'MO', id: 'o1', status: false, fullname: 'U Owner' };
/**
 * The reply envelope, used both for the sign-in and for the later profile refresh.
 */
const signedIn = (user: JsonMap): JsonMap => ({ status: 'success', message: 'ok', data: user });
const mode = (role: 'FM' | 'AG', type: 'Fully' | 'Partial', on = true) =>
  Maintenance.fromJson({ user_type: role, control_type: type, control_mode: on });

let api: ScriptedAPIService;
let messaging: RecordingMessaging;
let launcher: RecordingLauncher;
let routes: RouteEvent[];
let stopRoutes: () => void;

/**
 * Dialogs are entries of the navigator too; filtering them out lets a test check the pages while a
 * message is open.
 */
const pages = () => nav.entries.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
const storedUser = () => locator.find(LocalUserService).getCurrentUser();

async function signIn(userName: string, passcode: string): Promise<void> {
  const controller = locator.find(LoginController);
  controller.userName.value = userName;
  controller.passcode.value = passcode;
  await act(async () => {
    controller.login();
    await settle();
    await settle();
  });
}

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  // The hotline set here is the number that the disabled-account test expects in the message and
  // at the dialler.
  Settings.loadFromText('HOST=http://127.0.0.1:1\nHOTLINE=09 000 111 222\n');
  await freshUserBox();
  api = authApi();
  ({ messaging, launcher } = registerSignedInRoad(api));
  nav.setRoutes([
    { segment: '/', page: () => <h1>Start</h1> },
    { segment: '/login', page: () => <h1>Sign in</h1>, binding: new LoginBinding() },
    {
      segment: '/home',
      // The child segment is joined to its parent's, so this page's route name is '/home/profile'.
      page: () => <h1>Home</h1>,
      children: [{ segment: '/profile', page: () => <h1>Profile</h1> }],
    },
  ]);
  act(() => nav.start('/login'));
  routes = [];
  // Added after the start on '/login', so routes holds only what the sign-in itself causes.
  stopRoutes = nav.addRouteListener((event) => routes.push(event));
  render(<NavigatorView handleBrowserBack={false} />);
});

// The listener goes first, so the reset to '/' is not recorded. The login page is left before the
// registered services are forgotten.
afterEach(() => {
  stopRoutes();
  act(() => nav.start('/'));
  forgetAuthRoad();
  Settings.clean();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('after a successful sign-in', () => {
  // Each row gives the user, the maintenance modes as [farmer, agent], and the outcome: 'held' for
  // staying on the login page with a message, otherwise the one page left on the stack. In [null,
  // mode('AG', 'Fully')] only agents are down.
  it.each([
    ['a farmer whose role is fully under maintenance', farmer(), [mode('FM', 'Fully')], 'held'],
    ['a farmer whose role is partly under maintenance', farmer(), [mode('FM', 'Partial')], '/home'],
    ['a farmer whose full maintenance is switched off', farmer(), [mode('FM', 'Fully', false)], '/home'],
    ['an agent while only farmers are fully under maintenance', agent, [mode('FM', 'Fully')], '/home'],
    ['an agent whose role is fully under maintenance', agent, [null, mode('AG', 'Fully')], 'held'],
    ['a farmer without a status', farmer({ status: null }), [], '/home'],
    [
      'an owner, disabled and with both roles fully down',
      owner,
      [mode('FM', 'Fully'), mode('AG', 'Fully')],
      '/home',
    ],
    ['a farmer without an address', farmer({ address_info: null }), [], '/home/profile'],
    ['an agent with an empty phone', { ...agent, phone: '' }, [], '/home/profile'],
  ] as const)('%s', async (_, user, [farmerMode, agentMode], outcome) => {
    const maintenance = locator.find(MaintenanceViewModel);
    // A row with a short or empty list leaves the missing mode undefined, which becomes null here,
    // meaning no maintenance for that role.
    maintenance.farmerMode = farmerMode ?? null;
    maintenance.agentMode = agentMode ?? null;
    api.reply('login', signedIn(user));

    // The same name serves agents and owners as well: the scripted reply decides who signs in.
    await signIn('farmer1', '123456');

    if (outcome === 'held') {
      expect(within(screen.getByRole('dialog')).getByText(tr('maintain_fully'))).toBeInTheDocument();
      expect(pages()).toEqual(['/login']);
      expect(messaging.topicChanges).toEqual([]);
      // Signed out again: the stored sign-in is gone.
      expect(await storedUser()).toBeNull();
    } else {
      // The whole stack replaced by one page, and the push test topic joined once.
      expect(pages()).toEqual([outcome]);
      // Exactly one event shows that a user with an incomplete profile goes straight to
      // '/home/profile', without passing through '/home' first.
      expect(routes.map((event) => event.name)).toEqual([outcome]);
      expect(messaging.topicChanges).toEqual(['+topic_dev_test']);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  it('signs a disabled farmer out and offers the hotline, which leaves the message open', async () => {
    api.reply('login', signedIn(farmer({ status: false })));
    await signIn('farmer1', '123456');

    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Your account has been disabled.');
    expect(dialog).toHaveTextContent('Hotline: 09 000 111 222');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CALL' }));
    // The recording launcher keeps the number as it was handed over, spaces included.
    expect(launcher.calls).toEqual(['09 000 111 222']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(pages()).toEqual(['/login']);
    expect(messaging.topicChanges).toEqual([]);
    expect(await storedUser()).toBeNull();
  });

  it('routes once on the stored copy: the copy refreshed from the server changes nothing', async () => {
    const published: unknown[] = [];
    // Listening starts before the sign-in because the stream does not replay; a later listener
    // would miss the stored copy.
    listen(locator.find(ProfileViewModel).userStream, { next: (user) => published.push(user) });
    api.reply('login', signedIn(farmer()));
    // The changed name makes the server's copy differ from the stored one, so the second
    // publication carries a real change.
    api.reply('getFarmerById', signedIn(farmer({ fullname: 'U Aung Naing' })));

    await signIn('farmer1', '123456');
    await act(settle);

    // Two publications prove that the refresh arrived. Without this check, the single route below
    // could pass merely because nothing had come from the server.
    expect(published).toHaveLength(2);
    expect(routes.map((event) => event.name)).toEqual(['/home']);
    expect(messaging.topicChanges).toEqual(['+topic_dev_test']);
  });
});

describe('the sign-in request', () => {
  it('sends the two texts without their surrounding blanks', async () => {
    await signIn('  farmer1 ', ' 123456  ');
    expect(onTheWire(api.callsOf('login')[0]?.args[0])).toEqual({ username: 'farmer1', passcode: '123456' });
  });

  // Three blanks count as an empty name, as the texts are trimmed. That row's passcode is also too
  // short, yet the name's message is expected, which fixes the order of the checks: name first,
  // then passcode.
  it.each([
    ['an empty user name', '   ', '12345', 'enter_username'],
    ['a passcode of five digits', 'farmer1', '12345', 'passcode_length_must_be_6'],
  ] as const)('%s shows its message, with no spinner and no request', async (_, userName, passcode, key) => {
    await signIn(userName, passcode);
    expect(screen.getByRole('dialog')).toHaveTextContent(tr(key));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(api.callsOf('login')).toEqual([]);
  });

  // The reply carries both languages; the interface is set to English, so the English message must
  // be the one shown.
  it("shows the server's refusal and keeps the typed texts", async () => {
    api.reply('login', { status: 'fail', message: 'Wrong username or passcode', message_mm: 'မှားနေပါသည်' });
    await signIn('farmer1', '654321');
    expect(screen.getByRole('dialog')).toHaveTextContent('Wrong username or passcode');
    const controller = locator.find(LoginController);
    // Read from the controller, which is still registered because the refusal leaves '/login' in
    // place.
    expect([controller.userName.value, controller.passcode.value]).toEqual(['farmer1', '654321']);
    expect(pages()).toEqual(['/login']);
  });
});
