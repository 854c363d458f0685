/*
 * Drives OTPViewModel against a fake phone authentication service and a fake clock, and compares
 * what its three streams publish. Setup subscribes to the streams before any request, so the
 * shared arrays `requested`, `countdown` and `verify` hold each sequence from its start. A test
 * calls the view model, moves the clock with `seconds`, then reads those arrays and the calls the
 * fake recorded. The clock must be moved, if only by zero, before reading, because deliveries are
 * queued.
 */
import type { Observable } from 'rxjs';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { StateError } from '@/core/utils/my_state';
import {
  OTPCodeSend,
  OTPCompleted,
  OTPError,
  OTPLoading,
  OTPTimeout,
  StateLoading,
  StateSuccess,
  type MyState,
  type OTPState,
} from '@/core/utils/my_state';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { PhoneAuthError, PhoneAuthService, type PhoneSignIn } from '@/platform/firebase/phone_auth_service';
import { FakePhoneAuthService } from '@/platform/firebase/testing/fake_phone_auth_service';
import { locator } from '@/platform/locator';
import { listen, type StreamEvent } from '@/platform/broadcast_stream';
import { failureMessage } from './failure_text';
import { OTPViewModel } from './otp_vm';

/**
 * Keyed by class and looked up through `state.constructor`, so a state of a class not listed here
 * reads as undefined and fails the comparison.
 */
const STATE_NAMES = new Map<unknown, string>([
  [OTPLoading, 'loading'],
  [OTPCodeSend, 'code sent'],
  [OTPTimeout, 'timeout'],
  [OTPCompleted, 'completed'],
  [OTPError, 'error'],
]);

/**
 * The returned array is live: it goes on filling after the return, so a test can read it again
 * after each move of the clock.
 */
function collect<T>(stream: Observable<StreamEvent<T>>): T[] {
  const seen: T[] = [];
  listen(stream, { next: (item) => seen.push(item) });
  return seen;
}

const names = (states: readonly OTPState[]) => states.map((state) => STATE_NAMES.get(state.constructor));

/**
 * Turns states into plain tuples that `toEqual` can compare. Whatever is neither loading nor
 * success is read as a failure.
 */
function verified(states: readonly MyState<PhoneSignIn>[]) {
  return states.map((state) => {
    if (state instanceof StateLoading) return ['loading'];
    if (state instanceof StateSuccess) return ['success', (state as StateSuccess<PhoneSignIn>).data];
    return ['failed', (state as StateError<PhoneSignIn>).error];
  });
}

/** Moves the fake clock on, running the timers and the deliveries they queue. */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

let auth: FakePhoneAuthService;
let vm: OTPViewModel;
let requested: OTPState[];
let countdown: number[];
let verify: MyState<PhoneSignIn>[];

beforeEach(() => {
  // Only the listed functions are faked; promises still settle by themselves, so the view model's
  // awaits need no clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  InterfaceLocale.set(ENGLISH_LOCALE);
  auth = new FakePhoneAuthService();
  // The view model looks the service up in a field initializer, so the fake has to be registered
  // before the view model is built.
  registerSingle(PhoneAuthService, () => auth);
  vm = registerSingle(OTPViewModel, () => new OTPViewModel());
  requested = collect(vm.requestOTPStream);
  countdown = collect(vm.countDownStream);
  verify = collect(vm.verifyOTPStream);
});

