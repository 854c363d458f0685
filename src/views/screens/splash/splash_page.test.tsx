// The first screen's sequence, from the version check to the route it hands over to: the real view
// models over a scripted REST client, the navigator with stand-in pages after the splash.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Settings } from '@/core/constants/config';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { User } from '@/data/models';
import { authApi, forgetAuthRoad, freshUserBox } from '@/data/repositories/testing/auth_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { AppUpdate } from '@/platform/app_update';
import { InstalledBuild } from '@/platform/device/installed_build';
import { initDevFirebase } from '@/platform/firebase/init_firebase';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { settle } from '@/viewmodels/testing/record_states';
import { RecordingLauncher, registerSignedInRoad } from '@/views/screens/testing/signed_in_road';
import { SplashBinding } from './splash_binding';
import { SplashController } from './splash_controller';
import { SplashPage } from './splash_page';

/**
 * The installed build in these tests is 12, so version(12, …) is already installed and version(13,
 * …) is newer.
 */
class Build12 extends InstalledBuild {
  buildNumber(): string {
    return '12';
  }
}

/**
 * Counts the updates instead of running them. The promise resolves at once, so the controller's
 * `update` finishes and clears its updating state.
 */
class RecordingUpdate extends AppUpdate {
  applied = 0;
  apply(): Promise<void> {
    this.applied++;
    return Promise.resolve();
  }
}

/**
 * A farmer with a name, a phone and an address, whom the splash sends home. NEW_FARMER has none of
 * the three and is sent to the profile.
 */
const FARMER: JsonMap = {
  userrole: 'FM',
  id: 'f1',
  status: true,
  fullname: 'U Aung',
  phone: '+959420001006',
  address_info: { id: 'ad1', address: 'Kan Gyi village' },
};
/**
 * Owners and operators are outside the maintenance check, which looks at farmers and agents only.
 */
const OWNER: JsonMap = { userrole: 'MO', id: 'o1', fullname: 'U Owner', phone: '+959420001100' };
const OPERATOR: JsonMap = { userrole: 'OP', id: 'op1', fullname: 'Ko Operator', phone: '+959420001200' };
const NEW_FARMER: JsonMap = { userrole: 'FM', id: 'f2', status: true, username: 'newbie' };

/**
 * A version reply with one published build. Against build 12, (13, true) forces the update, (13,
 * false) offers it with a skip, and (12, true) goes on, because the force flag counts only
 * together with a newer build.
 */
const version = (num: number, force: boolean) => ({
  status: 'success',
  message: 'ok',
  data: [
    {
      id: 'v',
      status: true,
      created_at: '2026-02-13T01:55:00.000Z',
      updated_at: '2026-02-13T02:00:00.000Z',
      version_name: `1.${num}`,
      version_num: num,
      force_update: force,
      check_unique: `Farmer-web-${num}`,
    },
  ],
});
/**
 * Control is on for both roles, so the type alone decides: 'Fully' holds the role back, 'Partial'
 * lets it through.
 */
const modes = (farmer: 'Fully' | 'Partial', agent: 'Fully' | 'Partial' = 'Partial') => ({
  status: 'success',
  message: 'ok',
  data: [
    { user_type: 'FM', control_type: farmer, control_mode: true },
    { user_type: 'AG', control_type: agent, control_mode: true },
  ],
});

/**
 * `api` is new for each test; the launcher and the update recorder exist only once `start` has
 * run.
 */
let api: ScriptedAPIService;
let launcher: RecordingLauncher;
let appUpdate: RecordingUpdate;

/**
 * The names of the open pages, bottom first. A single name after the hand-over shows that the
 * splash was replaced, not covered.
 */
const pages = () => nav.entries.filter((entry) => entry.kind === 'page').map((entry) => entry.name);
/**
 * A pair: version checks, then maintenance fetches. [1, 0] means that the start stopped at the
 * update or skipped past it.
 */
