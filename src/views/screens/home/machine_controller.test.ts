/*
 * Runs the real `MachineController` with its view models over a scripted API, so what is checked
 * is the requests that go out and the list that comes back. A test scripts its replies first, then
 * starts the controller, which asks for page 0 by itself, and then scrolls, picks a unit or
 * fetches further pages. `settle` lets the pending work finish between the steps. The locator, the
 * snack bars and the interface language are shared by the tests, so they are set up before each
 * one and put back after it.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { Pricing } from '@/data/enums/pricing';
import { MachineServicePrice } from '@/data/models';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { snackBars } from '@/platform/dialogs/snack_bar_service';
import { locator } from '@/platform/locator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { settle } from '@/viewmodels/testing/record_states';
import { MachineController, nextMachinePage } from './machine_controller';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  machineJson,
  registerHomeRoads,
  signInAs,
  storeMachines,
  success,
  TOWNSHIP,
  userJson,
} from './testing/home_road';

/** `count` machines, the newest first, ids m01, m02... */
const machines = (count: number, from = 1): JsonMap[] =>
  Array.from({ length: count }, (_, i) => {
    // With `from` 11 the first item has n = 11: id m11 and day text 49. The day text falls as the
    // id rises, and both are padded to two digits, so their order as text matches their order as
    // numbers.
    const n = from + i;
    return machineJson(`m${String(n).padStart(2, '0')}`, `2026-01-${String(60 - n).padStart(2, '0')}`);
  });

let api: ScriptedAPIService;

/**
 * Script the reply to page 0 before calling this, since starting sends that request. If the reply
 * is held open, this still returns, with the request running.
 */
async function startController(): Promise<MachineController> {
  const controller = locator.put(new MachineController());
  await settle();
  return controller;
}

/**
 * One entry per request in the order sent, each the page followed by the township id.
 */
const pagesAsked = () => api.callsOf('getMachineList').map(({ args }) => args);

// The order matters: the controller copies the user once when it starts and takes the township
// from that copy. The profile must be loaded by then, or the requests would carry an empty
// township id.
beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshHomeBoxes();
  api = homeApi();
  registerHomeRoads(api);
  await signInAs(userJson('FM', 'f1', true));
  await locator.find(ProfileViewModel).getCurrentUser();
  await settle();
});

