import { InterfaceLocale } from '@/core/translations/interface_locale';
import { StateSuccess } from '@/core/utils/my_state';
import type { City, Township, Village, VillageTract } from '@/data/models';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs, ObsList } from '@/platform/obs';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { RegionViewModel } from '@/viewmodels/region_vm';
import { addressTextOf } from '@/views/custom/address_text';
import { MachineDetailController } from './machine_detail_controller';

/** The tag the site address dialog's one controller is registered under. */
export const ADD_LOCATION_DIALOG_TAG = 'add-location-dialog';

/**
 * The site address dialog's state: the four cascading region choices, their options and the address
 * text. One instance serves every opening (what it holds when the dialog closes shows at the next
 * opening), until a sign-out: then it is dropped, so the next user starts empty.
 */
export class EditAddressDialogController extends Controller {
  readonly regionViewModel = locator.find(RegionViewModel);
  private readonly authViewModel = locator.find(AuthViewModel);
  readonly selectedCity = new Obs<City | null>(null);
  readonly selectedTownship = new Obs<Township | null>(null);
  readonly selectedVillageTract = new Obs<VillageTract | null>(null);
  readonly selectedVillage = new Obs<Village | null>(null);
  readonly cities = new ObsList<City>();
  readonly townships = new ObsList<Township>();
  readonly villageTracts = new ObsList<VillageTract>();
  readonly villages = new ObsList<Village>();
  readonly addressEditor = new Obs<string>('');

  protected override onInit(): void {
    this._initRegion();
    this.listen(this.authViewModel.logoutStream, {
      next: (state) => {
        if (state instanceof StateSuccess)
          locator.delete(EditAddressDialogController, ADD_LOCATION_DIALOG_TAG);
      },
    });
  }

  private _initRegion(): void {
    const region = this.regionViewModel;
    this.listen(region.cityListStream, { next: (list) => this.cities.assignAll(list) });
    this.listen(region.townshipListStream, { next: (list) => this.townships.assignAll(list) });
    this.listen(region.villageTractListStream, { next: (list) => this.villageTracts.assignAll(list) });
    this.listen(region.villageListStream, { next: (list) => this.villages.assignAll(list) });

    this.ever(this.selectedCity, (city) => {
      this.selectedTownship.value = null;
      this.selectedVillageTract.value = null;
      this.selectedVillage.value = null;
      this.townships.clear();
      this.villageTracts.clear();
      this.villages.clear();
      if (city !== null) region.fetchTownshipByCity(city.id ?? '');
    });
    this.ever(this.selectedTownship, (township) => {
      this.selectedVillageTract.value = null;
      this.selectedVillage.value = null;
      this.villageTracts.clear();
      this.villages.clear();
      if (township !== null) region.fetchVillageTractByTownship(township.id);
    });
    this.ever(this.selectedVillageTract, (tract) => {
      this.selectedVillage.value = null;
      this.villages.clear();
      if (tract !== null) region.fetchVillageByVillageTract(tract.id);
    });

    region.getCities();
  }

  chooseCity(city: City | null): void {
    this.selectedCity.value = city;
    this.onAddressChange();
  }

  chooseTownship(township: Township | null): void {
    this.selectedTownship.value = township;
    this.onAddressChange();
  }

  chooseVillageTract(tract: VillageTract | null): void {
    this.selectedVillageTract.value = tract;
    this.onAddressChange();
  }

  chooseVillage(village: Village | null): void {
    this.selectedVillage.value = village;
    this.onAddressChange();
  }

  onAddressTyped(text: string): void {
    this.addressEditor.value = text;
  }

  /** The composed text of the choices replaces whatever the field held. */
  onAddressChange(): void {
    this.addressEditor.value = addressTextOf(
      {
        city: this.selectedCity.value?.localizedName ?? null,
        township: this.selectedTownship.value?.localizedName ?? null,
        villageTract: this.selectedVillageTract.value?.localizedName ?? null,
        village: this.selectedVillage.value?.villageName ?? null,
      },
      InterfaceLocale.isMyanmar,
    );
  }

  /** Hands the choices and the trimmed text to the booking form, clears the dialog and closes it. */
  save(): void {
    const form = locator.find(MachineDetailController);
    form.cityId.value = this.selectedCity.value?.id ?? null;
    form.townshipId.value = this.selectedTownship.value?.id ?? null;
    form.villageTractId.value = this.selectedVillageTract.value?.id ?? null;
    form.villageId.value = this.selectedVillage.value?.id ?? null;
    form.addressText.value = this.addressEditor.value.trim();
    this.selectedCity.value = null;
    this.selectedTownship.value = null;
    this.selectedVillageTract.value = null;
    this.selectedVillage.value = null;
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
