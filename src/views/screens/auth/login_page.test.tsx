/*
 * Mounts the sign-in page in the navigator with a scripted API behind it, and drives it through
 * labels, roles and the keyboard. `open` sets the language, prepares the API and the routes, and
 * renders; the tests then read the recorded calls, the navigator's entries or the computed style.
 * The route stack, the registrations and the interface language are shared between tests, so
 * `afterEach` puts them back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { authApi, forgetAuthRoad, freshUserBox } from '@/data/repositories/testing/auth_road';
import { onTheWire, type ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { settle } from '@/viewmodels/testing/record_states';
import { registerSignedInRoad } from '@/views/screens/testing/signed_in_road';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

let api: ScriptedAPIService;

/**
 * The order matters: the page reads the language while it renders, and `LoginController` looks its
 * view models up as soon as it is built, so both must be set before the route starts.
 */
async function open(locale: Locale): Promise<void> {
  InterfaceLocale.set(locale);
  await freshUserBox();
  api = authApi();
  registerSignedInRoad(api);
  nav.setRoutes([
    { segment: '/login', page: () => <LoginPage />, binding: new LoginBinding() },
    { segment: '/forgot-passcode', page: () => <h1>Recovery</h1> },
    { segment: '/register', page: () => <h1>Registration</h1> },
  ]);
  act(() => nav.start('/login'));
  render(<NavigatorView handleBrowserBack={false} />);
}

afterEach(() => {
  act(() => nav.start('/login'));
  forgetAuthRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

it('signs in with what was typed into the field and the six cells', async () => {
  await open(ENGLISH_LOCALE);
  expect(screen.getByRole('heading', { name: 'Login to your Account' })).toBeInTheDocument();
  await userEvent.type(screen.getByLabelText('Username or Phone'), 'demo_farmer{Enter}');
  // Enter moves on to the passcode cells, which take digits only.
  expect(screen.getByLabelText('Passcode')).toHaveFocus();
  // Seven keys for six cells: the "a" is dropped and "246810" remains, which fills every cell.
  await userEvent.keyboard('24a6810');
  expect(screen.getAllByTestId('pin-cell').filter((cell) => cell.dataset.filled === 'true')).toHaveLength(6);
  await act(async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
  });
  expect(onTheWire(api.callsOf('login')[0]?.args[0])).toEqual({
    username: 'demo_farmer',
    passcode: '246810',
  });
});

it.each([
  ['Forgot passcode?', '/forgot-passcode'],
  ['Farmer Register', '/register'],
])('the link %s opens %s above the sign-in screen', async (link, route) => {
  await open(ENGLISH_LOCALE);
  await userEvent.click(screen.getByRole('button', { name: link }));
  // Both entries must be there: the link pushes its page and keeps the sign-in screen underneath,
  // so back returns to it.
  expect(nav.entries.map((entry) => entry.name)).toEqual(['/login', route]);
});

it.each([
  [MYANMAR_LOCALE, 'အသုံးပြုသူအမည် သို့မဟုတ် ဖုန်းနံပါတ်', '50px'],
  [ENGLISH_LOCALE, 'Username or Phone', '42px'],
])('in %o the user-name field is labelled %s and %s high', async (locale, label, height) => {
  await open(locale);
  // The height is styled on the outlined root around the input, not on the input that carries the
  // label, hence the climb.
  const root = screen.getByLabelText(label).closest('.MuiOutlinedInput-root');
  expect(root).not.toBeNull();
  expect(getComputedStyle(root!).height).toBe(height);
});