afterEach(() => {
  // Going back to real timers discards the fake ones still scheduled, such as a countdown that a
  // test left running.
  vi.useRealTimers();
  // The running wait, the pending code and the resend token are fields of the view model; the next
  // test needs a new one to start without them.
  locator.reset();
  resetSingleInstances();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('requestOTP and the 60-second countdown', () => {
  it('sends a code to the "+95" form of the number, then counts 59 down to 0, one a second, and times out', async () => {
    await vm.requestOTP('09420001000');
    // Moves no time, but lets the queued deliveries reach the arrays.
    await seconds(0);
    expect(auth.calls).toEqual([
      { op: 'verifyPhoneNumber', phoneNumber: '+959420001000', resendToken: null },
    ]);
    expect(names(requested)).toEqual(['loading', 'code sent']);
    await seconds(1);
    expect(countdown).toEqual([59]);
    // That makes 59 seconds: the 59th tick publishes 1 and returns early, so there is no time-out
    // yet.
    await seconds(58);
    expect(names(requested)).toEqual(['loading', 'code sent']);
    // The 60th tick publishes 0, stops the timer and then publishes the time-out, as the code is
    // still the pending one.
    await seconds(1);
    expect(countdown).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(names(requested)).toEqual(['loading', 'code sent', 'timeout']);
    await seconds(5);
    expect(countdown).toHaveLength(60);
  });

  it('refuses a request within the 60 seconds with OTPError, and forgets the pending code', async () => {
    await vm.requestOTP('09420001000');
    await seconds(20);
    await vm.requestOTP('09420001000');
    await seconds(0);
    expect(names(requested)).toEqual(['loading', 'code sent', 'loading', 'error']);
    expect(auth.calls).toHaveLength(1);
    // The refused request had already set the pending id to null, so this fails at once, without
    // loading and without a call to the service.
    await vm.confirmOTP('123456');
    await seconds(0);
    expect(verified(verify)).toEqual([['failed', 'error']]);
    // The forgotten code does not time out: the screen stays where the refusal left it.
    await seconds(40);
    // 20 and 40 seconds complete the 60, so the last tick has run; it found the pending id null
    // instead of the one it was started for.
    expect(names(requested)).not.toContain('timeout');
  });

  it('after the wait sends a new code with the resend token of the last one', async () => {
    await vm.requestOTP('09420001000');
    await seconds(60);
    await vm.requestOTP('09420001000');
    await seconds(0);
    expect(auth.calls.at(-1)).toEqual({
      op: 'verifyPhoneNumber',
      phoneNumber: '+959420001000',
      resendToken: 1,
    });
    expect(names(requested)).toEqual(['loading', 'code sent', 'timeout', 'loading', 'code sent']);
    await seconds(1);
    expect(countdown.at(-1)).toBe(59);
  });

  it('publishes OTPError for a request the service refuses, and starts no wait', async () => {
    auth.answerSend = () => Promise.reject(new PhoneAuthError('invalid-phone-number'));
    await vm.requestOTP('12');
    await seconds(0);
    expect(names(requested)).toEqual(['loading', 'error']);
    auth.answerSend = () => Promise.resolve({ verificationId: 'v9', resendToken: null });
    // No code was sent, so no countdown runs and this request passes at once.
    await vm.requestOTP('09420001000');
    await seconds(1);
    expect(names(requested)).toEqual(['loading', 'error', 'loading', 'code sent']);
    expect(countdown).toEqual([59]);
  });

  it('keeps one countdown when two requests went out before the first code arrived', async () => {
    const answers: ((sent: { verificationId: string; resendToken: number }) => void)[] = [];
    // Keeps each resolver, so the test decides when each code arrives.
    auth.answerSend = () => new Promise((resolve) => answers.push(resolve));
    const first = vm.requestOTP('09420001000');
    // Passes the wait check too, because the countdown starts only when a code has been sent.
    const second = vm.requestOTP('09420001000');
    answers[0]!({ verificationId: 'v1', resendToken: 1 });
    await first;
    await seconds(10);
    answers[1]!({ verificationId: 'v2', resendToken: 2 });
    await second;
    await seconds(60);
    expect(countdown.slice(0, 10)).toEqual([59, 58, 57, 56, 55, 54, 53, 52, 51, 50]);
    // The second code stops the first timer after ten ticks and starts again at 59. Were both
    // running, the first would mix its own 49, 48 and so on into these sixty values.
    expect(countdown.slice(10)).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
  });
});

describe('confirmOTP', () => {
  it('signs in with the code of the pending request, then completes the verification', async () => {
    await vm.requestOTP('09420001000');
    await vm.confirmOTP('123456');
    await seconds(0);
    expect(auth.calls.at(-1)).toEqual({ op: 'signInWithCode', verificationId: 'v1', smsCode: '123456' });
    expect(verified(verify)).toEqual([['loading'], ['success', { phoneNumber: '+959420001000' }]]);
    // The end of the verification is told on both streams: success with the sign-in on one,
    // completed on the request stream.
    expect(names(requested)).toEqual(['loading', 'code sent', 'completed']);
    // A confirmed code keeps the wait but is not timed out afterwards.
    await seconds(60);
    expect(names(requested)).toEqual(['loading', 'code sent', 'completed']);
    // The successful sign-in used up the pending id, so the same code is now refused before the
    // service is asked.
    await vm.confirmOTP('123456');
    await seconds(0);
    expect(verified(verify).at(-1)).toEqual(['failed', 'error']);
  });

  // These two reach the general text by different ways: one is a service error whose code has no
  // entry among the known failures, the other is no service error at all. Neither message is
  // shown.
  const other = new PhoneAuthError('session-expired', 'The code has expired.');
  const unexpected = new TypeError('boom');

  it.each<[string, unknown, unknown]>([
    ['a wrong code', new PhoneAuthError('invalid-verification-code'), 'invalid-verification-code'],
    ['no connection', new PhoneAuthError('network-request-failed'), 'No Internet connection'],
    ['a number the service refuses', new PhoneAuthError('invalid-phone-number'), 'invalid-phone-number'],
    ['another error of the service', other, 'Something went wrong. Please try again.'],
    ['any other failure', unexpected, 'Something went wrong. Please try again.'],
  ])(
    'publishes %s as its translated code, or as the general failure text',
    async (_case, thrown, published) => {
      auth.answerSignIn = () => Promise.reject(thrown);
      await vm.requestOTP('09420001000');
      await vm.confirmOTP('654321');
      await seconds(0);
      expect(verified(verify)).toEqual([['loading'], ['failed', published]]);
      expect(failureMessage((verify[1] as StateError<PhoneSignIn>).error)).toBe(published);
      // The pending code stays: a second try is possible.
      auth.answerSignIn = async () => ({ phoneNumber: '+959420001000' });
      // A failed sign-in leaves the pending id set, so this try reaches the service without a new
      // request.
      await vm.confirmOTP('123456');
      await seconds(0);
      expect(verified(verify).at(-1)?.[0]).toBe('success');
    },
  );
});
