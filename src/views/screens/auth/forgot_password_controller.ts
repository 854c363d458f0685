import type { Subscription } from 'rxjs';
import { OTPCodeSend, OTPCompleted, OTPLoading, type OTPState } from '@/core/utils/my_state';
import type { CheckUser } from '@/data/responses';
import { listen } from '@/platform/broadcast_stream';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import type { OverlayHandle } from '@/platform/navigation/stack_navigator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { OTPViewModel } from '@/viewmodels/otp_vm';
import { openLoadingDialog, showStateableDialog } from '@/views/custom/state_dialog';
import { recoveryPhone } from './recovery_phone';

/**
 * Passcode recovery in three stages on one page, driven by the phone-verification state: the phone
 * (the server finds the account), the SMS code (sent and checked by the phone verification, with its
 * 60-second wait), and the new passcode, which the server accepts with the proof of that check.
 * The state never returns to "no state" on one visit: the phone is looked up once.
 */
export class ForgotPasswordController extends Controller {
  private readonly auth = locator.find(AuthViewModel);
  private readonly otp = locator.find(OTPViewModel);

  readonly phone = new Obs('');
  readonly code = new Obs('');
  readonly newPasscode = new Obs('');
  readonly retypeNewPasscode = new Obs('');
  /** Null: the phone stage. Code sent or timed out: the code stage. Completed: the new passcode. */
  readonly codeState = new Obs<OTPState | null>(null);
  /** The whole seconds left before another code may be requested; null before the first tick. */
  readonly remainingTime = new Obs<number | null>(null);
  readonly foundAccount = new Obs<CheckUser | null>(null);

  /** The spinner of a code request, while it is open. */
  private loading: OverlayHandle<void> | null = null;
  private codeRequest: Subscription | null = null;
  private verification: Subscription | null = null;
  private countDown: Subscription | null = null;

  protected override onInit(): void {
    this.codeState.value = null;
    this.own(showStateableDialog(this.auth.checkUserStream, (account) => this.onAccountFound(account)));
    this.own(
      showStateableDialog(this.auth.changePasscodeStream, (changed) => {
        // Back to the sign-in screen; no message.
        if (changed) nav.back();
      }),
    );
  }

  protected override onClose(): void {
    for (const subscription of [this.codeRequest, this.verification, this.countDown]) {
      subscription?.unsubscribe();
    }
  }

  /** What RECOVER does in the state the page shows. */
  recover(): void {
    const state = this.codeState.value;
    if (state === null) this.checkUser();
    else if (state instanceof OTPCodeSend) this.confirmOTP();
    else if (state instanceof OTPCompleted) this.changePasscode();
  }

  checkUser(): void {
    void this.auth.checkUser(recoveryPhone(this.phone.value));
  }

  /** A code for the phone of the account found, as the server wrote it. */
  requestOTP(): void {
    const account = this.foundAccount.value;
    if (account === null) return;
    void this.otp.requestOTP(account.phone ?? '');
  }

  confirmOTP(): void {
    void this.otp.confirmOTP(this.code.value.trim());
  }

  changePasscode(): void {
    const account = this.foundAccount.value;
    if (account === null || account.role === null) return;
    void this.auth.changePasscode(
      account.id ?? '',
      this.newPasscode.value.trim(),
      this.retypeNewPasscode.value.trim(),
      account.role,
    );
  }

  private onAccountFound(account: CheckUser): void {
    this.foundAccount.value = account;
    // Armed before the request: the streams do not replay.
    this.codeRequest?.unsubscribe();
    this.codeRequest = listen(this.otp.requestOTPStream, { next: (state) => this.onCodeState(state) });
    this.verification?.unsubscribe();
    // The state dialog alone shows the spinner and a wrong code's text; the code state moves on.
    this.verification = showStateableDialog(this.otp.verifyOTPStream, () => {});
    this.countDown?.unsubscribe();
    this.countDown = listen(this.otp.countDownStream, {
      next: (seconds) => (this.remainingTime.value = seconds),
    });
    this.requestOTP();
  }

  private onCodeState(state: OTPState): void {
    this.codeState.value = state;
    if (state instanceof OTPLoading && this.loading === null) {
      this.loading = openLoadingDialog();
    } else if (this.loading !== null) {
      // Closed by its own handle: the user's back may have closed it already.
      if (this.loading.isOpen) this.loading.close();
      this.loading = null;
    }
  }
}
