import { InterfaceLocale } from '@/core/translations/interface_locale';
import { StateSuccess } from '@/core/utils/my_state';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { RegionCascadeController } from '@/views/custom/region_cascade_controller';
import { MachineDetailController } from './machine_detail_controller';

/** The tag the site address dialog's one controller is registered under. */
export const ADD_LOCATION_DIALOG_TAG = 'add-location-dialog';

/**
 * The site address dialog's state: the four cascading region choices with their options (`region`)
 * and the address text. One instance serves every opening (what it holds when the dialog closes shows
 * at the next opening), until a sign-out: then it is dropped, so the next user starts empty.
 */
export class EditAddressDialogController extends Controller {
  private readonly authViewModel = locator.find(AuthViewModel);
  /** Each choice composes the address text anew. */
  readonly region = new RegionCascadeController({ onChosen: () => this.onAddressChange() });
  readonly addressEditor = new Obs<string>('');

  protected override onInit(): void {
    this.region.initialize();
    this.own(() => this.region.close());
    this.listen(this.authViewModel.logoutStream, {
      next: (state) => {
        if (state instanceof StateSuccess)
          locator.delete(EditAddressDialogController, ADD_LOCATION_DIALOG_TAG);
      },
    });
  }

  onAddressTyped(text: string): void {
    this.addressEditor.value = text;
  }

  /** The composed text of the choices, in the interface language's punctuation, replaces the field's. */
  onAddressChange(): void {
    this.addressEditor.value = this.region.addressText(InterfaceLocale.isMyanmar);
  }

  /** Hands the choices and the trimmed text to the booking form, clears the dialog and closes it. */
  save(): void {
    const form = locator.find(MachineDetailController);
    const ids = this.region.chosenIds();
    form.cityId.value = ids.cityId;
    form.townshipId.value = ids.townshipId;
    form.villageTractId.value = ids.villageTractId;
    form.villageId.value = ids.villageId;
    form.addressText.value = this.addressEditor.value.trim();
    this.region.clear();
    this.addressEditor.value = '';
    nav.back();
  }
}

/** The dialog's one controller: the registered one, else a new one registered for the rest of the run. */
export function editAddressDialogController(): EditAddressDialogController {
  if (locator.isRegistered(EditAddressDialogController, ADD_LOCATION_DIALOG_TAG))
    return locator.find(EditAddressDialogController, ADD_LOCATION_DIALOG_TAG);
  return locator.put(new EditAddressDialogController(), { tag: ADD_LOCATION_DIALOG_TAG, permanent: true });
}
