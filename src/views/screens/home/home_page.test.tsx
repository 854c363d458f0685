/*
 * Renders the home page, its browse tab, the drawer and the about page against a scripted API, and
 * checks them through roles, labels and the navigation stack. `openHome` signs a user in, reads
 * that user and enters "/home", so replies that matter on entry must be scripted before it is
 * called. Tests of loading states swap in a promise they resolve by hand, which holds the page in
 * its waiting state while it is examined.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { InstalledBuild } from '@/platform/device/installed_build';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { AboutPage, forgetInstalledVersion } from './about_page';
import { HomeBinding } from './home_binding';
import { HomePage } from './home_page';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  machineJson,
  registerHomeRoads,
  signInAs,
  success,
  userJson,
} from './testing/home_road';

let api: ScriptedAPIService;

async function openHome(role: 'FM' | 'AG') {
  await signInAs(userJson(role, 'u1', true));
  // Reads the user before entry, so that HomeController's start already finds the role in the
  // profile view model and the page can choose its tabs.
  await locator.find(ProfileViewModel).getCurrentUser();
  await settle();
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      // The about page is a child of this route, which is why opening it makes the current route
      // "/home/about".
      page: () => <HomePage />,
      binding: new HomeBinding(),
      children: [{ segment: '/about', page: () => <AboutPage /> }],
    },
  ]);
  act(() => nav.start('/home'));
  render(<NavigatorView handleBrowserBack={false} />);
  await act(settle);
  return userEvent.setup();
}

/**
 * Queries return elements in document order, so the result checks the order of the tabs as well as
 * which exist. The anchored pattern leaves out buttons that merely contain one of the words.
 */
const tabLabels = () =>
  screen.getAllByRole('button', { name: /^(BROWSE|BOOKING|INVOICE)$/ }).map((b) => b.textContent);

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshHomeBoxes();
  api = homeApi();
  // Registered before `openHome`, which looks up ProfileViewModel before any route is entered.
  registerHomeRoads(api);
});

afterEach(() => {
  act(() => nav.start('/'));
  forgetHomeRoads();
  // The about page's test expects "---" at first, which a version remembered from an earlier test
  // would spoil.
  forgetInstalledVersion();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('HomePage', () => {
  it('gives a farmer three tabs, the machines first, and keeps the others alive but hidden', async () => {
    // Scripted before entry, because the first page of machines is requested as home opens.
    api.reply('getMachineList', success([machineJson('m1', '2026-01-01')]));
    const user = await openHome('FM');
    expect(tabLabels()).toEqual(['BROWSE', 'BOOKING', 'INVOICE']);
    expect(screen.getByTestId('browse-tab-page')).toBeVisible();
    expect(await screen.findByTestId('machine-card')).toBeVisible();
    expect(screen.getByRole('button', { name: tr('search') })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'BOOKING' }));
    expect(screen.getByTestId('browse-tab-page')).not.toBeVisible();
    // Still in the document although not visible: switching tabs hides the page without unmounting
    // it, so its rows survive.
    expect(screen.getByTestId('machine-card')).toBeInTheDocument();
    // Booking is tab 1 here, and `showsSearch` gives a farmer the action on tabs 0 and 2 only.
    expect(screen.queryByRole('button', { name: tr('search') })).toBeNull();
  });

  it('gives an agent the booking and invoice tabs, the search action on the invoices only', async () => {
    const user = await openHome('AG');
    expect(tabLabels()).toEqual(['BOOKING', 'INVOICE']);
    expect(screen.queryByRole('button', { name: tr('search') })).toBeNull();
    // An agent has no machines tab, so invoices are tab 1, the index for which `showsSearch` has a
    // rule for agents.
    await user.click(screen.getByRole('button', { name: 'INVOICE' }));
    expect(screen.getByRole('button', { name: tr('search') })).toBeVisible();
  });

  it('opens the drawer with the user, and its version tile leads to the about page and back', async () => {
    const user = await openHome('FM');
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = screen.getByRole('presentation');
    expect(within(drawer).getByText('U Farmer')).toBeVisible();
    expect(within(drawer).getByText('Profile')).toBeVisible();
    await user.click(within(drawer).getByText('VERSION 1.0'));
    expect(nav.currentRoute).toBe('/home/about');
    // The controller pops the drawer before it opens the route; done the other way round, the pop
    // would take away the about page.
    expect(nav.entries.filter((entry) => entry.kind === 'overlay')).toEqual([]);
    expect(await screen.findByText('0.0.0-test')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.currentRoute).toBe('/home');
  });

  it('closes the drawer when the sign-out question opens: after "No" the home is on top', async () => {
    const user = await openHome('FM');
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(within(screen.getByRole('presentation')).getByText('Logout'));
    expect(screen.getByText('Are you want to logout?')).toBeVisible();
    // The drawer's entry is missing from the stack, so it was closed, not just covered by the
    // question.
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home', 'message-dialog']);
    await user.click(screen.getByRole('button', { name: 'NO' }));
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/home']);
    expect(screen.queryByRole('presentation')).toBeNull();
  });
});

