// The splash paints before its session is loaded, and a session that cannot be loaded stops it with the
// failure's text and the retry, which loads it again and goes on with the checks.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { resetSingleInstances } from '@/platform/single_instance';
import { settle } from '@/viewmodels/testing/record_states';
import { SplashBinding } from './splash_binding';
import { SplashPage } from './splash_page';
import type { SplashServices } from './splash_services';

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses is hoisted too. Each call
 * of the mocked `splashServices` adds the two functions that settle its promise: the test decides
 * when and how a load ends, and the array's length counts the loads.
 */
const session = vi.hoisted(() => ({
  loads: [] as { resolve: (services: SplashServices) => void; reject: (error: unknown) => void }[],
}));

vi.mock('./splash_services', () => ({
  splashServices: () =>
    new Promise<SplashServices>((resolve, reject) => session.loads.push({ resolve, reject })),
}));

/** The version check of a session that has loaded: a stand-in that is never answered. */
function services(checks: string[]): SplashServices {
  // Accepts a subscriber and emits nothing, so no answer about the version or the user moves the
  // splash on while the test looks at it.
  const never = { subscribe: () => ({ unsubscribe: () => undefined }) };
  return {
    version: {
      updateStateSubject: never,
      forceUpdateStateSubject: never,
      checkForceUpdate: () => void checks.push('version check'),
    },
    profile: { userStream: never },
    maintenance: {},
  } as unknown as SplashServices;
}

beforeEach(() => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  // Emptied so that indexes 0 and 1 below are this test's own first load and its retry.
  session.loads.splice(0);
  nav.setRoutes([{ segment: '/', page: () => <SplashPage />, binding: new SplashBinding() }]);
  render(<NavigatorView handleBrowserBack={false} />);
});

afterEach(() => {
  // The splash's route is replaced by an empty page first, so that the services are dropped only
  // after the navigator has been sent elsewhere.
  act(() => {
    nav.setRoutes([{ segment: '/', page: () => null }]);
    nav.start('/');
  });
  locator.reset();
  resetSingleInstances();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

it('paints the logo while the session loads; a failed load shows the retry, which loads it again', async () => {
  const checks: string[] = [];
  await act(async () => {
    nav.start('/');
    await settle();
  });
  expect(screen.getByTestId('splash-page')).toBeInTheDocument();
  expect(screen.getByAltText('Mirelo')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
  // The session loads after the splash's first frame.
  await act(() => vi.waitFor(() => expect(session.loads).toHaveLength(1)));

  await act(async () => {
    // Fails the first load by hand; until here its promise was pending, which is why no alert was
    // shown above.
    session.loads[0]!.reject(new Error('chunk gone'));
    await settle();
  });
  expect(screen.getByRole('alert')).toHaveTextContent(tr('general_failure'));

  await act(async () => {
    // A string name is matched exactly, case included, hence the upper-casing of the translated
    // label.
    await userEvent.click(screen.getByRole('button', { name: tr('retry').toUpperCase() }));
    await settle();
  });
  expect(session.loads).toHaveLength(2);
  expect(screen.queryByRole('alert')).toBeNull();

  await act(async () => {
    session.loads[1]!.resolve(services(checks));
    await settle();
  });
  // Exactly one entry: the failed load started no check, and the second started it once.
  expect(checks).toEqual(['version check']);
});
