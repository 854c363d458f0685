/*
 * Exercises the stack navigator with a real locator and tables that give their pages directly, so
 * a push has run its binding and a pop has closed its controllers when the call returns; only
 * results and browser events are awaited. Most tests take their app from `makeApp` and compare
 * stack names, the journal of controller starts and closes, route events or debug lines. The
 * others build a navigator of their own around controllers that navigate, or a binding that
 * throws, in the middle of a push or pop.
 */
import { Controller } from '@/platform/controller';
import { Locator } from '@/platform/locator';
import { flattenRoutes, type RouteEntry } from '@/platform/navigation/route_entry';
import { StackNavigator, type OverlayHandle, type RouteEvent } from '@/platform/navigation/stack_navigator';

/**
 * A small app made for these tests: "/" and "/home" with children, each controller numbered
 * and journalled, so that every start and close can be counted per instance.
 */
function makeApp() {
  const locator = new Locator();
  const debugLines: string[] = [];
  const nav = new StackNavigator({ locator, debugLog: (line) => debugLines.push(line) });
  const journal: string[] = [];
  // One counter for all classes, so the numbers also give the order of registration across the
  // whole app.
  let serial = 0;

  abstract class Journalled extends Controller {
    id = '';
    argument: unknown;
    protected override onInit(): void {
      // Numbered on registration: instances a binding builds but the locator does not keep get none.
      this.id = `${this.constructor.name}#${++serial}`;
      // Copied during `onInit`, because `nav.arguments` changes with the next push or pop.
      this.argument = nav.arguments;
      journal.push(`init ${this.id}`);
    }
    protected override onClose(): void {
      journal.push(`close ${this.id}`);
    }
  }
  // Empty subclasses are enough: the locator tells controllers apart by class, and the journal
  // takes its labels from the class names.
  class SplashController extends Journalled {}
  class HomeController extends Journalled {}
  class ProfileController extends Journalled {}
  class LocationController extends Journalled {}

  // The factories run at each entry of the route, even when the locator already holds that type;
  // the surplus instance is then dropped without a start.
  const bind = (...build: (() => Controller)[]) => ({
    dependencies: () => build.forEach((make) => locator.put(make())),
  });
  // Called once for the profile page and once for its child, so the two have separate binding
  // objects of the same kinds and can share controllers only through the locator.
  const profileBinding = () =>
    bind(
      () => new ProfileController(),
      () => new LocationController(),
    );
  const page = (label: string) => () => label;

  // The feedback and about pages have no binding, so opening them registers nothing. "//about"
  // under "/home" joins to "/home//about" and is reduced to "/home/about".
  const routes: RouteEntry[] = [
    { segment: '/', page: page('splash'), binding: bind(() => new SplashController()) },
    {
      segment: '/home',
      page: page('home'),
      binding: bind(() => new HomeController()),
      children: [
        {
          segment: '/profile',
          page: page('profile'),
          binding: profileBinding(),
          children: [
            { segment: '/profile-location', page: page('location'), binding: profileBinding() },
            { segment: '/feedback', page: page('feedback') },
          ],
        },
        { segment: '//about', page: page('about') },
      ],
    },
  ];
  nav.setRoutes(routes);
  const events: RouteEvent[] = [];
  // Added before any test calls `start`, so the push of the first page is recorded too.
  nav.addRouteListener((event) => events.push(event));
  // An overlay opened without a name shows up in this list as "overlay".
  const names = () => nav.entries.map((e) => e.name);
  return {
    locator,
    nav,
    journal,
    debugLines,
    events,
    names,
    SplashController,
    HomeController,
    ProfileController,
    LocationController,
  };
}

describe('route table', () => {
  it('flattens entries to full names, reducing doubled slashes', () => {
    const { nav } = makeApp();
    const names = [
      '/',
      '/home',
      '/home/profile',
      '/home/profile/profile-location',
      '/home/profile/feedback',
      '/home/about',
    ];
    for (const name of names) expect(nav.hasRoute(name)).toBe(true);
    // A child is known by its full name only, never by its own segment.
    expect(nav.hasRoute('/profile')).toBe(false);
  });

  it('names the children of an entry without a page, which itself cannot be opened', () => {
    const routes = flattenRoutes([
      { segment: '/', page: () => null },
      { segment: '/home', children: [{ segment: '/language', page: () => null }] },
    ]);
    // "/home" takes part in the check for doubled names but gets no row in the map, since it has
    // neither a page nor a loader.
    expect([...routes.keys()]).toEqual(['/', '/home/language']);
  });

  it('refuses a table that names one route twice', () => {
    // The same entry gives "/a" at the top level and, under "/", "//a" reduced to "/a". The clash
    // shows only after joining and reducing, so comparing raw segments would not be enough.
    const entry = { segment: '/a', page: () => null };
    expect(() => flattenRoutes([entry, { segment: '/', page: () => null, children: [entry] }])).toThrow(
      /"\/a" twice/,
    );
  });
});

