/*
 * Drives the passcode recovery controller through its real binding and the navigator, with a
 * scripted server and a fake phone sign-in service. One method, recover(), does the work of every
 * stage: it looks the phone up, confirms the code or resets the passcode, depending on codeState.
 * The first group brings a fresh screen into each state through REACH and checks what recover()
 * calls there; the second follows the stages, their texts and their refusals. The countdown is
 * moved by hand on a fake clock, while replies arrive in real time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { OTPCodeSend, OTPCompleted, OTPError, OTPLoading, OTPTimeout } from '@/core/utils/my_state';
import { answerUsers, sentBodies } from '@/data/repositories/testing/auth_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { PhoneAuthError } from '@/platform/firebase/phone_auth_service';
import type { FakePhoneAuthService } from '@/platform/firebase/testing/fake_phone_auth_service';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import {
  registerAccountScreensRoad,
  leaveScreens,
  showScreens,
} from '@/views/screens/testing/account_screens_road';
import { ForgotPasswordBinding } from './forgot_password_binding';
import { ForgotPasswordController } from './forgot_password_controller';

/**
 * The role matters: recovery goes on for "FM", while an account with "MO" is answered as if no
 * user was found.
 */
const FARMER = { id: 'f1', phone: '+959420001000', userrole: 'FM' };
const found = (account: object = FARMER) => ({ status: 'success', data: account });
/** Lets queued deliveries, replies and the renders they cause run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Makes line breaks and runs of spaces in a dialog's text single spaces, so that it can be
 * compared with a translated text.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

let api: ScriptedAPIService;
let phoneAuth: FakePhoneAuthService;

/** The recovery screen opened over the sign-in screen. */
async function open(): Promise<ForgotPasswordController> {
  act(() => void nav.toNamed('/forgot-passcode'));
  // Nothing is awaited in between, so the binding must have registered the controller by the time
  // toNamed() returns.
  return locator.find(ForgotPasswordController);
}

beforeEach(async () => {
  // The 60-second wait runs on a fake clock; deliveries and replies on the real one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  InterfaceLocale.set(ENGLISH_LOCALE);
  ({ api, phoneAuth } = await registerAccountScreensRoad());
  // The server finds the farmer by phone.
  api.replyEvery('checkUser', found());
  // The page is a bare heading: the tests type into the controller's fields directly. "/login"
  // lies below, so that going back has somewhere to land.
  showScreens(
    [{ segment: '/forgot-passcode', page: () => <h1>Recover</h1>, binding: new ForgotPasswordBinding() }],
    '/login',
  );
});

afterEach(() => {
  // Must run while the fake clock is still installed, as it drops the countdown a test left
  // running there.
  vi.clearAllTimers();
  vi.useRealTimers();
  leaveScreens();
});

/**
 * Takes the phone stage in one go: settling lets both the account lookup and the code request that
 * follows it finish.
 */
async function findAccount(screenController: ForgotPasswordController, phone = '09420001000') {
  screenController.phone.value = phone;
  screenController.recover();
  await settle();
}

const codeSent = async (c: ForgotPasswordController) => findAccount(c);

/** How to bring a fresh screen into each code state. */
const REACH: Record<string, (c: ForgotPasswordController) => Promise<ForgotPasswordController>> = {
  'no state': async (c) => c,
  loading: async (c) => {
    // A promise that never settles holds the controller in the loading state.
    phoneAuth.answerSend = () => new Promise(() => {});
    await findAccount(c);
    return c;
  },
  'code sent': async (c) => {
    await codeSent(c);
    return c;
  },
  'timed out': async (c) => {
    await codeSent(c);
    // Lets the whole 60-second countdown run out. The settle() after it still works because
    // setTimeout was left real.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await settle();
    return c;
  },
  completed: async (c) => {
    await codeSent(c);
    c.code.value = '123456';
    // The same call as in the phone stage; with a code sent it confirms the typed code instead.
    c.recover();
    await settle();
    return c;
  },
  // Back within the 60 seconds of the code sent on the first visit.
  'error, on a second visit': async (c) => {
    await codeSent(c);
    act(() => void nav.back());
    // The first visit's controller went with its screen, so the new one has to be fetched.
    const again = await open();
    await findAccount(again);
    return again;
  },
};

