import { NRC } from '@/core/helpers/nrc';
import { FIRST_NRC_STATE, NRC_STATES, nrcTownshipsOf } from '@/core/helpers/nrc_table';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs, ObsList } from '@/platform/obs';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { NRCViewModel } from '@/viewmodels/nrc_vm';
import { showPickImageDialog } from '@/views/custom/image_pick_dialog';
import { showStateableDialog } from '@/views/custom/state_dialog';
import { routes } from '@/views/routers/routes';

/** The registration's messages that carry their own actions; `register_dialogs.tsx` builds them. */
export interface RegisterDialogs {
  /** "Registered, sign in": its OK calls `onOk`; a tap outside or back closes the message alone. */
  showRegistered(onOk: () => void): void;
}

/**
 * The farmer registration form: its texts, the NRC state and township chosen from the shipped code
 * table, the picked avatar, and the registration itself. The view model checks the values; a
 * registered farmer is told to sign in and led back to the sign-in screen, signed in as nobody.
 * One controller per visit, so every visit starts with an empty form.
 */
export class RegisterController extends Controller {
  private readonly auth = locator.find(AuthViewModel);
  private readonly nrc = locator.find(NRCViewModel);

  readonly userName = new Obs('');
  readonly passcode = new Obs('');
  readonly retypePasscode = new Obs('');
  readonly nrcNumber = new Obs('');
  readonly phone = new Obs('');
  readonly selectedState = new Obs(FIRST_NRC_STATE);
  readonly selectedTownship = new Obs<string | null>(null);
  readonly avatar = new Obs<File | null>(null);
  readonly nrcStates = new ObsList<string>(NRC_STATES);
  readonly nrcTownships = new ObsList<string>();

  constructor(private readonly dialogs: RegisterDialogs) {
    super();
  }

  protected override onInit(): void {
    this.ever(this.selectedState, (state) => this.fillTownships(state));
    // The first write notifies: the townships of the first state are ready when the page shows.
    this.selectedState.value = FIRST_NRC_STATE;
    // The code table is read once, shortly after start-up: a form opened before that fills in then.
    this.ever(this.nrc.nrcList, () => this.fillTownships(this.selectedState.value));
    this.own(showStateableDialog(this.auth.registerStream, () => this.onRegistered()));
  }

  /** Sends the form as typed, without surrounding blanks; the view model checks it. */
  register(): void {
    const nrc = new NRC(
      this.selectedState.value,
      this.selectedTownship.value ?? '',
      this.nrcNumber.value.trim(),
    );
    void this.auth.registerFarmer(
      this.avatar.value,
      this.userName.value.trim(),
      this.phone.value.trim(),
      this.passcode.value.trim(),
      this.retypePasscode.value.trim(),
      nrc,
    );
  }

  /** The camera or gallery chooser; the picture it hands back, shrunk by the picker, is the avatar. */
  pickAvatar(): void {
    showPickImageDialog((file) => {
      this.avatar.value = file;
    });
  }

  private fillTownships(state: string): void {
    this.nrcTownships.assignAll(nrcTownshipsOf(this.nrc.nrcList.value, state));
    this.selectedTownship.value = this.nrcTownships.at(0) ?? null;
  }

  private onRegistered(): void {
    // OK leads to sign-in; a tap outside or back leaves the form as it was.
    this.dialogs.showRegistered(() => routes.login.backTo());
  }
}
