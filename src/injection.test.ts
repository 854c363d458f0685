// @vitest-environment node
import { Config, Settings } from '@/core/constants/config';
import { Logger, type LogLevel } from '@/core/log/logger';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { City, UserFarmer } from '@/data/models';
import { APIServiceToken } from '@/data/repositories/api_service_token';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { VersionRepository } from '@/data/repositories/version_repo';
import { resetSingleInstances } from '@/platform/single_instance';
import { BoxCatalogue, START_UP_BOXES } from '@/data/services/local/box_catalogue';
import { LocalRegionService } from '@/data/services/local/local_region_service';
import { LocalUserService } from '@/data/services/local/local_user_service';
import { AxiosTransport } from '@/data/services/remote/http/axios_transport';
import { createHttpClients } from '@/data/services/remote/http/http_clients';
import { nodeConnectionProbe } from '@/data/services/remote/http/node_connection_probe';
import { json, TOKEN_PATH } from '@/data/services/remote/test/recorder_server';
import type { RecorderServer } from '@/data/services/remote/test/recorder_server';
import { withRecorder } from '@/data/services/remote/test/test_clients';
import { F, Flavor } from '@/flavors';
import { BoxStore } from '@/platform/box_store/box_store';
import { initDevFirebase } from '@/platform/firebase/init_firebase';
import { KeyValueStore } from '@/platform/key_value_store';
import { locator, tokenName, type Locator } from '@/platform/locator';
import { initInjection } from '@/injection';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { openBoxes } from '@/injection/box_opening';
import { ensure, group, row } from '@/injection/group';
import { _injectHttpClients } from '@/injection/session';
import { LanguageViewModel } from '@/viewmodels/language_vm';
import { VersionViewModel } from '@/viewmodels/version_vm';

let server: RecorderServer;
// Registers its hooks before the ones below, so the settings already point at a fresh recorder
// when the rest of the setup runs.
withRecorder((s) => (server = s), { settings: true });

beforeEach(async () => {
  // The flavor comes first because reading it unset throws.
  F.appFlavor = Flavor.DEV;
  await KeyValueStore.init();
  await HiveUtils.registerHive();
  await initDevFirebase();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the real putAs, openBox and deleteBox that tests in this file spy on.
  vi.restoreAllMocks();
  locator.reset();
  resetSingleInstances();
});

/** The names of the types registered while `run` runs, in order. */
async function registrationsOf(run: () => Promise<void> | void): Promise<string[]> {
  const names: string[] = [];
  // The original is bound before the spy replaces it; calling locator.putAs from inside the mock
  // would call the mock again without end.
  const putAs = locator.putAs.bind(locator);
  vi.spyOn(locator, 'putAs').mockImplementation(((token, instance, options) => {
    names.push(tokenName(token));
    return putAs(token, instance, options);
  }) as Locator['putAs']);
  await run();
  // The spy stays in place until afterEach, so later registrations in the same test are still
  // appended to this array.
  return names;
}

describe('initInjection', () => {
  it('registers only what the first paint needs, the interface language; the first group with a box brings the box store', async () => {
    const names = await registrationsOf(() => initInjection());
    expect(names).toEqual(['LanguageViewModel']);
    // The interface group takes no box open, so nothing has prepared the store yet.
    expect(locator.isRegistered(BoxStore)).toBe(false);

    const withBox = group({
      name: 'a cache',
      boxes: [BoxCatalogue.cities],
      rows: [row(LocalRegionService, () => ({}) as LocalRegionService)],
    });
    await ensure(withBox);
    expect(locator.find(BoxStore)).toBe(HiveUtils.boxStore);
    expect(HiveUtils.boxStore.isBoxOpen(BoxCatalogue.cities.name)).toBe(true);
    // Built once: a second start in the same context registers nothing anew.
    const language = locator.find(LanguageViewModel);
    await initInjection();
    expect(locator.find(LanguageViewModel)).toBe(language);
  });

  it('stops when the settings have no "HOST"', async () => {
    // Replaces the settings loaded by the recorder hook with a text that lacks the host.
    // initInjection reads Config.host before it registers anything, and being async it turns the
    // throw into a rejection.
    Settings.loadFromText('USERNAME=u\n');
    await expect(initInjection()).rejects.toThrow('"HOST"');
  });
});

