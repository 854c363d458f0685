import { Failure } from '@/core/exception/failure';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import {
  FirebaseOTPError,
  MyState,
  OTPCodeSend,
  OTPCompleted,
  OTPError,
  OTPLoading,
  OTPTimeout,
  type OTPState,
} from '@/core/utils/my_state';
import { singleInstance } from '@/platform/single_instance';
import {
  PhoneAuthError,
  PhoneAuthService,
  type PhoneCodeSent,
  type PhoneSignIn,
} from '@/platform/firebase/phone_auth_service';
import { locator } from '@/platform/locator';
import { EventBroadcast } from '@/platform/broadcast_stream';
import { failureOf } from './failure_text';

/** The wait between two code requests, in seconds. */
export const RESEND_WAIT_SECONDS = 60;
const TICK_MS = 1000;

/**
 * How each known failure of the service reads: the catalogue's text of its code. The catalogue has a
 * text for "network-request-failed" only; the other two codes read as they are.
 */
const KNOWN_FAILURES: ReadonlyMap<string, () => Failure> = new Map([
  [FirebaseOTPError.invalidCode.code, () => Failure.of('refused', FirebaseOTPError.invalidCode.code)],
  [FirebaseOTPError.networkfailed.code, () => Failure.translated('offline', 'network-request-failed')],
  [FirebaseOTPError.invalidphone.code, () => Failure.of('refused', FirebaseOTPError.invalidphone.code)],
]);

/** A known failure of the service as the text of its code; any other failure by the view model rule. */
function verificationFailure(error: unknown): Failure {
  if (!(error instanceof PhoneAuthError)) return failureOf(error);
  return KNOWN_FAILURES.get(error.code)?.() ?? failureOf(error);
}

/**
 * Proves that the user holds a phone: asks the phone authentication to send an SMS code, then signs
 * in with the typed code. Another code may be requested only 60 seconds after the last one was sent;
 * `countDownStream` carries the seconds left, once a second. The web retrieves no code by itself, so
 * the end of that wait is the time-out (`OTPTimeout`) after which a new code is offered.
 */
export class OTPViewModel {
  private readonly auth = locator.find(PhoneAuthService);
  private verificationId: string | null = null;
  private resendToken: number | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;

  private readonly _requestOTP = new EventBroadcast<OTPState>();
  readonly requestOTPStream = this._requestOTP.stream;
  private readonly _countDown = new EventBroadcast<number>();
  /** The whole seconds left before another code may be requested: 59 down to 0. */
  readonly countDownStream = this._countDown.stream;
  private readonly _verifyOTP = new EventBroadcast<MyState<PhoneSignIn>>();
  readonly verifyOTPStream = this._verifyOTP.stream;

  constructor() {
    return singleInstance(OTPViewModel, () => this);
  }

  async requestOTP(phone: string): Promise<void> {
    this._requestOTP.add(new OTPLoading());
    this.verificationId = null;
    if (this.countdown !== null) {
      // The 60 seconds of the last code still run.
      this._requestOTP.add(new OTPError());
      return;
    }
    let sent: PhoneCodeSent;
    try {
      sent = await this.auth.verifyPhoneNumber(StringExtension.withCountryCode(phone), this.resendToken);
    } catch {
      this._requestOTP.add(new OTPError());
      return;
    }
    this.verificationId = sent.verificationId;
    this.resendToken = sent.resendToken;
    this._requestOTP.add(new OTPCodeSend());
    this.startCountdown(sent.verificationId);
  }

  async confirmOTP(smsCode: string): Promise<void> {
    const verificationId = this.verificationId;
    if (verificationId === null) {
      this._verifyOTP.add(MyState.failed(Failure.of('refused', 'error')));
      return;
    }
    this._verifyOTP.add(MyState.loading());
    let signedIn: PhoneSignIn;
    try {
      signedIn = await this.auth.signInWithCode(verificationId, smsCode);
    } catch (error) {
      this._verifyOTP.add(MyState.failed(verificationFailure(error)));
      return;
    }
    // A request sent meanwhile keeps its own code.
    if (this.verificationId === verificationId) {
      this.verificationId = null;
      this.resendToken = null;
    }
    this._verifyOTP.add(MyState.success(signedIn));
    this._requestOTP.add(new OTPCompleted());
  }

  /** One timer at a time: the latest code's. Its end times out the code it was started for. */
  private startCountdown(verificationId: string): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      this._countDown.add(RESEND_WAIT_SECONDS - ticks);
      if (ticks < RESEND_WAIT_SECONDS) return;
      clearInterval(timer);
      this.countdown = null;
      if (this.verificationId === verificationId) this._requestOTP.add(new OTPTimeout());
    }, TICK_MS);
    this.countdown = timer;
  }
}
