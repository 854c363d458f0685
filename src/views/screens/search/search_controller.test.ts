/*
 * Tests the machine search controller over a scripted API, from the price slider and the filters
 * it sends to the results and the cached form lists. Creating the controller already starts
 * requests for the highest amount and the catalogue lists, so their replies are scripted before it
 * is put in the locator. A search then takes the reply queued for it, and the tests poll the
 * controller's observables, because answers arrive later. Boxes and registrations are set up anew
 * for each test.
 */
import { NoInternetError } from '@/core/exception/no_internet_error';
import { tr } from '@/core/translations/tr';
import { MachineBrand, MachineService, MachineType } from '@/data/models';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import {
  forgetMachineRoad,
  freshMachineBoxes,
  registerMachineRoad,
} from '@/data/repositories/testing/machine_road';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { signInAs, type TestRole } from '@/views/screens/testing/signed_in';
import { priceAt, SearchController } from './search_controller';
import { routes } from '@/views/routers/routes';

let api: ScriptedAPIService;

const success = (data: unknown): JsonMap => ({ status: 'success', message: 'OK', data }) as JsonMap;
/**
 * Two of these values decide what becomes of a machine in the tests: created_at sets its place in
 * the list and townshipId whether it is listed at all.
 */
const machineJson = (id: string, createdAt: string, townshipId: string): JsonMap => ({
  id,
  ownerId: 'o1',
  created_at: createdAt,
  locations: [{ cityId: 'c1', townshipId }],
});
const catalogue = (id: string) => ({ id, created_at: '2026-01-01' });

// The boxes are renewed first, since lists cached by an earlier test would show up before the
// server's. The catalogue replies are standing ones, as each new controller asks for the lists and
// one test creates two.
beforeEach(async () => {
  await freshMachineBoxes();
  api = new ScriptedAPIService('The machine search');
  api.replyEvery('getMachineBrands', success([catalogue('brand-1')]));
  api.replyEvery('getMachineServices', success([catalogue('service-1')]));
  api.replyEvery('getMachineTypes', success([catalogue('type-1')]));
  registerMachineRoad(api);
});

afterEach(forgetMachineRoad);

/** The form's controller as "/home/search" starts it, with the server's highest amount. */
async function startSearch({
  role = 'farmer',
  maxAmount = 250000,
}: { role?: TestRole; maxAmount?: number } = {}) {
  // Scripted before the controller exists, because it asks for the amount as it starts. Waiting
  // for the amount keeps a test from searching or moving the slider while it is still 0.
  api.replyEvery('getMachineMaxAmount', success({ max_amount: maxAmount }));
  signInAs(role);
  const controller = locator.put(new SearchController());
  await vi.waitFor(() => expect(controller.maxAmount.value).toBe(maxAmount));
  return controller;
}

/** What the last search asked the server: the filters by name. */
async function lastSearchSent() {
  await vi.waitFor(() => expect(api.callsOf('searchMachines').length).toBeGreaterThan(0));
  const [, brandId, serviceId, typeId, maxPrice, minPrice, rating, townshipId] = api
    .callsOf('searchMachines')
    .at(-1)!.args;
  return { brandId, serviceId, typeId, maxPrice, minPrice, rating, townshipId };
}

describe('the price range', () => {
  // A price is a percentage of the highest amount in whole units: 33.3 % of 100001 is 33300.333,
  // which gives 33300.
  it.each([
    [250000, 20, 50000],
    [250000, 50, 125000],
    [100001, 33.3, 33300],
    [0, 80, 0],
  ])('%i at %d %% is %i', (amount, percent, price) => {
    expect(priceAt(amount, percent)).toBe(price);
  });

  it('shows 5,000 and 40,000, then the highest amount, and moves both prices with the thumbs', async () => {
    signInAs('farmer');
    let release!: () => void;
    api.answer(
      'getMachineMaxAmount',
      () => new Promise((resolve) => (release = () => resolve(success({ max_amount: 250000 })))),
    );
    const controller = locator.put(new SearchController());
    expect([controller.lowerPrice.value, controller.upperPrice.value]).toEqual([5000, 40000]);
    // release is assigned only when the API runs the scripted answer, so calling it before the
    // request has gone out would fail.
    await vi.waitFor(() => expect(api.callsOf('getMachineMaxAmount')).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(controller.upperPrice.value).toBe(250000));
    // Prices and thumbs disagree until the slider is touched: the upper thumb stands at 10 % while
    // its price is the full 250000, and the lower price stays 5000 at 0 %.
    expect([
      controller.lowerPrice.value,
      controller.lowerPercent.value,
      controller.upperPercent.value,
    ]).toEqual([5000, 0, 10]);
    // Now both prices follow the thumbs: 20 % of 250000 is 50000 and 50 % is 125000.
    controller.changeRange(20, 50);
    expect([controller.lowerPrice.value, controller.upperPrice.value]).toEqual([50000, 125000]);
  });

  it('without a touch of the slider searches from 5,000 up to the highest amount', async () => {
    const controller = await startSearch();
    api.reply('searchMachines', success([]));
    await controller.search();
    expect(await lastSearchSent()).toMatchObject({ minPrice: 5000, maxPrice: 250000 });
  });
});

