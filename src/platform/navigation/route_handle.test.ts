/*
 * Checks typed route handles against a real navigator and locator. A test builds handles whose
 * loaders return promises that are already resolved, hands their rows to the navigator as its
 * table, and then opens routes through the handles and looks at the stack, the arguments or the
 * results. A route that loads its screen is entered only after promise callbacks have run, so
 * tests wait for `settled` between opening a route and looking at the stack, while going back down
 * shows at once.
 */
import { Controller } from '@/platform/controller';
import { Locator } from '@/platform/locator';
import type { Screen } from '@/platform/navigation/route_entry';
import { route, routeTable } from '@/platform/navigation/route_handle';
import { StackNavigator } from '@/platform/navigation/stack_navigator';

/**
 * An object rather than a string, so that `toBe` proves the very instance given to `open` comes
 * back and not an equal one.
 */
class Parcel {
  constructor(readonly id: string) {}
}

/**
 * "/" and "/shop" with "/shop/parcel" (opened with a `Parcel`, read back by its controller while it is
 * entered) and its map below it; each screen is a small synchronous module.
 */
function makeTree() {
  const locator = new Locator();
  const navigator = new StackNavigator({ locator, debugLog: () => undefined });
  // The screen object is made once per handle, but the loader still answers with a promise, so
  // these routes take the loading path and not that of a page given in the table.
  const screen = (label: string, binding?: Screen['binding']): (() => Promise<Screen>) => {
    const loaded: Screen = { page: () => label, binding };
    return () => Promise.resolve(loaded);
  };
  const read: (Parcel | undefined)[] = [];
  const root = route('/', screen('root'), undefined, navigator);
  const shop = route('/shop', screen('shop'), undefined, navigator);
  const parcel = route<Parcel>(
    '/parcel',
    screen('parcel', {
      // Runs when the route is entered, long after `parcel` was assigned, which is why the
      // controller may read the constant inside its own initializer.
      dependencies: () => {
        class ParcelController extends Controller {
          protected override onInit(): void {
            // The argument of the page being entered, as its own type.
            const argument: Parcel | undefined = parcel.argument;
            read.push(argument);
          }
        }
        locator.put(new ParcelController());
      },
    }),
    shop,
    navigator,
  );
  // With undefined in the type the argument may be left out, so both `open(parcel)` and
  // `replace()` compile for this handle.
  const map = route<Parcel | undefined>('/map', screen('map'), parcel, navigator);
  const tree = { root, shop, parcel, map };
  navigator.setRoutes(routeTable(tree));
  return { navigator, tree, read };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * loads that resolve at once are finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const pageNames = (navigator: StackNavigator) => navigator.entries.map((entry) => entry.name);

describe('a route handle', () => {
  it('is named by its parent’s full name and its own segment, and gives its row of the table', () => {
    const { tree } = makeTree();
    expect(Object.values(tree).map((handle) => handle.name)).toEqual([
      '/',
      '/shop',
      '/shop/parcel',
      '/shop/parcel/map',
    ]);
    // Each row's segment is already the full name, and the rows are flat: joined to an empty
    // parent name, it stays as it is.
    expect(routeTable(tree).map((entry) => entry.segment)).toEqual([
      '/',
      '/shop',
      '/shop/parcel',
      '/shop/parcel/map',
    ]);
    expect(tree.map.isAvailable).toBe(true);
  });

  it('opens its route with its argument, which its controller reads back while the route is entered', async () => {
    const { navigator, tree, read } = makeTree();
    navigator.start('/');
    await settled();
    const parcel = new Parcel('p-1');
    // Not awaited, because the promise settles only when the page is popped and would hold the
    // test up here.
    void tree.parcel.open(parcel);
    await settled();
    expect(pageNames(navigator)).toEqual(['/', '/shop/parcel']);
    expect(navigator.arguments).toBe(parcel);
    expect(read).toEqual([parcel]);
    expect(tree.parcel.argument).toBe(parcel);
  });

  it('gives the argument on its own route and the routes below it, and nothing elsewhere', async () => {
    const { navigator, tree } = makeTree();
    navigator.start('/');
    const parcel = new Parcel('p-2');
    void tree.map.open(parcel);
    await settled();
    // Only the map was opened, but "/shop/parcel/map" lies below "/shop/parcel", so the parent's
    // handle reads the same argument.
    expect(tree.parcel.argument).toBe(parcel);
    expect(tree.map.argument).toBe(parcel);
    void tree.root.replaceAll();
    await settled();
    expect(tree.parcel.argument).toBeUndefined();
    expect(tree.map.argument).toBeUndefined();
  });

  it('does not take a route whose name only begins like its own for one below it', async () => {
    const locator = new Locator();
    const navigator = new StackNavigator({ locator, debugLog: () => undefined });
    const load = () => Promise.resolve<Screen>({ page: () => null });
    // "/shopping" starts with the characters of "/shop" but has no "/" after them, so a bare
    // prefix comparison would wrongly give `shop` the argument.
    const shop = route<Parcel>('/shop', load, undefined, navigator);
    const shopping = route<Parcel>('/shopping', load, undefined, navigator);
    navigator.setRoutes(routeTable({ shop, shopping }));
    const parcel = new Parcel('p-3');
    void shopping.open(parcel);
    await settled();
    expect(shopping.argument).toBe(parcel);
    expect(shop.argument).toBeUndefined();
  });

  it('replaces the top entry, replaces the whole stack, and goes back down to its page', async () => {
    const { navigator, tree } = makeTree();
    navigator.start('/');
    // Both opens are called without waiting for the load before them; the stack must still end up
    // in the order of the calls.
    void tree.shop.open();
    void tree.parcel.open(new Parcel('p-4'));
    await settled();
    expect(pageNames(navigator)).toEqual(['/', '/shop', '/shop/parcel']);

    void tree.map.replace();
    await settled();
    expect(pageNames(navigator)).toEqual(['/', '/shop', '/shop/parcel/map']);
    // The replaced page was opened with "p-4"; the map was given nothing, so that argument must
    // not linger.
    expect(tree.map.argument).toBeUndefined();

    // Nothing has to be loaded to go down the stack, so the names are compared without `settled`.
    tree.shop.backTo();
    expect(pageNames(navigator)).toEqual(['/', '/shop']);

    void tree.parcel.replaceAll(new Parcel('p-5'));
    await settled();
    expect(pageNames(navigator)).toEqual(['/shop/parcel']);
    expect(tree.parcel.argument).toEqual(new Parcel('p-5'));
  });

  it('settles its open with the result of the pop that removes its page', async () => {
    const { navigator, tree } = makeTree();
    navigator.start('/');
    const result = tree.shop.open<string>();
    await settled();
    navigator.back('done');
    await expect(result).resolves.toBe('done');
  });

  it('loads its screen on prefetch without entering it, and says when the table leaves it out', async () => {
    const { navigator, tree } = makeTree();
    const load = vi.fn(() => Promise.resolve<Screen>({ page: () => 'lazy' }));
    const lazy = route('/lazy', load, undefined, navigator);
    // `lazy` is not part of the tree, so its row is appended by hand.
    navigator.setRoutes([...routeTable(tree), lazy.entry]);
    await lazy.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    // `start` was never called, so even one entry here would mean that prefetching had opened the
    // route.
    expect(navigator.entries).toEqual([]);

    // The new table replaces the old one, and the handle asks the navigator at each read, so the
    // same handle now reports false.
    navigator.setRoutes(routeTable(tree));
    expect(lazy.isAvailable).toBe(false);
  });
});
