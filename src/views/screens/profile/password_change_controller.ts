/**
 * The passcode change of the signed-in farmer or agent: the three typed passcodes, handed only to
 * `ProfileViewModel.changePasscode`, and the outcome through the state dialog. The typed passcodes are
 * cleared whenever the dialog closes, however it is closed.
 */
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { nav, type OverlayHandle } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { showStateableDialog } from '@/views/custom/state_dialog';
import { showSuccess } from '@/views/custom/success_message';

export class PasswordChangeController extends Controller {
  readonly oldPasscodeText = new Obs('');
  readonly newPasscodeText = new Obs('');
  readonly retypePasscodeText = new Obs('');
  readonly profileViewModel = locator.find(ProfileViewModel);

  /** The open passcode dialog, if any. */
  private dialog: OverlayHandle<unknown> | null = null;
  /** A change under way: a second confirm is ignored until it ends. */
  private changing = false;

  protected override onInit(): void {
    this.own(showStateableDialog(this.profileViewModel.changePasscodeStateStream, () => this.onChanged()));
  }

  protected override onClose(): void {
    this.clearTexts();
  }

  /** The passcode dialog that was just opened; its closing, whatever closes it, clears the texts. */
  attachDialog(dialog: OverlayHandle<unknown>): void {
    this.dialog = dialog;
    void dialog.result.then(() => {
      if (this.dialog === dialog) this.dialog = null;
      this.clearTexts();
    });
  }

  /** Sends the three passcodes as typed; nothing without a signed-in user or while one is sent. */
  async onClickConfirm(): Promise<void> {
    if (this.profileViewModel.currentUser === null || this.changing) return;
    this.changing = true;
    try {
      await this.profileViewModel.changePasscode(
        this.oldPasscodeText.value,
        this.newPasscodeText.value,
        this.retypePasscodeText.value,
      );
    } finally {
      this.changing = false;
    }
  }

  onClickCancel(): void {
    this.clearTexts();
    this.closeDialog();
  }

  clearTexts(): void {
    this.oldPasscodeText.value = '';
    this.newPasscodeText.value = '';
    this.retypePasscodeText.value = '';
  }

  private closeDialog(): void {
    this.dialog?.close();
  }

  /**
   * The confirmation; its "ok" closes it and the passcode dialog and empties the entries. A tap
   * outside or back closes the confirmation alone.
   */
  private onChanged(): void {
    if (this.profileViewModel.currentUser === null) return;
    showSuccess('passcode_change_success', () => {
      nav.back();
      this.closeDialog();
      this.clearTexts();
    });
  }
}
