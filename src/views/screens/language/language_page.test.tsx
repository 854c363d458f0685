/*
 * Drives the language screen through the real navigator, binding, controller and view model, and
 * checks what the user sees along with the stored choice. openLanguageScreen sets up storage,
 * start-up and routes and leaves the language page on top of home; the tests then tap cards, the
 * arrow or back. The locator, the single instances and the interface language are shared between
 * tests, so each one ends by resetting them.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { resetSingleInstances } from '@/platform/single_instance';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { KeyValueStore } from '@/platform/key_value_store';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { LanguageViewModel, LOCALE_KEY } from '@/viewmodels/language_vm';
import { LanguageBinding } from './language_binding';
import { LanguageController } from './language_controller';
import { LanguagePage } from './language_page';
import { spokenName } from '@/core/translations/spoken_names';

/** The route table around the language screen: a home page below it, as the drawer opens it. */
async function openLanguageScreen(stored = 'my') {
  // Written before the view model is registered, so the choice is already stored when start-up
  // looks for it.
  await KeyValueStore.write(LOCALE_KEY, stored);
  registerInStartUpOrder([LanguageViewModel]);
  await vi.waitFor(() => expect(KeyValueStore.read(LOCALE_KEY)).toBe(stored));
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      page: () => <h1>home</h1>,
      children: [{ segment: '/language', page: () => <LanguagePage />, binding: new LanguageBinding() }],
    },
  ]);
  // Starts at the root and then opens home and the language page one by one, so that going back
  // has a home page to land on.
  nav.start('/');
  render(<NavigatorView handleBrowserBack={false} />);
  // The void makes the callback return nothing, so act runs synchronously and React has rendered
  // home before the next step.
  act(() => void nav.toNamed('/home'));
  act(() => void nav.toNamed('/home/language'));
  return { user: userEvent.setup(), vm: locator.find(LanguageViewModel) };
}

const card = (label: string) => screen.getByRole('button', { name: label });
/**
 * Throws when the mark is missing, so the visibility checks below also prove that both marks stay
 * in the document and are only shown or hidden.
 */
const checked = (name: 'mm' | 'en') => screen.getByTestId(`check-${name}`);
/**
 * Matches the label in either language, because the tests open the screen in both.
 */
const confirmArrow = () => screen.getByRole('button', { name: /confirm|အတည်ပြု/i });

beforeEach(async () => {
  await KeyValueStore.init();
});
afterEach(() => {
  // Without these resets, the next test would find the controllers, view models or language of
  // this one.
  locator.reset();
  resetSingleInstances();
  InterfaceLocale.set(MYANMAR_LOCALE);
  vi.unstubAllGlobals();
});

describe('LanguagePage', () => {
  // The two sides of the breakpoint: 480 is the last narrow width and 481 the first wide one.
  it.each([
    [480, 'narrow'],
    [481, 'wide'],
  ])('at %i px wide lays the header and the body out %s', async (width, layout) => {
    // Set before rendering, so the first layout already uses this width.
    vi.stubGlobal('innerWidth', width);
    await openLanguageScreen();
    expect(screen.getByTestId('language-page')).toHaveAttribute('data-layout', layout);
  });

  it('marks the applied language, then the tapped card, and applies nothing until the arrow', async () => {
    const { user } = await openLanguageScreen('my');
    expect(checked('mm')).toBeVisible();
    expect(checked('en')).not.toBeVisible();
    await user.click(card('English'));
    expect(checked('en')).toBeVisible();
    expect(checked('mm')).not.toBeVisible();
    // The tap moved only the mark; the interface language and the stored value are still the old
    // ones.
    expect(InterfaceLocale.current).toEqual(MYANMAR_LOCALE);
    expect(KeyValueStore.read(LOCALE_KEY)).toBe('my');
  });

  it('leaving by the back arrow after a tap changes neither the language nor the stored choice', async () => {
    const { user } = await openLanguageScreen('my');
    await user.click(card('English'));
    await user.click(screen.getByRole('button', { name: spokenName('back') }));
    expect(nav.currentRoute).toBe('/home');
    // Leaving the route also removes its controller, and the marked but unapplied choice goes with
    // it.
    expect(locator.isRegistered(LanguageController)).toBe(false);
    expect(InterfaceLocale.current).toEqual(MYANMAR_LOCALE);
    expect(KeyValueStore.read(LOCALE_KEY)).toBe('my');
  });

  it('applies the marked language, confirms it in that language, and OK leads back home', async () => {
    const { user } = await openLanguageScreen('my');
    await user.click(card('English'));
    await user.click(confirmArrow());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Your language has been changed to English');
    expect(InterfaceLocale.current).toEqual(ENGLISH_LOCALE);
    expect(KeyValueStore.read(LOCALE_KEY)).toBe('en');

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRoute).toBe('/home');
  });

  // No card is tapped here: the arrow applies 'en' over 'en', so the confirmation must not depend
  // on the language actually changing.
  it('confirms the language already applied all the same', async () => {
    const { user } = await openLanguageScreen('en');
    await user.click(confirmArrow());
    expect(await screen.findByRole('dialog')).toHaveTextContent('Your language has been changed to English');
  });

  it('after several visits shows one confirmation, from the visit that is open', async () => {
    const { user, vm } = await openLanguageScreen('en');
    // Together with the first opening this makes three visits. If the controllers of the two
    // closed ones were still listening, one change would show three dialogs.
    for (let visit = 0; visit < 2; visit++) {
      act(() => void nav.back());
      act(() => void nav.toNamed('/home/language'));
    }
    // Calls the view model directly, so whichever controllers still listen would react, not just
    // the one whose arrow was tapped.
    await act(() => vm.changeLocale(MYANMAR_LOCALE));
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveTextContent('မြန်မာ ဘာသာစကား သို့ပြောင်းပြီးပါပြီ။');
    // The mark follows the applied language even though no card was tapped.
    expect(checked('mm')).toBeVisible();
    await user.click(within(dialogs[0]!).getByRole('button', { name: 'ဟုတ်ပြီ' }));
    expect(nav.currentRoute).toBe('/home');
  });
});
