/*
 * Checks the site address dialog's controller against scripted server replies: how region choices
 * compose the address text, what save hands to the booking form, and how long the one instance
 * lives. Each test starts with the machine detail opened, because save looks up that screen's
 * controller in the locator. The helpers wait at each level before choosing, since a list of
 * options arrives only after its parent was chosen.
 */
import { act } from '@testing-library/react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { AuthViewModel } from '@/viewmodels/auth_vm';
import { settle } from '@/viewmodels/testing/record_states';
import {
  ADD_LOCATION_DIALOG_TAG,
  editAddressDialogController,
  EditAddressDialogController,
} from './edit_address_dialog_controller';
import { MachineDetailController } from './machine_detail_controller';
import { openMachineDetail, success, machineScreensEachTest } from './testing/machine_screens_road';

/**
 * Builds one server row, with the kind serving as the key of both names: kind city, id c3, "Bago"
 * and its Myanmar name give id, city (Myanmar) and city_en (English). The parent's id, where there
 * is one, is spread in last.
 */
const region = (
  kind: 'city' | 'township' | 'village_tract',
  id: string,
  en: string,
  mm: string,
  parent?: JsonMap,
) => ({
  id,
  [kind]: mm,
  [`${kind}_en`]: en,
  ...parent,
});

/**
 * The cities are sent as c3, c2 on purpose of no test but the first, which expects them as c2, c3.
 * Villages name their English field villageEn, so their row is written out by hand.
 */
const road = machineScreensEachTest({
  tune: (api) =>
    api
      .replyEvery(
        'getCities',
        success([region('city', 'c3', 'Bago', 'ပဲခူး'), region('city', 'c2', 'Yangon', 'ရန်ကုန်')]),
      )
      .replyEvery('getTownshipByRegion', success([region('township', 't9', 'Pyay', 'ပြည်', { cityId: 'c3' })]))
      .replyEvery(
        'getVillageTractByTownship',
        success([region('village_tract', 'vt9', 'Kan Gyi', 'ကန်ကြီး', { townshipId: 't9' })]),
      )
      .replyEvery(
        'getVillageByAny',
        success([{ id: 'v9', village: 'ရွာသစ်', villageEn: 'Ywar Thit', villageTractId: 'vt9' }]),
      ),
});

beforeEach(async () => {
  await openMachineDetail();
});

/** The first option of a list once it has come (the cached list first, then the server's). */
async function firstOf<T>(options: { readonly value: readonly T[] }): Promise<T> {
  // The wait runs inside act so that state changes made while the replies arrive are flushed
  // before the test goes on.
  await act(() => vi.waitFor(() => expect(options.value.length).toBeGreaterThan(0)));
  return options.value[0]!;
}

/** The dialog's controller with its cities arrived. */
async function dialogController() {
  const controller = await act(() => editAddressDialogController());
  await firstOf(controller.region.cities);
  return controller;
}

/** Chooses a region, a township, a tract and a village, each once its options are there. */
async function chooseAll(controller: EditAddressDialogController) {
  // Found by id and not by position, because the scripted township t9 belongs to c3. The order
  // from region to village cannot change: each choice is what brings the next list.
  act(() => controller.region.chooseCity(controller.region.cities.value.find((city) => city.id === 'c3')!));
  const township = await firstOf(controller.region.townships);
  act(() => controller.region.chooseTownship(township));
  const tract = await firstOf(controller.region.villageTracts);
  act(() => controller.region.chooseVillageTract(tract));
  const village = await firstOf(controller.region.villages);
  act(() => controller.region.chooseVillage(village));
}

/**
 * The chosen ids from region down to village, with null for a level without a choice.
 */
const selections = (c: EditAddressDialogController) =>
  [
    c.region.selectedCity,
    c.region.selectedTownship,
    c.region.selectedVillageTract,
    c.region.selectedVillage,
  ].map((s) => s.value?.id ?? null);

it('opens with the cities and nothing else', async () => {
  const controller = await dialogController();
  // The order differs from the reply's. Later tests rely on it: index 0 is c2 (Yangon) and index 1
  // is c3 (Bago).
  expect(controller.region.cities.value.map((city) => city.id)).toEqual(['c2', 'c3']);
  expect([
    controller.region.townships.length,
    controller.region.villageTracts.length,
    controller.region.villages.length,
  ]).toEqual([0, 0, 0]);
  expect(controller.addressEditor.value).toBe('');
});