afterEach(() => {
  forgetHomeRoads();
  // Dismissing one bar may bring up the next in line, so this repeats until none is current.
  while (snackBars.current) snackBars.dismiss();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('the next page at the list end', () => {
  // Whole pages of ten are counted: 25 held gives floor(2.5) = 2, while 7 held gives 0, which
  // becomes null.
  it.each([
    [0, null],
    [7, null],
    [10, 1],
    [20, 2],
    [25, 2],
  ])('with %i machines held is %s', (held, page) => {
    expect(nextMachinePage(held)).toBe(page);
  });

  it('asks page 2 with 25 held, and nothing while a page is on its way', async () => {
    // Used up in order by pages 0, 1 and 2: 10 + 10 + 5 = 25 machines.
    api.reply('getMachineList', success(machines(10)), success(machines(10, 11)), success(machines(5, 21)));
    const controller = await startController();
    await controller.fetchMachines(1);
    await controller.fetchMachines(2);
    await settle();
    expect(controller.machines.length).toBe(25);

    // Assigned only when the request arrives and the promise is built, hence the `!`. Until it is
    // called, the request stays on its way.
    let answer!: (reply: JsonMap) => void;
    api.answer('getMachineList', () => new Promise((resolve) => (answer = resolve)));
    controller.onScrollEnd();
    // The first call sets `isLoading` before it waits for anything, so this one returns without a
    // request.
    controller.onScrollEnd();
    expect(controller.isLoading.value).toBe(true);
    answer(success([]));
    await settle();
    // Page 2 appears twice: once from the direct fetch above and once from the two scrolls
    // together. With 25 held the last page is incomplete, so it is asked for again rather than
    // page 3.
    expect(pagesAsked()).toEqual([
      [0, TOWNSHIP],
      [1, TOWNSHIP],
      [2, TOWNSHIP],
      [2, TOWNSHIP],
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('asks nothing at the end of a first page shorter than ten', async () => {
    api.reply('getMachineList', success(machines(7)));
    const controller = await startController();
    controller.onScrollEnd();
    await settle();
    expect(pagesAsked()).toEqual([[0, TOWNSHIP]]);
    expect(controller.machines.length).toBe(7);
  });
});

describe('the unit chips', () => {
  it('start on acre; a chip, also the selected one, reloads page 0 and shrinks the list to it', async () => {
    api.reply('getMachineList', success(machines(10)), success(machines(10, 11)));
    const controller = await startController();
    expect(controller.selectedPricing.value).toBe(Pricing.acre);
    await controller.fetchMachines(1);
    await settle();
    expect(controller.machines.length).toBe(20);

    // One reply for each of the two clicks below; the second click picks the unit already selected
    // and must still send a request.
    api.reply('getMachineList', success(machines(10)), success(machines(10)));
    controller.onClickValueType(Pricing.hr);
    await settle();
    expect(controller.selectedPricing.value).toBe(Pricing.hr);
    controller.onClickValueType(Pricing.hr);
    await settle();
    expect(pagesAsked().slice(-2)).toEqual([
      [0, TOWNSHIP],
      [0, TOWNSHIP],
    ]);
    // Page 0 replaces the 20 machines held instead of being added to them.
    expect(controller.machines.length).toBe(10);
  });
});

describe('the list', () => {
  it('shows the stored machines before the server answers, then the server page', async () => {
    await storeMachines(machines(3));
    let answer!: (reply: JsonMap) => void;
    api.answer('getMachineList', () => new Promise((resolve) => (answer = resolve)));
    const controller = await startController();
    expect(controller.machines.value.map((m) => m.id)).toEqual(['m01', 'm02', 'm03']);
    expect(controller.isLoading.value).toBe(true);

    // Ids m08 and m09 do not overlap the stored m01 to m03, so the check below shows that the
    // stored ones are gone, not merged.
    answer(success(machines(2, 8)));
    await settle();
    expect(controller.machines.value.map((m) => m.id)).toEqual(['m08', 'm09']);
  });

  it.each([
    [
      'a refused reply',
      () => Promise.resolve<JsonMap>({ status: 'fail', message: 'Try later' }),
      'Try later',
    ],
    ['no connection', () => Promise.reject(new NoInternetError()), 'network-request-failed'],
  ] as const)('after %s shows the error bar on top and keeps the list', async (_, reply, text) => {
    // A full page is needed: with fewer than ten held, the scroll below would send no request and
    // nothing could fail.
    api.reply('getMachineList', success(machines(10)));
    const controller = await startController();
    // The first page in and its request over, however long that takes on a busy machine.
    await vi.waitFor(() =>
      expect([controller.machines.length, controller.isLoading.value]).toEqual([10, false]),
    );
    api.answer('getMachineList', reply);
    controller.onScrollEnd();
    // The bar comes once the failure has been delivered: on a busy machine that takes more than a pause.
    await vi.waitFor(() => expect(snackBars.current?.placement).toBe('top'));
    expect(controller.machines.length).toBe(10);
    expect(controller.isLoading.value).toBe(false);
    expect(snackBars.current?.duration).toBe(3000);
    // The key is translated here and not in the table, because the table is built before
    // `beforeEach` sets the language.
    const shown = text === 'network-request-failed' ? tr(text) : text;
    expect(JSON.stringify(snackBars.current?.message)).toContain(shown);
  });

  it('keeps only the rates of the selected unit, in their order, and none without a list', async () => {
    const controller = await startController();
    const price = new MachineServicePrice({
      serviceId: 's1',
      oneHrPrice: 1,
      oneAcrePrice: 2,
      oneTankPrice: 3,
    });
    // One service gives three rates, priced 1 for the hour, 2 for the acre and 3 for the tank, so
    // the price alone tells which unit was kept. The controller starts on acre, hence 2 first.
    const rates = price.getServiceRates();
    expect(controller.getServiceRateByType(null)).toBeNull();
    expect(controller.getServiceRateByType(rates)?.map((rate) => rate.price)).toEqual([2]);
    controller.onClickValueType(Pricing.tank);
    expect(controller.getServiceRateByType(rates)?.map((rate) => rate.price)).toEqual([3]);
  });
});