describe('the REST client of the session', () => {
  it('signs a request with the token hook before the request logger writes it; the token fetch is never logged', async () => {
    server.route = () => json({ status: 'success', message: 'ok', data: [] });
    const lines: { level: LogLevel; text: string }[] = [];
    const log = new Logger(true, { write: (level, text) => void lines.push({ level, text }) });
    // Uses a logger that writes into `lines`, so the test can see exactly what was logged.
    _injectHttpClients({ transport: new AxiosTransport(nodeConnectionProbe), log });

    await locator.find(APIServiceToken).getLastForceUpdate();

    // The query string is cut off before comparing, so '/a?b=1' would count as '/a'. The token is
    // fetched first, then the API is called.
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([TOKEN_PATH, '/api/v1/force_updates']);
    expect(server.apiRequests[0]!.signature).toBe('valid');
    // The server saw two requests, yet these two lines both belong to the API call; a logged token
    // fetch would add more.
    expect(lines.map((l) => l.level)).toEqual(['info', 'fatal']);
    // The headers are in the logged command, which shows that the token hook had already run, and
    // their values are masked.
    expect(lines[0]!.text).toMatch(
      /-H 'Authorization: \*\*\*' -H 'secure-hash: \*\*\*'.*\/api\/v1\/force_updates/,
    );
    expect(locator.isRegistered(MediaServiceToken)).toBe(true);
  });
});

describe('the two HTTP clients of start-up', () => {
  it('report the same base URL and time-outs, from one options object that a change through either reaches', () => {
    const { main, token } = createHttpClients();
    // Reads the options anew at each call, so a later call shows a change made in between.
    const reported = (client: typeof main) => [
      client.options.baseUrl,
      client.options.connectTimeoutMs,
      client.options.receiveTimeoutMs,
    ];
    expect(reported(main)).toEqual([Config.host, 5000, 10000]);
    expect(reported(token)).toEqual(reported(main));
    // Written through one client and read through the other: had each kept its own copy, the token
    // client would still report 10000.
    main.options.receiveTimeoutMs = 20000;
    expect(reported(token)).toEqual([Config.host, 5000, 20000]);
  });
});