describe('what a search sends', () => {
  it.each<[string, (controller: SearchController) => void, Record<string, unknown>]>([
    [
      'nothing touched: no rating, no ids',
      () => undefined,
      { rating: null, brandId: null, serviceId: null, typeId: null },
    ],
    ['a touched rating', (c) => c.changeRating(3.5), { rating: 3.5 }],
    [
      'a rating touched and back at 0 is still sent',
      (c) => {
        c.changeRating(1);
        // Back at 0 is a choice, not a reset: an untouched rating is sent as null, so testing the
        // rating for a falsy value would lose this case.
        c.changeRating(0);
      },
      { rating: 0 },
    ],
    [
      'only the brand chosen: only the brand id',
      (c) => c.selectBrand(MachineBrand.fromJson(catalogue('brand-1'))),
      { brandId: 'brand-1', serviceId: null, typeId: null },
    ],
    [
      'service and type chosen, the type changed',
      (c) => {
        c.selectService(MachineService.fromJson(catalogue('service-1')));
        c.selectType(MachineType.fromJson(catalogue('type-1')));
        c.selectType(MachineType.fromJson(catalogue('type-2')));
      },
      { brandId: null, serviceId: 'service-1', typeId: 'type-2' },
    ],
  ])('%s', async (_, touch, sent) => {
    const controller = await startSearch();
    touch(controller);
    api.reply('searchMachines', success([]));
    await controller.search();
    // Only the filters a case names are compared; 'tsp-1' comes with the signed-in farmer.
    expect(await lastSearchSent()).toMatchObject({ townshipId: 'tsp-1', ...sent });
  });

  it('a user without an address searches no township and finds nothing', async () => {
    const controller = await startSearch({ role: 'agent' });
    // The server does answer with a machine, yet with no township to match nothing is kept.
    api.reply('searchMachines', success([machineJson('m1', '2026-01-01', 'tsp-1')]));
    await controller.search();
    expect(await lastSearchSent()).toMatchObject({ townshipId: null });
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe(tr('no_machine_found')));
  });
});

describe('the results', () => {
  it("lists the township's machines newest first; a pull searches again and replaces the list", async () => {
    const controller = await startSearch();
    // 'elsewhere' is the newest of the three but lies in tsp-9, so it is dropped; the other two
    // change places, February before January.
    api.replyEvery(
      'searchMachines',
      success([
        machineJson('old', '2026-01-01', 'tsp-1'),
        machineJson('elsewhere', '2026-03-01', 'tsp-9'),
        machineJson('new', '2026-02-01', 'tsp-1'),
      ]),
    );
    await controller.search();
    await vi.waitFor(() => expect(controller.results.value.map((m) => m.id)).toEqual(['new', 'old']));
    await controller.search();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.results.value.map((m) => m.id)).toEqual(['new', 'old']);
  });

  it.each([
    {
      name: 'no match in the township',
      answer: async () => success([machineJson('m', '2026-01-01', 'tsp-9')]),
      // A function, so the text is looked up while the test runs and not when the table is built.
      text: () => tr('no_machine_found'),
    },
    {
      name: 'no connection',
      answer: () => Promise.reject(new NoInternetError()),
      text: () => tr('network-request-failed'),
    },
  ])('shows the text of $name and keeps the earlier results behind it', async ({ answer, text }) => {
    const controller = await startSearch();
    api.reply('searchMachines', success([machineJson('kept', '2026-01-01', 'tsp-1')]));
    await controller.search();
    await vi.waitFor(() => expect(controller.results.length).toBe(1));
    // The second search fails in the way the case describes. It calls search() directly, without
    // the clearing that onClickSearch does, so 'kept' is still there.
    api.answer('searchMachines', answer);
    await controller.search();
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe(text()));
    expect([controller.isLoading.value, controller.results.length]).toEqual([false, 1]);
  });

  it('SEARCH empties the results, opens the results page on its skeletons and searches', async () => {
    nav.setRoutes([
      {
        segment: '/home',
        page: () => null,
        children: [
          {
            segment: '/search',
            page: () => null,
            children: [{ segment: '/machine-search-result', page: () => null }],
          },
        ],
      },
    ]);
    nav.start('/home');
    const controller = await startSearch();
    api.reply('searchMachines', success([machineJson('m', '2026-01-01', 'tsp-1')]));
    await controller.search();
    await vi.waitFor(() => expect(controller.results.length).toBe(1));
    api.reply('searchMachines', success([]));
    controller.onClickSearch();
    // Read straight after the click, before the reply can arrive: the earlier result is already
    // gone and loading is already on. Waiting first would find the finished search instead.
    expect([nav.currentRoute, controller.results.length, controller.isLoading.value]).toEqual([
      routes.machineSearchResult.name,
      0,
      true,
    ]);
    await vi.waitFor(() => expect(controller.errorMessage.value).toBe(tr('no_machine_found')));
  });
});

describe('the form lists', () => {
  it('show the cached lists first, then the server lists; their failures change nothing', async () => {
    const controller = await startSearch();
    await vi.waitFor(() =>
      expect(
        [controller.brands, controller.services, controller.types].map((l) => l.value.map((r) => r.id)),
      ).toEqual([['brand-1'], ['service-1'], ['type-1']]),
    );
    // Removing the controller leaves the cached lists in place, so the next one starts with them.
    locator.delete(SearchController);
    // Two kinds of failure: an answer that reports 'fail' and a request that rejects.
    api.replyEvery('getMachineServices', { status: 'fail', message: 'Down' });
    api.answerEvery('getMachineMaxAmount', () => Promise.reject(new NoInternetError()));
    const again = locator.put(new SearchController());
    await vi.waitFor(() => expect(again.brands.value.map((r) => r.id)).toEqual(['brand-1']));
    // The cached services came first; the failed refresh leaves them, and the amount stays 0.
    await vi.waitFor(() => expect(api.callsOf('getMachineServices')).toHaveLength(2));
    expect([again.services.value.map((r) => r.id), again.maxAmount.value]).toEqual([['service-1'], 0]);
    // With the highest amount still 0, 10 % and 90 % both come to 0.
    again.changeRange(10, 90);
    expect([again.lowerPrice.value, again.upperPrice.value]).toEqual([0, 0]);
  });
});