describe('StackNavigator', () => {
  it('opens a full name alone: only that route binding runs, parents are not opened', () => {
    const app = makeApp();
    app.nav.start('/');
    void app.nav.toNamed('/home/profile');
    expect(app.names()).toEqual(['/', '/home/profile']);
    expect(app.locator.isRegistered(app.HomeController)).toBe(false);
    expect(app.locator.isRegistered(app.ProfileController)).toBe(true);
  });

  it('a child route reuses its parent controllers; opened without its parent it owns fresh ones and releases them', () => {
    const app = makeApp();
    app.nav.start('/');
    void app.nav.toNamed('/home/profile');
    const parentProfile = app.locator.find(app.ProfileController);
    // The child's binding builds a second pair of controllers, but both types are registered
    // already, so the parent's pair stays and the child's entry owns nothing to close.
    void app.nav.toNamed('/home/profile/profile-location');
    expect(app.locator.find(app.ProfileController)).toBe(parentProfile);
    app.nav.back();
    expect(app.locator.find(app.ProfileController)).toBe(parentProfile);
    expect(parentProfile.isClosed).toBe(false);
    app.nav.back();
    expect(parentProfile.isClosed).toBe(true);

    // Emptying the journal does not reset the counter. Splash took 1 and the first profile pair 2
    // and 3, while the pair dropped by the locator took none, so the fresh pair gets 4 and 5.
    app.journal.length = 0;
    void app.nav.toNamed('/home/profile/profile-location');
    const fresh = app.locator.find(app.ProfileController);
    expect(fresh).not.toBe(parentProfile);
    app.nav.back();
    expect(app.locator.isRegistered(app.ProfileController)).toBe(false);
    expect(app.locator.isRegistered(app.LocationController)).toBe(false);
    // The entry's controllers close in the reverse order of their registration: location, put
    // last, goes first.
    expect(app.journal).toEqual([
      'init ProfileController#4',
      'init LocationController#5',
      'close LocationController#5',
      'close ProfileController#4',
    ]);
  });

  it('an entry without a binding uses the controller registered below it', () => {
    const app = makeApp();
    app.nav.start('/');
    void app.nav.toNamed('/home/profile');
    const profile = app.locator.find(app.ProfileController);
    void app.nav.toNamed('/home/profile/feedback');
    expect(app.locator.find(app.ProfileController)).toBe(profile);
    app.nav.back();
    expect(profile.isClosed).toBe(false);
  });

  it('replace-all closes every controller of every removed entry exactly once', async () => {
    const app = makeApp();
    app.nav.start('/');
    void app.nav.toNamed('/home');
    void app.nav.toNamed('/home/profile');
    void app.nav.toNamed('/home/profile/profile-location');
    const dialog = app.nav.openOverlay({ build: () => 'dialog' }).result;
    const pushed = app.nav.toNamed('/home/profile/feedback');
    // Starts are cleared away so that the lines that follow belong to the replace-all alone.
    app.journal.length = 0;

    void app.nav.offAllNamed('/');

    const closes = app.journal.filter((line) => line.startsWith('close'));
    // Sorted, because the test is about each instance closing once and not about the order. The
    // profile pair appears once although two entries named its binding.
    expect(closes.sort()).toEqual([
      'close HomeController#2',
      'close LocationController#4',
      'close ProfileController#3',
      'close SplashController#1',
    ]);
    // The new splash controller starts after the last close. Entered earlier, "/" would have found
    // controller 1 still registered and kept it.
    expect(app.journal.at(-1)).toBe('init SplashController#5');
    expect(app.names()).toEqual(['/']);
    // Removed entries settle their callers with undefined, so code that awaits a dialog or a page
    // does not hang after a replace-all.
    await expect(dialog).resolves.toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('replace pops first: the route replaced by itself gets fresh controllers', () => {
    const app = makeApp();
    app.nav.start('/');
    const first = app.locator.find(app.SplashController);
    // Pushing before popping would fail here: the locator would keep the old controller for the
    // new entry, and the pop would then close it.
    void app.nav.offNamed('/');
    expect(first.isClosed).toBe(true);
    expect(app.locator.find(app.SplashController)).not.toBe(first);
    expect(app.names()).toEqual(['/']);
  });

  // The stack is "/", "/home", the profile page, a sheet and the feedback page. A target that is
  // missing takes everything down to the bottom entry; a target already on top pops nothing, so
  // the sheet below it stays.
  it.each([
    ['a page on the stack', '/home', ['/', '/home']],
    ['a page not on the stack', '/home/about', ['/']],
    [
      'the top page',
      '/home/profile/feedback',
      ['/', '/home', '/home/profile', 'overlay', '/home/profile/feedback'],
    ],
  ])('pop-until %s stops there and never pops the last entry', (_, target, expected) => {
    const app = makeApp();
    app.nav.start('/');
    void app.nav.toNamed('/home');
    void app.nav.toNamed('/home/profile');
    app.nav.openOverlay({ build: () => 'sheet' });
    void app.nav.toNamed('/home/profile/feedback');
    // Left out when feedback is the target, so that the target really is the top entry; in the
    // other cases the pops must pass through an overlay on top as well.
    if (target !== '/home/profile/feedback') app.nav.openOverlay({ build: () => 'dialog' });
    app.nav.until(target);
    expect(app.names()).toEqual(expected);
  });

  it('pop-until never pops the last entry, even when a controller navigates back as it closes', () => {
    const locator = new Locator();
    class GoesBack extends Controller {
      protected override onClose(): void {
        // `nav` is declared further down, which works because this runs only when an entry is
        // popped.
        nav.back();
      }
    }
    const nav = new StackNavigator({
      locator,
      routes: [
        { segment: '/', page: () => null },
        { segment: '/a', page: () => null },
        {
          segment: '/b',
          page: () => null,
          binding: { dependencies: () => void locator.put(new GoesBack()) },
        },
      ],
    });
    nav.start('/');
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    // Two pops are needed, for "/b" and "/a". Counted in advance, they would come on top of the
    // one the controller asks for while closing, which makes three on a stack of three and
    // endangers "/".
    nav.until('/');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('a controller reads the argument of the route being entered; back with a result settles the push', async () => {
    const app = makeApp();
    app.nav.start('/');
    const record = { id: 7 };
    const result = app.nav.toNamed<string>('/home/profile', { arguments: record });
    const profile = app.locator.find(app.ProfileController);
    // Shows that the argument is in place while the binding runs, not only once the page is on the
    // stack.
    expect(profile.argument).toBe(record);
    void app.nav.toNamed('/home/profile/profile-location', { arguments: 'other' });
    expect(app.nav.arguments).toBe('other');
    app.nav.back();
    // Each entry keeps its own argument, so uncovering the profile page brings its record back.
    expect(app.nav.arguments).toBe(record);
    // The back before this one removed the location page and left `result` pending; this one
    // removes the page that `result` belongs to.
    expect(app.nav.back('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
  });

  it('back never pops the last entry', () => {
    const app = makeApp();
    app.nav.start('/');
    expect(app.nav.canGoBack).toBe(false);
    // False tells the caller that nothing was popped.
    expect(app.nav.back()).toBe(false);
    expect(app.names()).toEqual(['/']);
    expect(app.locator.find(app.SplashController).isClosed).toBe(false);
  });

  describe('overlays', () => {
    it('one that refuses back stays after the user goes back; it still closes programmatically', async () => {
      const app = makeApp();
      app.nav.start('/');
      void app.nav.toNamed('/home');
      const blocked = app.nav.openOverlay<string>({
        dismissOnBack: false,
        dismissOnOutsideTap: false,
        build: () => 'x',
      }).result;
      // `systemBack` is the user's back and respects `dismissOnBack`; the plain `back` further
      // down is the program's and closes the overlay regardless.
      expect(app.nav.systemBack()).toBe(false);
      expect(app.nav.isOverlayOpen).toBe(true);
      expect(app.names()).toEqual(['/', '/home', 'overlay']);
      app.nav.back('done');
      await expect(blocked).resolves.toBe('done');
    });

    it('one that allows back closes first, before the page under it', async () => {
      const app = makeApp();
      app.nav.start('/');
      void app.nav.toNamed('/home');
      const dialog = app.nav.openOverlay({ build: () => 'x' }).result;
      expect(app.nav.systemBack()).toBe(true);
      expect(app.names()).toEqual(['/', '/home']);
      await expect(dialog).resolves.toBeUndefined();
      // With the dialog gone, the same call now pops the page: one user back takes one entry.
      expect(app.nav.systemBack()).toBe(true);
      expect(app.names()).toEqual(['/']);
    });

    it.each([
      [true, ['/']],
      [false, ['/', 'spinner']],
    ])('an outside tap with dismissOnOutsideTap %s', (dismissOnOutsideTap, expected) => {
      const app = makeApp();
      app.nav.start('/');
      // A placeholder until `build` hands over the real function, which happens only when the
      // overlay is rendered.
      let tap = () => {};
      app.nav.openOverlay({
        name: 'spinner',
        dismissOnOutsideTap,
        build: (handle) => {
          tap = handle.outsideTap;
          return 'spinner';
        },
      });
      const top = app.nav.entries.at(-1);
      // No view is mounted here, so the test renders the entry itself to make `build` run; the
      // check on `kind` narrows the type to one that has `render`.
      if (top?.kind === 'overlay') void top.render();
      tap();
      expect(app.names()).toEqual(expected);
    });

    it('returns the handle its view gets, so the opener closes it without building it', async () => {
      const app = makeApp();
      app.nav.start('/');
      let built: OverlayHandle<string> | undefined;
      const handle = app.nav.openOverlay<string>({
        build: (own) => {
          built = own;
          return null;
        },
      });
      expect(handle.isOpen).toBe(true);
      handle.close('done');
      expect(handle.isOpen).toBe(false);
      // `build` never ran, so closing depended only on the handle that `openOverlay` returned.
      expect(built).toBeUndefined();
      expect(app.names()).toEqual(['/']);
      await expect(handle.result).resolves.toBe('done');
    });

    it('closing from its handle settles with the result and removes only that overlay', async () => {
      const app = makeApp();
      app.nav.start('/');
      let close: (result?: number) => void = () => {};
      const first = app.nav.openOverlay<number>({
        name: 'first',
        build: (handle) => {
          // Kept as a bare function and called without its handle, so it must not rely on `this`.
          close = handle.close;
          return null;
        },
      }).result;
      app.nav.openOverlay({ name: 'second', build: () => null });
      // Index 0 is the page "/", so this is the first overlay, which by now lies under the second.
      const entry = app.nav.entries[1];
      if (entry?.kind === 'overlay') void entry.render();
      close(3);
      // A second close must neither change the settled result nor remove the overlay that is now
      // on top.
      close(4);
      await expect(first).resolves.toBe(3);
      expect(app.names()).toEqual(['/', 'second']);
    });
  });

  it('tells route listeners of page pushes, replacements and pops that uncover a page, not of overlays', () => {
    const app = makeApp();
    app.nav.start('/');
    // Replacing the only entry is reported as one replace, with no uncover for the moment between
    // pop and push.
    void app.nav.offNamed('/home');
    void app.nav.toNamed('/home/profile', { arguments: 1 });
    app.nav.openOverlay({ build: () => null });
    // Closes the overlay only. The profile page was the top page before and after, so no event
    // follows.
    app.nav.back();
    void app.nav.toNamed('/home/about');
    app.nav.openOverlay({ build: () => null });
    // Removes the dialog, the about page and the profile page, yet gives a single uncover for the
    // page where it stops; the profile page passed on the way is not reported.
    app.nav.until('/home');
    void app.nav.offAllNamed('/');
    expect(app.events.map((e) => `${e.kind} ${e.name}`)).toEqual([
      'push /',
      'replace /home',
      'push /home/profile',
      'push /home/about',
      'uncover /home',
      'push /',
    ]);
    // Index 2 is the push of the profile page, the one page here opened with an argument.
    expect(app.events[2]?.arguments).toBe(1);
  });

  it.each([
    ['toNamed', (nav: StackNavigator) => nav.toNamed('/nowhere')],
    ['offNamed', (nav: StackNavigator) => nav.offNamed('/nowhere')],
    ['offAllNamed', (nav: StackNavigator) => nav.offAllNamed('/nowhere')],
  ])('%s with a name outside the table opens nothing, pops nothing and logs one line', async (_, go) => {
    const app = makeApp();
    app.nav.start('/');
    void app.nav.toNamed('/home');
    await expect(go(app.nav)).resolves.toBeUndefined();
    expect(app.names()).toEqual(['/', '/home']);
    // The two replacing calls must look the name up before they pop anything, or an unknown name
    // would cost the user the current page.
    expect(app.locator.find(app.HomeController).isClosed).toBe(false);
    expect(app.debugLines).toEqual(['Navigation: no route named "/nowhere"; nothing was opened.']);
  });

  it('a binding that fails leaves no entry and no controller of it behind', () => {
    const locator = new Locator();
    class Started extends Controller {}
    const nav = new StackNavigator({
      locator,
      routes: [
        { segment: '/', page: () => null },
        {
          segment: '/bad',
          page: () => null,
          binding: {
            dependencies: () => {
              // Registered before the throw, so there is a controller to clean up when the binding
              // fails halfway.
              locator.put(new Started());
              throw new Error('bad binding');
            },
          },
        },
      ],
    });
    nav.start('/');
    // The error comes straight out of the call and not as a rejected promise, because a page given
    // in the table is entered at once.
    expect(() => nav.toNamed('/bad')).toThrow('bad binding');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(locator.isRegistered(Started)).toBe(false);
  });

  it('a route that a controller leaves while it is entered keeps no controller and reports no push', async () => {
    const locator = new Locator();
    const closed: string[] = [];
    class Leaving extends Controller {
      protected override onInit(): void {
        // Runs inside `toNamed`, while the binding is still registering, so the entry is gone
        // before its `dependencies` has returned.
        nav.back('left');
      }
      protected override onClose(): void {
        closed.push('leaving');
      }
    }
    class PutAfter extends Controller {
      protected override onClose(): void {
        closed.push('after');
      }
    }
    const nav = new StackNavigator({
      locator,
      routes: [
        { segment: '/', page: () => null },
        {
          segment: '/guarded',
          page: () => null,
          binding: {
            dependencies: () => {
              locator.put(new Leaving());
              // Put when its entry has already been left. No later pop would release it, so it has
              // to be closed as part of this same entering.
              locator.put(new PutAfter());
            },
          },
        },
      ],
    });
    const events: string[] = [];
    nav.addRouteListener((event) => events.push(`${event.kind} ${event.name}`));
    nav.start('/');
    const result = nav.toNamed('/guarded');
    await expect(result).resolves.toBe('left');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(locator.isRegistered(Leaving)).toBe(false);
    expect(locator.isRegistered(PutAfter)).toBe(false);
    // The controller that left closes first; the one put after it follows and is closed just once.
    expect(closed).toEqual(['leaving', 'after']);
    // The page below is reported as uncovered although no push of "/guarded" was reported, so a
    // listener must not expect the two in pairs.
    expect(events).toEqual(['push /', 'uncover /']);
  });

  describe('browser back', () => {
    it('keeps one sentinel history entry and turns each popstate into the user back', async () => {
      const app = makeApp();
      app.nav.start('/');
      void app.nav.toNamed('/home');
      app.nav.openOverlay({ dismissOnBack: false, build: () => null });
      const detach = app.nav.attachHistory(window);
      // Measured after attaching, so the sentinel entry is already counted.
      const length = window.history.length;

      // Called before `history.back()`, which returns before its popstate event fires; `once`
      // removes the listener, so each call waits for one event of its own.
      const popped = () =>
        new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
      let next = popped();
      window.history.back();
      await next;
      // The overlay refuses the user's back, so the event changes nothing on the stack.
      expect(app.names()).toEqual(['/', '/home', 'overlay']);

      // Closes the overlay from the program, so that the next browser back reaches the page
      // "/home".
      app.nav.back();
      next = popped();
      window.history.back();
      await next;
      expect(app.names()).toEqual(['/']);
      // Pushing a history entry after going back discards the forward one, so putting the sentinel
      // back after each popstate keeps the length the same, here after two of them.
      expect(window.history.length).toBe(length);
      // The window outlives this test, so the navigator is taken off its history again.
      detach();
    });
  });
});