const calls = () => [api.callsOf('getLastForceUpdate').length, api.callsOf('getMaintenanceModes').length];
/**
 * Uses the query form, which gives an empty list instead of throwing when no button is shown.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

/**
 * Registers the services, stores the user if there is one, loads the session and opens the splash,
 * then waits for its sequence to stop or hand over. Replies must be scripted before this call,
 * since the checks run inside it.
 */
async function start({ stored = null as JsonMap | null, storePage = null as string | null } = {}) {
  launcher = new RecordingLauncher(storePage);
  registerSignedInRoad(api, launcher);
  locator.putAs(InstalledBuild, new Build12());
  appUpdate = new RecordingUpdate();
  locator.putAs(AppUpdate, appUpdate);
  // Saved before the splash opens, so that its user step finds it; the service itself comes from
  // the road registered above.
  if (stored) await locator.find(LocalUserService).saveUser(User.fromJson(stored));
  // The session the splash loads after its first paint: imported and registered here once, so that the
  // splash's own load finds it at once.
  Settings.loadFromText('HOST=http://127.0.0.1:9\nUSERNAME=u\nPASSWORD=p\nHASH=h\n');
  await initDevFirebase();
  await (await import('./splash_services')).splashServices();
  nav.setRoutes([
    { segment: '/', page: () => <SplashPage />, binding: new SplashBinding() },
    { segment: '/login', page: () => <h1>Sign in</h1> },
    {
      segment: '/home',
      page: () => <h1>Home</h1>,
      children: [{ segment: '/profile', page: () => <h1>Profile</h1> }],
    },
  ]);
  render(<NavigatorView handleBrowserBack={false} />);
  let controller: SplashController | undefined;
  // The controller is taken right after the start, before settling: by the end of the sequence the
  // splash may have been replaced and its controller closed.
  await act(async () => {
    nav.start('/');
    controller = locator.find(SplashController);
    await settle();
    await settle();
  });
  // The assignment happens inside the callback, where the compiler cannot follow it, hence the
  // assertion.
  return controller!;
}

/**
 * Clicks the one button with this name and lets the work it starts run on; it throws if no button
 * or more than one matches.
 */
async function tap(name: string) {
  await act(async () => {
    await userEvent.click(screen.getByRole('button', { name }));
    await settle();
    await settle();
  });
}

// The expected button captions and failure texts are English, so the locale is set before anything
// renders.
beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshUserBox();
  api = authApi();
});