describe('RECOVER in each code state', () => {
  const KINDS = { none: null, OTPLoading, OTPCodeSend, OTPTimeout, OTPCompleted, OTPError } as const;

  it.each([
    ['no state', 'none', 'looks the phone up'],
    ['loading', 'OTPLoading', 'does nothing'],
    ['code sent', 'OTPCodeSend', 'confirms the code'],
    ['timed out', 'OTPTimeout', 'does nothing'],
    ['completed', 'OTPCompleted', 'resets the passcode'],
    ['error, on a second visit', 'OTPError', 'does nothing'],
  ] as const)('%s (%s): %s', async (state, kind, action) => {
    answerUsers(api, async () => found());
    const c = await REACH[state]!(await open());
    const reached = c.codeState.value;
    // Makes sure that the state was really reached before recover() is judged in it. No state is a
    // plain null, which has no constructor to compare.
    expect(reached === null ? null : reached.constructor).toBe(KINDS[kind]);

    // Reaching a state makes calls of its own (three for "completed": checkUser,
    // verifyPhoneNumber, signInWithCode). Only those beyond these counts belong to the recover()
    // under test.
    const before = { api: api.calls.length, phone: phoneAuth.calls.length };
    // A code and a new passcode are typed in every state: only the state decides.
    c.phone.value = '09420001000';
    c.code.value = '123456';
    c.newPasscode.value = '565656';
    c.retypeNewPasscode.value = '565656';
    c.recover();
    await settle();
    // Server calls are listed before phone calls whatever their real order, so the order is
    // checked only within each service.
    const did = [
      ...api.calls.slice(before.api).map((call) => call.op),
      ...phoneAuth.calls.slice(before.phone).map((call) => call.op),
    ];
    const expected = {
      'looks the phone up': ['checkUser', 'verifyPhoneNumber'],
      'does nothing': [],
      'confirms the code': ['signInWithCode'],
      'resets the passcode': ['forgotChangePasscodeForFarmer'],
    }[action];
    expect(did).toEqual(expected);
  });
});