// The smallest place comes first and the region last. The space after the closing mark belongs to
// the composed text and stays in the field until save trims it.
it.each([
  [ENGLISH_LOCALE, 'Ywar Thit, Kan Gyi, Pyay, Bago. '],
  [MYANMAR_LOCALE, 'ရွာသစ်၊ ကန်ကြီး၊ ပြည်၊ ပဲခူး။ '],
])(
  'composes the four choices in the punctuation of $languageCode, over what was typed',
  async (locale, text) => {
    // Set before anything is chosen, because the punctuation is picked anew from the interface
    // language at each choice.
    InterfaceLocale.set(locale);
    const controller = await dialogController();
    act(() => controller.onAddressTyped('typed before'));
    await chooseAll(controller);
    expect(controller.addressEditor.value).toBe(text);
  },
);

it('another region empties the lower choices and their options, and the text is the region alone', async () => {
  const controller = await dialogController();
  await chooseAll(controller);
  act(() => controller.region.chooseCity(controller.region.cities.value[0]!));
  expect(selections(controller)).toEqual(['c2', null, null, null]);
  // Townships are left out of this check, because the same choice also asks for those of c2.
  expect([controller.region.villageTracts.length, controller.region.villages.length]).toEqual([0, 0]);
  expect(controller.addressEditor.value).toBe('Yangon. ');
  await act(settle);
  // One request for each region chosen, in the order of the choices.
  expect(road.api.callsOf('getTownshipByRegion').map((call) => call.args[0])).toEqual(['c3', 'c2']);
});

it('save hands the ids and the trimmed text to the form, then clears itself and closes', async () => {
  const form = locator.find(MachineDetailController);
  const controller = await dialogController();
  act(() => controller.region.chooseCity(controller.region.cities.value[1]!));
  const township = await firstOf(controller.region.townships);
  act(() => controller.region.chooseTownship(township));
  // Puts a page on top so that save has one to go back from; the depth is taken after this, so one
  // less at the end proves that a single entry was left.
  act(() => void nav.toNamed('/home/machine-detail/machine-location'));
  const depth = nav.entries.length;
  act(() => controller.save());
  // The levels that were never chosen reach the form as null, not as an empty text.
  expect([form.cityId.value, form.townshipId.value, form.villageTractId.value, form.villageId.value]).toEqual(
    ['c3', 't9', null, null],
  );
  expect(form.addressText.value).toBe('Pyay, Bago.');
  expect(selections(controller)).toEqual([null, null, null, null]);
  // Clearing drops the choices and the lower lists but keeps the two cities, so the next opening
  // can start from them.
  expect([
    controller.addressEditor.value,
    controller.region.townships.length,
    controller.region.cities.length,
  ]).toEqual(['', 0, 2]);
  expect(nav.entries.length).toBe(depth - 1);
});

it('save with nothing chosen writes none and an empty text, which the booking refuses', async () => {
  const form = locator.find(MachineDetailController);
  const controller = await dialogController();
  act(() => controller.save());
  expect([form.cityId.value, form.townshipId.value, form.addressText.value]).toEqual([null, null, '']);
  expect(form.bookingForm().address).toBe('');
});

it('keeps its choices from one opening to the next, but not past a sign-out', async () => {
  const controller = await dialogController();
  await chooseAll(controller);
  // A second call finds the registered instance by its tag, so the choices made above are still in
  // it.
  expect(editAddressDialogController()).toBe(controller);

  await act(() => locator.find(AuthViewModel).logout());
  // The sign-out's clean-up runs after the sign-out resolved: wait for it, however busy the machine.
  await act(() =>
    vi.waitFor(() =>
      expect(locator.isRegistered(EditAddressDialogController, ADD_LOCATION_DIALOG_TAG)).toBe(false),
    ),
  );
  // Dropping the registration also closes the controller, so the next call has to build a new one.
  expect(controller.isClosed).toBe(true);
  const next = await dialogController();
  expect(next).not.toBe(controller);
  expect([selections(next), next.addressEditor.value]).toEqual([[null, null, null, null], '']);
});
