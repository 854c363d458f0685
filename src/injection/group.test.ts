// @vitest-environment node
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { BoxStore } from '@/platform/box_store/box_store';
import { locator } from '@/platform/locator';
import { resetSingleInstances } from '@/platform/single_instance';
import { ensure, group, row } from './group';

/**
 * Exercises `ensure` on a small graph of three groups, where FEATURE and OTHER both need BASE and
 * BASE alone has a box. Each test starts with a prepared box store in the locator, so the code
 * under test opens boxes through the very object the tests spy on. The cases cover order, sharing
 * between concurrent calls, and recovery after a failure.
 */
class Base {}
/**
 * The lookup runs during construction, so Base's row has to be registered before this class is
 * built.
 */
class Feature {
  readonly base = locator.find(Base);
}
class Other {}

const BASE = group({ name: 'base', boxes: [BoxCatalogue.landType], rows: [row(Base, () => new Base())] });
const FEATURE = group({ name: 'feature', needs: [BASE], rows: [row(Feature, () => new Feature())] });
const OTHER = group({ name: 'other', needs: [BASE], rows: [row(Other, () => new Other())] });

let store: BoxStore;

beforeEach(async () => {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  store = HiveUtils.boxStore;
  locator.putAs(BoxStore, store);
  // Reopening a failed box logs a warning through the console, which the failure test would
  // otherwise print.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
  resetSingleInstances();
});

describe('ensure', () => {
  it('opens the boxes and registers the needs first, then the group; null once all is registered', async () => {
    const opened: string[] = [];
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const openBox = store.openBox.bind(store);
    vi.spyOn(store, 'openBox').mockImplementation(((name, kind) => {
      opened.push(name);
      return openBox(name, kind);
    }) as BoxStore['openBox']);

    const registering = ensure(FEATURE);
    expect(registering).not.toBeNull();
    expect(locator.isRegistered(Feature)).toBe(false);
    await registering;

    expect(opened).toEqual(['land-type']);
    expect(store.isBoxOpen('land-type')).toBe(true);
    expect(locator.find(Feature).base).toBe(locator.find(Base));
    expect(ensure(FEATURE)).toBeNull();
    expect(ensure(BASE, FEATURE)).toBeNull();
  });

  it('shares a registration under way: two callers open a box once and build one instance', async () => {
    const openBox = vi.spyOn(store, 'openBox');
    await Promise.all([ensure(FEATURE), ensure(OTHER), ensure(BASE)]);
    // All three calls reach BASE first: one starts its registration, the other two await the same
    // promise.
    expect(openBox).toHaveBeenCalledTimes(1);
    expect(locator.find(Feature).base).toBe(locator.find(Base));
    expect(locator.isRegistered(Other)).toBe(true);
  });

  it('fails when a box cannot be opened even afresh, registers nothing, and tries again on the next call', async () => {
    const openBox = store.openBox.bind(store);
    // Two failures use up one whole attempt: the first open rejects (2 to 1), the reopening after
    // the delete rejects (1 to 0), and the next `ensure` opens normally.
    let failures = 2;
    vi.spyOn(store, 'openBox').mockImplementation(((name, kind) => {
      if (failures-- > 0) return Promise.reject(new Error('damaged'));
      return openBox(name, kind);
    }) as BoxStore['openBox']);

    await expect(ensure(FEATURE)).rejects.toThrow('damaged');
    expect(locator.isRegistered(Base)).toBe(false);
    expect(locator.isRegistered(Feature)).toBe(false);

    await ensure(FEATURE);
    expect(locator.isRegistered(Feature)).toBe(true);
  });
});