describe('a start-up box that fails to open', () => {
  const farmer = UserFarmer.fromJson({ userrole: 'FM', id: 'f1', username: 'farmer1' });
  const city = City.fromJson({ id: 'c1', name: 'Yangon', name_mm: 'ရန်ကုန်' });

  /** The store with a stored user and city; `failing` boxes fail to open `times` times. */
  async function damaged(failing: readonly string[], times: number) {
    const store = HiveUtils.boxStore;
    // The user and the city are stored before the spies go in, so these opens neither fail nor
    // appear in `events`.
    await (await store.openBox(BoxCatalogue.user.name, BoxCatalogue.user.kind)).put('login-user', farmer);
    await (await store.openBox(BoxCatalogue.cities.name, BoxCatalogue.cities.kind)).put('c1', city);
    const events: string[] = [];
    const openBox = store.openBox.bind(store);
    // Counts the failures left for each box. With 1, the first open fails and the retry succeeds;
    // with 2, the retry fails as well.
    const left = new Map(failing.map((name) => [name, times]));
    vi.spyOn(store, 'openBox').mockImplementation(((name, kind) => {
      // Boxes not listed have no failures left and go on to the real open.
      const failures = left.get(name) ?? 0;
      if (failures > 0) {
        left.set(name, failures - 1);
        events.push(`failed ${name}`);
        return Promise.reject(new Error(`${name} is damaged`));
      }
      // The healthy boxes take longer than the failing one.
      return new Promise((resolve) => setTimeout(resolve, 5))
        .then(() => openBox(name, kind))
        .then((box) => {
          // Noted once the open has finished, so the order of `events` is the order of completion.
          events.push(`opened ${name}`);
          return box;
        });
    }) as BoxStore['openBox']);
    const deleteBox = store.deleteBox.bind(store);
    vi.spyOn(store, 'deleteBox').mockImplementation((name) => {
      // Noted when the deletion is asked for, before it has finished.
      events.push(`deleted ${name}`);
      return deleteBox(name);
    });
    const logged: string[] = [];
    return { store, events, logged, log: (message: string) => void logged.push(message) };
  }

  // The last column is the user expected afterwards: losing a cache box keeps the farmer, while
  // losing the user box leaves null.
  it.each([
    ['a cache box', 'land-type', 'The cache box "land-type" could not be opened; it was emptied.', farmer],
    [
      'the "user" box',
      'user',
      'The signed-in user could not be read; it was dropped, so the user signs in again.',
      null,
    ],
  ])('(%s) is emptied once the others have settled, and the start goes on', async (_, name, line, user) => {
    const { store, events, logged, log } = await damaged([name], 1);

    await openBoxes(store, START_UP_BOXES, log);

    const firstDelete = events.indexOf(`deleted ${name}`);
    const others = START_UP_BOXES.filter((entry) => entry.name !== name).map((e) => `opened ${e.name}`);
    // The healthy boxes take at least 5 ms while the failing one rejects at once. Emptying it
    // right on the failure would put the deletion ahead of their 'opened' entries and break this
    // check.
    for (const opened of others) expect(events.indexOf(opened)).toBeLessThan(firstDelete);
    // After the others, exactly one deletion and one successful reopening remain.
    expect(events.slice(firstDelete)).toEqual([`deleted ${name}`, `opened ${name}`]);
    expect(logged).toEqual([line]);
    for (const entry of START_UP_BOXES) expect(store.isBoxOpen(entry.name)).toBe(true);

    // The rest of the start finds its boxes, and what the other boxes held is kept.
    locator.putAs(BoxStore, store);
    // The services named here work on the store put just above, so they read the boxes that
    // openBoxes left open.
    registerInStartUpOrder([LocalUserService, LocalRegionService]);
    expect(await locator.find(LocalUserService).getCurrentUser()).toEqual(user);
    expect(await locator.find(LocalRegionService).getAllCities()).toEqual([city]);
  });

  it('fails the start with its failure when even a fresh box cannot be opened, after all have settled', async () => {
    // Two failures each use up both the first attempt and the one after emptying.
    const { store, events, log } = await damaged(['cities', 'relationship'], 2);
    // Two boxes fail for good, and the start reports the failure of cities.
    await expect(openBoxes(store, START_UP_BOXES, log)).rejects.toThrow('cities is damaged');
    // Both sides are sorted because the order in which boxes finish is not part of the rule. The
    // healthy ones have all opened even though the start is rejected.
    expect(events.filter((e) => e.startsWith('opened')).sort()).toEqual(
      START_UP_BOXES.filter((e) => !['cities', 'relationship'].includes(e.name))
        .map((e) => `opened ${e.name}`)
        .sort(),
    );
    // Each damaged box was emptied once before the start gave up.
    expect(events.filter((e) => e.startsWith('deleted')).sort()).toEqual([
      'deleted cities',
      'deleted relationship',
    ]);
  });
});

describe('registerInStartUpOrder', () => {
  it('registers what a test names in start-up order, over the fakes registered first', async () => {
    const fakeApi = new ScriptedAPIService('The start-up registrations');
    // Put in before the spy exists, so the fake is absent from the recorded names.
    locator.putAs(APIServiceToken, fakeApi);
    // The view model is asked for first but registered last: the result follows start-up order,
    // with the repository ahead of it, whatever the order of the argument.
    const names = await registrationsOf(() =>
      registerInStartUpOrder([VersionViewModel, LanguageViewModel, VersionRepository]),
    );
    expect(names).toEqual(['LanguageViewModel', 'VersionRepository', 'VersionViewModel']);
  });

  it('refuses a type that start-up does not register', () => {
    // A class local to this test, so no start-up group can hold a row for it; the error carries
    // its name.
    class Unknown {}
    expect(() => registerInStartUpOrder([Unknown])).toThrow('Start-up registers no Unknown.');
  });
});