describe('BrowseTabPage', () => {
  it('shows the spinner while the first page loads, then "no machine" for an empty page', async () => {
    let answer!: (reply: JsonMap) => void;
    // The executor stores `resolve` in `answer` when the request is made, so the load stays
    // pending until the test calls it.
    api.answer('getMachineList', () => new Promise((resolve) => (answer = resolve)));
    await openHome('FM');
    // The accessible name comes from the `aria-label` on the spinner in the browse tab.
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    await act(async () => {
      answer(success([]));
      await settle();
    });
    // The empty reply is stored before the list turns to the text, which a busy machine can outlast.
    expect(await screen.findByText(tr('no_machine_found').slice(0, 30), { exact: false })).toBeVisible();
  });

  it('reloads page 0 on a pull from the top, with the spinner until the reply', async () => {
    await openHome('FM');
    const list = screen.getByTestId('browse-tab');
    let answer!: (reply: JsonMap) => void;
    // Replaced only after the first load has finished, so the request held open is the one the
    // pull makes.
    api.answer('getMachineList', () => new Promise((resolve) => (answer = resolve)));
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A drag from 100 to 260 moves the finger down by 160 pixels, with the list still at its top.
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // The reply is still held back here, so the flag reflects the pending `fetchMachines` promise
    // returned to `onRefresh`.
    expect(list).toHaveAttribute('data-refreshing', 'true');
    await act(async () => {
      answer(success([machineJson('m1', '2026-01-01')]));
      await settle();
    });
    // The spinner stops once the reload has settled, which a loaded machine can take longer than a pause.
    await waitFor(() => expect(list).toHaveAttribute('data-refreshing', 'false'));
    expect(api.callsOf('getMachineList')).toHaveLength(2);
    // One request came from entering home and one from the pull; both ask for page 0, so a reload
    // starts over instead of continuing with the next page.
    expect(api.callsOf('getMachineList').map(({ args }) => args[0])).toEqual([0, 0]);
  });
});

describe('AboutPage', () => {
  it('shows "---" until the version is read, and when the platform reports none', async () => {
    class NoVersion extends InstalledBuild {
      buildNumber(): string {
        return '1';
      }
      override versionName(): Promise<string | null> {
        return Promise.resolve(null);
      }
    }
    // Put in place before the render, so that this build is the one the page asks for its version.
    locator.putAs(InstalledBuild, new NoVersion());
    render(<AboutPage />);
    expect(screen.getByText('---')).toBeVisible();
    await act(settle);
    // The same text as before, for another reason: the first check ran while the version was still
    // being read, this one after the read gave null.
    expect(screen.getByText('---')).toBeVisible();
  });
});