// The navigator moves to sign-in first, so that a splash which stopped is left before its services
// are dropped.
afterEach(() => {
  act(() => nav.start('/login'));
  forgetAuthRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('the splash hands over', () => {
  it.each([
    ['no stored user, to sign-in', null, '/login'],
    ['a farmer, to home', FARMER, '/home'],
    ['a new farmer, to the profile under home', NEW_FARMER, '/home/profile'],
  ])('with %s, after one version check and one maintenance fetch', async (_, stored, route) => {
    api.reply('getLastForceUpdate', version(12, false));
    api.reply('getMaintenanceModes', modes('Partial'));
    const controller = await start({ stored });
    expect(pages()).toEqual([route]);
    expect(calls()).toEqual([1, 1]);
    // Being replaced closes the controller, and its asynchronous steps check this before they
    // touch any state.
    expect(controller.isClosed).toBe(true);
  });

  it.each([
    ['an owner', OWNER],
    ['an operator', OPERATOR],
  ])('with %s to home, whatever the maintenance of farmers and agents', async (_, stored) => {
    api.reply('getLastForceUpdate', version(12, false));
    // Both modes are full here, which would stop a farmer or an agent.
    api.reply('getMaintenanceModes', modes('Fully', 'Fully'));
    await start({ stored });
    expect(pages()).toEqual(['/home']);
  });

  it('goes on when the build installed is the one the server forces', async () => {
    // The flag is true but the build is not newer, so true && false gives a force value of false
    // and the maintenance fetch follows.
    api.reply('getLastForceUpdate', version(12, true));
    api.reply('getMaintenanceModes', modes('Partial'));
    await start({ stored: FARMER });
    expect(pages()).toEqual(['/home']);
    expect(calls()).toEqual([1, 1]);
  });
});

describe('the splash stops', () => {
  it('at the update button alone when an older build must be updated', async () => {
    api.reply('getLastForceUpdate', version(13, true));
    await start({ stored: FARMER });
    expect(buttons()).toEqual(['APP UPDATE AVAILABLE']);
    expect(pages()).toEqual(['/']);
    // With the force value true, the follower that fetches the maintenance modes is not set up,
    // and the user is not asked for either.
    expect(calls()).toEqual([1, 0]);
    expect(api.callsOf('getFarmerById')).toEqual([]);

    await tap('APP UPDATE AVAILABLE');
    expect(appUpdate.applied).toBe(1);
  });

  it('at the update button and the skip link; skip goes on to the user without the maintenance', async () => {
    api.reply('getLastForceUpdate', version(13, false));
    await start({ stored: FARMER });
    expect(buttons()).toEqual(['APP UPDATE AVAILABLE', 'Skip']);

    await tap('Skip');
    expect(pages()).toEqual(['/home']);
    // Skip asks for the user directly, so the maintenance count stays at 0.
    expect(calls()).toEqual([1, 0]);
  });

  it("opens the deployment's store page instead of updating in place where it names one", async () => {
    api.reply('getLastForceUpdate', version(13, true));
    // With a store page named, `update` returns once the launcher has opened it and does not reach
    // the in-place update.
    await start({ storePage: 'https://store.example/mirelo' });
    await tap('APP UPDATE AVAILABLE');
    expect(launcher.storePages).toEqual(['https://store.example/mirelo']);
    expect(appUpdate.applied).toBe(0);
  });

  it('at the maintenance text; each retry runs one version check and one maintenance fetch', async () => {
    // One reply for each run: the start and the first retry meet full maintenance, the second
    // retry gets through.
    api.reply('getLastForceUpdate', version(12, false), version(12, false), version(12, false));
    api.reply('getMaintenanceModes', modes('Fully'), modes('Fully'), modes('Partial'));
    await start({ stored: FARMER });
    expect(screen.getByRole('alert')).toHaveTextContent(tr('maintain_fully'));
    expect(buttons()).toEqual(['RETRY']);

    await tap('RETRY');
    expect(screen.getByRole('alert')).toHaveTextContent(tr('maintain_fully'));
    expect(calls()).toEqual([2, 2]);

    await tap('RETRY');
    expect(calls()).toEqual([3, 3]);
    expect(pages()).toEqual(['/home']);
  });

  // Each script is a function because the table is built before beforeEach has assigned `api`.
  it.each([
    [
      'an empty version list',
      () => api.reply('getLastForceUpdate', { status: 'success', message: 'ok', data: [] }),
      'Server error found. Please contact to Organization.',
    ],
    [
      'a refused version check without a message',
      () => api.reply('getLastForceUpdate', { status: 'fail' }),
      'Something went wrong. Please try again.',
    ],
    [
      'a refused maintenance fetch',
      () =>
        api
          .reply('getLastForceUpdate', version(12, false))
          .reply('getMaintenanceModes', { status: 'fail', message: 'Settings are being changed' }),
      'Settings are being changed',
    ],
    [
      'a maintenance fetch that fails with no text of its own',
      () =>
        api
          .reply('getLastForceUpdate', version(12, false))
          .answer('getMaintenanceModes', () => Promise.reject(new TypeError('modes is undefined'))),
      'Something went wrong. Please try again.',
    ],
  ])('at %s, with its text and the retry, which starts again', async (_, script, text) => {
    script();
    await start({ stored: FARMER });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(pages()).toEqual(['/']);

    // Both replies are scripted again because a retry starts from the version check, even when
    // only the maintenance fetch had failed.
    api.reply('getLastForceUpdate', version(12, false)).reply('getMaintenanceModes', modes('Partial'));
    await tap('RETRY');
    expect(pages()).toEqual(['/home']);
  });
});
