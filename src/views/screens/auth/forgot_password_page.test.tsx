/*
 * Drives the recovery page through a running navigator and a scripted API, from the typed phone to
 * the return to '/login'. Each test starts with open, which fakes the interval clock, sets the
 * language and shows the page above '/login'. After that, settle lets promise work finish in real
 * time, while seconds moves the countdown alone. The requests gathered by the shared api show what
 * reached the server.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { answerUsers, sentBodies } from '@/data/repositories/testing/auth_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { nav } from '@/platform/navigation/stack_navigator';
import {
  registerAccountScreensRoad,
  leaveScreens,
  showScreens,
} from '@/views/screens/testing/account_screens_road';
import { ForgotPasswordBinding } from './forgot_password_binding';
import { ForgotPasswordPage } from './forgot_password_page';

const FARMER = { status: 'success', data: { id: 'f1', phone: '+959420001000', userrole: 'FM' } };
/**
 * Its setTimeout is a real 20 ms wait, because open fakes the interval functions alone; with
 * setTimeout faked too, this promise would hang until someone moved the clock.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Advancing inside act lets React render the ticks before the next expectation reads the page.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));

let api: ScriptedAPIService;

/**
 * The fake intervals go in before the screens are shown, so that a countdown started later runs on
 * them.
 */
async function open(locale: Locale = ENGLISH_LOCALE) {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  InterfaceLocale.set(locale);
  ({ api } = await registerAccountScreensRoad());
  api.replyEvery('checkUser', FARMER);
  showScreens(
    [
      {
        segment: '/forgot-passcode',
        page: () => <ForgotPasswordPage />,
        binding: new ForgotPasswordBinding(),
      },
    ],
    '/login',
    '/forgot-passcode',
  );
  // The fake clock runs only the 60-second wait; the user's typing is not delayed.
  return userEvent.setup({ delay: null });
}

// The Myanmar test ends at 58 seconds with its countdown still running, so pending intervals are
// cleared while the fake clock is still in place.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  leaveScreens();
});

const recover = () => screen.getByRole('button', { name: tr('account_recover').toUpperCase() });
/**
 * A query, not a get: outside the code stage the expected answer is null, where a get would throw.
 */
const codeCells = () => screen.queryByLabelText(tr('enter_otp'));

it('walks the three stages: phone, code with its countdown and resend, new passcode twice', async () => {
  const user = await open();
  expect(screen.getByRole('heading', { name: 'Forgot passcode?' })).toBeInTheDocument();
  expect(codeCells()).toBeNull();
  expect(screen.queryByLabelText('New Passcode')).toBeNull();

  await user.type(screen.getByLabelText('Phone'), '09420001000');
  await user.click(recover());
  await settle();
  // The typed 09420001000 goes out as +959420001000: the leading 0 gives way to +95.
  expect(sentBodies(api)).toEqual([{ op: 'checkUser', body: { phone: '+959420001000' } }]);
  expect(codeCells()).not.toBeNull();
  expect(screen.getByTestId('recovery-countdown')).toHaveTextContent('60 sec');
  await seconds(1);
  expect(screen.getByTestId('recovery-countdown')).toHaveTextContent('59 sec');
  expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();

  // With the one second above, this completes the wait of 60.
  await seconds(59);
  await settle();
  // Timed out: only the resend link asks for a new code.
  await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();

  await user.click(codeCells()!);
  await user.keyboard('12a3456');
  await user.click(recover());
  await settle();
  expect(codeCells()).toBeNull();
  expect(screen.getByLabelText('New Passcode')).toBeInTheDocument();
  expect(screen.getByLabelText('Retype New Passcode')).toBeInTheDocument();

  answerUsers(api, async () => FARMER);
  await user.click(screen.getByLabelText('New Passcode'));
  await user.keyboard('565656');
  await user.click(screen.getByLabelText('Retype New Passcode'));
  await user.keyboard('565656');
  await user.click(recover());
  await settle();
  // The list keeps growing during the test, so the last entry is the passcode change.
  expect(sentBodies(api).at(-1)).toMatchObject({ body: { id: 'f1', passcode: '565656' } });
  expect(nav.currentRoute).toBe('/login');
});

it('counts down in Myanmar digits in the Myanmar interface', async () => {
  const user = await open(MYANMAR_LOCALE);
  await user.type(screen.getByLabelText('ဖုန်းနံပါတ်'), '09420001000');
  await user.click(recover());
  await settle();
  await seconds(2);
  // Two ticks take 60 to 58, written ၅၈.
  expect(screen.getByTestId('recovery-countdown')).toHaveTextContent(`၅၈ ${tr('second')}`);
});

it('the back arrow returns to sign-in', async () => {
  const user = await open();
  await user.click(screen.getByRole('button', { name: 'Back' }));
  expect(nav.currentRoute).toBe('/login');
});
