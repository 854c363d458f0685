import { NoInternetError } from '@/core/exception/no_internet_error';
import { City, Township } from '@/data/models';
import {
  forgetRegionRoad,
  freshRegionBoxes,
  regionApi,
  registerRegionRoad,
} from '@/data/repositories/testing/region_road';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { locator } from '@/platform/locator';
import type { Observable } from 'rxjs';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { RegionViewModel } from './region_vm';

let api: ScriptedAPIService;
let vm: RegionViewModel;
let local: LocalRegionService;

beforeEach(async () => {
  await freshRegionBoxes();
  api = regionApi();
  registerRegionRoad(api);
  vm = locator.find(RegionViewModel);
  local = locator.find(LocalRegionService);
});

afterEach(forgetRegionRoad);

type Seen = (string | null)[] | { error: unknown };

/** Every event of a stream from now on: lists as ids, errors as they came. */
function record(stream: Observable<StreamEvent<readonly { id: string | null }[]>>): Seen[] {
  const seen: Seen[] = [];
  stream.subscribe((event) =>
    seen.push(event.kind === 'item' ? event.item.map((r) => r.id) : { error: event.error }),
  );
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('city list', () => {
  it('on a first start without a network gets an empty list, then the transport error unchanged', async () => {
    const offline = new NoInternetError();
    api.answerEvery('getCities', () => Promise.reject(offline));
    const seen = record(vm.cityListStream);
    vm.getCities();
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toEqual([]);
    expect((seen[1] as { error: unknown }).error).toBe(offline);
  });

  it('gets the cached cities, then the empty text for a "fail" reply', async () => {
    await local.saveCities([new City({ id: 'c1' })]);
    api.replyEvery('getCities', { status: 'fail', message: 'No cities' });
    const seen = record(vm.cityListStream);
    vm.getCities();
    await vi.waitFor(() => expect(seen).toEqual([['c1'], { error: '' }]));
  });

  it('lists ids "10" before "9" and returns before any list arrives', async () => {
    api.replyEvery('getCities', { status: 'success', data: [{ id: '9' }, { id: '10' }] });
    const seen = record(vm.cityListStream);
    vm.getCities();
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([[], ['10', '9']]));
  });
});

describe('township list', () => {
  it('gets the cached townships of the city and nothing more for an "error" reply', async () => {
    await local.saveTownships([
      new Township({ id: 't1', cityId: 'c1' }),
      new Township({ id: 't2', cityId: 'c2' }),
    ]);
    api.replyEvery('getTownshipByRegion', { status: 'error', message: 'Down' });
    const seen = record(vm.townshipListStream);
    vm.fetchTownshipByCity('c1');
    await vi.waitFor(() => expect(seen).toEqual([['t1']]));
    await settle();
    expect(seen).toEqual([['t1']]);
  });

  it('keeps a township the server no longer lists in every later list of its city', async () => {
    const replies = [
      [
        { id: 't1', cityId: 'c1' },
        { id: 't2', cityId: 'c1' },
      ],
      [{ id: 't2', cityId: 'c1' }],
    ];
    api.answerEvery('getTownshipByRegion', async () => ({ status: 'success', data: replies.shift() }));
    const seen = record(vm.townshipListStream);
    vm.fetchTownshipByCity('c1');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    vm.fetchTownshipByCity('c1');
    await vi.waitFor(() => expect(seen).toEqual([[], ['t1', 't2'], ['t1', 't2'], ['t1', 't2']]));
  });

  it('publishes the townships of two quickly chosen cities in arrival order', async () => {
    const pending = new Map<string, (json: JsonMap) => void>();
    api.answerEvery(
      'getTownshipByRegion',
      (cityId) => new Promise((resolve) => pending.set(cityId, resolve)),
    );
    const seen = record(vm.townshipListStream);
    vm.fetchTownshipByCity('c1');
    vm.fetchTownshipByCity('c2');
    await vi.waitFor(() => expect(pending.size).toBe(2));
    // The second city's reply comes first.
    pending.get('c2')!({ status: 'success', data: [{ id: 't2', cityId: 'c2' }] });
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    pending.get('c1')!({ status: 'success', data: [{ id: 't1', cityId: 'c1' }] });
    await vi.waitFor(() => expect(seen).toEqual([[], [], ['t2'], ['t1']]));
  });
});

describe.each([
  {
    level: 'village tract',
    stream: () => vm.villageTractListStream,
    ask: () => vm.fetchVillageTractByTownship('p1'),
    op: 'getVillageTractByTownship' as const,
    served: { id: 'vt1', townshipId: 'p1' },
  },
  {
    level: 'village',
    stream: () => vm.villageListStream,
    ask: () => vm.fetchVillageByVillageTract('p1'),
    op: 'getVillageByAny' as const,
    served: { id: 'v1', villageTractId: 'p1' },
  },
])('$level list', ({ stream, ask, op, served }) => {
  it('gets the cached list, then the stored one', async () => {
    api.replyEvery(op, { status: 'success', data: [served] });
    const seen = record(stream());
    ask();
    await vi.waitFor(() => expect(seen).toEqual([[], [served.id]]));
  });
});

it('gives a listener that joins late nothing that was published before', async () => {
  vm.getCities();
  await settle();
  const seen = record(vm.cityListStream);
  await settle();
  expect(seen).toEqual([]);
});

it('is one instance', () => {
  expect(new RegionViewModel()).toBe(vm);
});
