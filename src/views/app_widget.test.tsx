/*
 * Renders the root view on the real navigator and route table, with the splash as first screen,
 * and observes it through the DOM and the screen views recorded by the local analytics. `startApp`
 * prepares the global state in the order the root needs it, renders, and returns once the splash
 * is on screen. The tests then drive the navigator or the language view model directly. Since
 * navigator, locator and interface language are shared by all tests, the teardown puts them back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Settings } from '@/core/constants/config';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { resetSingleInstances } from '@/platform/single_instance';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { authApi, freshUserBox } from '@/data/repositories/testing/auth_road';
import type { LocalFirebaseAnalytics } from '@/platform/firebase/firebase_analytics';
import { FirebaseAnalytics } from '@/platform/firebase/firebase_analytics';
import { FirebaseApps, initDevFirebase } from '@/platform/firebase/init_firebase';
import { KeyValueStore } from '@/platform/key_value_store';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { LanguageViewModel } from '@/viewmodels/language_vm';
import { showMessageDialog } from '@/views/custom/state_dialog';
import { registerSignedInRoad } from '@/views/screens/testing/signed_in_road';
import { AppRoutes } from '@/views/routers/app_routes';
import { SCREEN_LOAD_VIEWS } from '@/views/routers/page_frame';
import { routes } from '@/views/routers/routes';
import { SplashController } from '@/views/screens/splash/splash_controller';
import { MireloOstrevanApp } from './app_widget';

/**
 * The analytics' own array, not a copy: views reported later appear here without fetching it
 * again.
 */
let screenViews: string[];

async function startApp(flavor: Flavor, { entered = false } = {}) {
  // The splash at "/" with its view models; the version check finds no server and stops there.
  await freshUserBox();
  registerSignedInRoad(authApi());
  // The root reads the flavor while rendering, so it is set before `render`.
  F.appFlavor = flavor;
  // What the page adds to the road (phone verification, push) reads the deployment's settings.
  Settings.loadFromText('HOST=http://127.0.0.1:9\nUSERNAME=u\nPASSWORD=p\nHASH=h\n');
  await KeyValueStore.init();
  await initDevFirebase();
  registerInStartUpOrder([LanguageViewModel]);
  screenViews = (FirebaseAnalytics.ofDefaultApp() as LocalFirebaseAnalytics).screenViews;
  // Emptied in place, since a new array would no longer be the one the analytics writes to.
  screenViews.splice(0);
  if (entered) {
    // As the start does it: the table given and "/" opened before the first render.
    nav.setRoutes(AppRoutes.pages, SCREEN_LOAD_VIEWS);
    // With the splash module already loaded, the root's first frame can draw the page.
    await nav.prefetch(routes.splash.name);
    // Nothing is reported yet, because the root adds its route listener only when it mounts; it
    // reports this entered screen itself.
    nav.start(routes.splash.name);
  }
  // The prop must match what was done above: when true, the root neither sets the route table nor
  // starts the navigator.
  const view = render(<MireloOstrevanApp firstScreenEntered={entered} />);
  // The first screen's module is transformed on its first import here: give it time.
  await screen.findByTestId('splash-page', {}, { timeout: 10_000 });
  return view;
}

// Unmounting comes first, as it removes the root's route listener before the navigator is moved to
// the empty page.
afterEach(() => {
  cleanup();
  // The navigator outlives the test: leave it on an empty page, not on a splash whose controller goes.
  nav.setRoutes([{ segment: '/', page: () => null }]);
  nav.start('/');
  locator.reset();
  resetSingleInstances();
  FirebaseApps.clean();
  // The language test ends in English, which would otherwise carry over into the next test.
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('MireloOstrevanApp', () => {
  // `queryAllByText` returns an empty list instead of throwing, so one assertion covers both the
  // present and the absent ribbon.
  it.each([
    [Flavor.DEV, 1],
    [Flavor.PROD, 0],
  ])('in the %s flavor shows %i "#development" ribbon', async (flavor, ribbons) => {
    await startApp(flavor);
    expect(screen.queryAllByText('#development')).toHaveLength(ribbons);
  });

  it('reports page pushes, replacements and the page a pop uncovers by full name, never a dialog', async () => {
    await startApp(Flavor.DEV);
    expect(screenViews).toEqual(['/']);

    // `void` gives `act` no promise to wait for; the `findByTestId` after it does the waiting for
    // the page.
    await act(() => void nav.toNamed('/home/language'));
    await screen.findByTestId('language-page', {}, { timeout: 10_000 });
    // Replaces the page by one of the same name: the stack stays two deep, yet the view counts
    // again.
    await act(() => void nav.offNamed('/home/language'));
    await screen.findByTestId('language-page');
    await act(() => void showMessageDialog('a dialog'));
    expect(screen.getByRole('dialog')).toHaveTextContent('a dialog');
    // The dialog lies on top, so this first back closes only the dialog and the page below is not
    // reported anew.
    await act(() => void nav.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => void nav.back());

    // In order: the start, the push, the replacement, and "/" uncovered by the second back.
    expect(screenViews).toEqual(['/', '/home/language', '/home/language', '/']);
  });

  it('reports the first screen the start entered before the first render once, and enters it no second time', async () => {
    await startApp(Flavor.DEV, { entered: true });
    const splash = locator.find(SplashController);
    // One entry, because the root either reports the entered screen or starts the navigator, never
    // both.
    expect(screenViews).toEqual(['/']);
    expect(nav.entries.map((entry) => entry.name)).toEqual(['/']);
    expect(locator.find(SplashController)).toBe(splash);
    expect(splash.isClosed).toBe(false);

    // A later push is still reported, so the route listener is attached on this path as well.
    await act(() => void nav.toNamed('/home/language'));
    await screen.findByTestId('language-page', {}, { timeout: 10_000 });
    expect(screenViews).toEqual(['/', '/home/language']);
  });

  it('rebuilds in the new language: the font, the page language, the pages below the top', async () => {
    await startApp(Flavor.DEV);
    const vm = locator.find(LanguageViewModel);
    // The change settles after the rebuild is rendered, which the synchronous act flushes.
    const change = (locale: typeof MYANMAR_LOCALE) => {
      // The initial value is there for the type checker, which cannot see that the callback
      // assigns the variable before `return`.
      let changing: Promise<void> = Promise.resolve();
      act(() => void (changing = vm.changeLocale(locale)));
      return changing;
    };
    await change(MYANMAR_LOCALE);
    expect(document.documentElement.lang).toBe('my');
    // The body takes its font from the theme's typography through `CssBaseline`; the pattern
    // checks only the start of the family list.
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^Pyidaungsu/);

    // A second change in the same mounted app shows that the theme is built again for each new
    // locale, not only at the first render.
    await change(ENGLISH_LOCALE);
    expect(document.documentElement.lang).toBe('en');
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^Roboto/);
  });
});