describe('the stages', () => {
  it('look the phone up in the "+95" form, send the code to the phone the server holds, and count down', async () => {
    // The server holds the local form here, so both the typed phone and the stored one have to be
    // converted: " 09420001000 " is trimmed and its leading 0 gives way to "+95", which makes
    // "+959420001000".
    api.replyEvery('checkUser', found({ ...FARMER, phone: '09420001000' }));
    const c = await open();
    await findAccount(c, ' 09420001000 ');
    expect(sentBodies(api)).toEqual([{ op: 'checkUser', body: { phone: '+959420001000' } }]);
    expect(phoneAuth.calls).toEqual([
      { op: 'verifyPhoneNumber', phoneNumber: '+959420001000', resendToken: null },
    ]);
    expect(c.codeState.value).toBeInstanceOf(OTPCodeSend);
    // The time stays null until the first tick; one second later it is 60 - 1 = 59.
    expect(c.remainingTime.value).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settle();
    expect(c.remainingTime.value).toBe(59);
  });

  it.each([
    ['an empty phone', '  '],
    ["another country's code", '+919876543210'],
  ])(
    '%s shows the phone text, asks the server nothing and stays in the phone stage',
    async (_case, phone) => {
      const c = await open();
      await findAccount(c, phone);
      await waitFor(() => expect(flat(screen.getByRole('dialog').textContent ?? '')).toBe(tr('enter_phone')));
      // Neither service was called, so the phone is refused before the account lookup.
      expect([api.calls, phoneAuth.calls]).toEqual([[], []]);
      expect(c.codeState.value).toBeNull();
    },
  );

  it('show the spinner while the code request runs and close it when the code went out', async () => {
    // Set only when the controller requests the code, so send() may be called only after
    // findAccount().
    let send!: () => void;
    phoneAuth.answerSend = () =>
      new Promise((resolve) => (send = () => resolve({ verificationId: 'v1', resendToken: 1 })));
    const c = await open();
    await findAccount(c);
    expect(c.codeState.value).toBeInstanceOf(OTPLoading);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    send();
    await settle();
    expect(c.codeState.value).toBeInstanceOf(OTPCodeSend);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the spinner must not take the recovery screen off the stack with it.
    expect(nav.currentRoute).toBe('/forgot-passcode');
  });

  it('after the time-out request a new code with the resend token, whose own code confirms', async () => {
    const c = await open();
    await codeSent(c);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await settle();
    expect(c.codeState.value).toBeInstanceOf(OTPTimeout);
    expect(c.remainingTime.value).toBe(0);
    c.requestOTP();
    await settle();
    expect(c.codeState.value).toBeInstanceOf(OTPCodeSend);
    // The token 1 came with the first code and is handed back with the second request; the first
    // request had null.
    expect(phoneAuth.calls.at(-1)).toEqual({
      op: 'verifyPhoneNumber',
      phoneNumber: '+959420001000',
      resendToken: 1,
    });
    c.code.value = '123456';
    c.recover();
    await settle();
    // The second request gave the id "v2", and the code must be confirmed against that one, not
    // the timed-out "v1".
    expect(phoneAuth.calls.at(-1)).toMatchObject({ op: 'signInWithCode', verificationId: 'v2' });
    expect(c.codeState.value).toBeInstanceOf(OTPCompleted);
  });

  it('a wrong code shows its text and keeps the code stage', async () => {
    phoneAuth.answerSignIn = () => Promise.reject(new PhoneAuthError('invalid-verification-code'));
    const c = await open();
    await codeSent(c);
    c.code.value = '000000';
    c.recover();
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('invalid-verification-code'));
    // Staying in this state lets the user type another code, since recover() confirms again from
    // here.
    expect(c.codeState.value).toBeInstanceOf(OTPCodeSend);
  });

  it.each([
    ['nobody', { status: 'success', data: null }],
    ['an owner', found({ id: 'o1', phone: '+959420001000', userrole: 'MO' })],
  ])('a phone of %s shows "no_user_found" and stays in the phone stage', async (_case, reply) => {
    const text = tr('no_user_found');
    api.replyEvery('checkUser', reply);
    const c = await open();
    await findAccount(c);
    await waitFor(() => expect(flat(screen.getByRole('dialog').textContent ?? '')).toBe(text));
    expect(c.codeState.value).toBeNull();
    // The lookup's answer is judged before any code is requested, so no message goes out to such a
    // phone.
    expect(phoneAuth.calls).toEqual([]);
  });

  it('reset the passcode with the proof of the code and go back to sign-in without a message', async () => {
    answerUsers(api, async () => found());
    const c = await REACH.completed!(await open());
    // The spaces are typed on one side only: both the comparison with the retyped passcode and the
    // request body need the trimmed value.
    c.newPasscode.value = ' 565656 ';
    c.retypeNewPasscode.value = '565656';
    c.recover();
    await settle();
    expect(sentBodies(api).at(-1)).toEqual({
      op: 'forgotChangePasscodeForFarmer',
      body: { id: 'f1', passcode: '565656', phone_auth_token: 'token-of-+959420001000' },
    });
    // Success closes the recovery screen, and the controller leaves the locator with it, typed
    // passcodes included.
    expect(nav.currentRoute).toBe('/login');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(locator.isRegistered(ForgotPasswordController)).toBe(false);
  });

  // Each case breaks one rule alone: the five-digit pair matches, and the differing pair has six
  // digits on both sides.
  it.each([
    ['a five-digit passcode', '56565', '56565', 'passcode_length_must_be_6'],
    ['a retyped passcode that differs', '565656', '565657', 'passcode_not_match'],
  ] as const)('%s is refused and the stage stays', async (_case, code, again, key) => {
    const text = tr(key);
    const c = await REACH.completed!(await open());
    c.newPasscode.value = code;
    c.retypeNewPasscode.value = again;
    c.recover();
    await waitFor(() => expect(flat(screen.getByRole('dialog').textContent ?? '')).toBe(text));
    expect(c.codeState.value).toBeInstanceOf(OTPCompleted);
    expect(nav.currentRoute).toBe('/forgot-passcode');
  });

  it("shows the server's refusal of the reset and stays", async () => {
    // The lookup and the code still succeed with this reply in place, so the refusal first shows
    // at the reset.
    answerUsers(api, async () => ({ status: 'fail', message: 'The phone was not verified.' }));
    const c = await REACH.completed!(await open());
    c.newPasscode.value = '565656';
    c.retypeNewPasscode.value = '565656';
    c.recover();
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('The phone was not verified.'));
    expect(nav.currentRoute).toBe('/forgot-passcode');
  });
});
