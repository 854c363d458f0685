// The screen states that the journeys reach, as one table: each is opened from a fresh start of the
// signed-in home (or, for the account screens, of the sign-in screen), the same way in either language,
// or from the state it names as `after`, with the steps that the user takes from there.
// The accessibility sweep, the large-text check and the screenshots of `npm run screens` walk it.
import { expect, type Locator, type Page } from '@playwright/test';
import { topDialog } from './steps';
import { eitherLanguage, openHome, openSignIn, signInScreen, type DemoRole } from './session';

export interface ScreenState {
  /** A short name, unique within its role: the screenshot's file name and the failure's title. */
  readonly name: string;
  /** The state that `open` starts from; none: the fresh start of its table (the home, or the sign-in screen). */
  readonly after?: ScreenState;
  /** Opens the state from `after`, or from the fresh start. */
  readonly open: (page: Page) => Promise<void>;
  /** A box that must show all it holds without scrolling (a whole month of the calendar). */
  readonly whole?: string;
}

/** Any case of a catalogue text in either language: captions are often shown in upper case. */
const anyCase = (key: string) => new RegExp(eitherLanguage(key).source, 'i');
const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const tabButtons = (page: Page) => page.locator('.MuiBottomNavigationAction-root');

/** Waits until the route's layer is on top and whatever it loads first is on screen. */
async function shows(scope: Locator, ready?: Locator): Promise<void> {
  await expect(scope).toBeVisible({ timeout: 10_000 });
  if (ready) await expect(ready).toBeVisible({ timeout: 10_000 });
}

/** Opens the home's tab named by `key` (its caption). */
async function openTab(page: Page, key: 'browse' | 'booking' | 'invoice'): Promise<void> {
  await tabButtons(page)
    .filter({ hasText: anyCase(key) })
    .click();
  await expect(page.getByTestId(`${key}-tab-page`)).not.toHaveAttribute('inert');
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button').first().click();
  await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
}

async function openFirstCard(scope: Locator, card: string): Promise<void> {
  await scope
    .getByTestId(card)
    .first()
    .getByRole('button', { name: anyCase('detail') })
    .last()
    .click();
}

const openSearch = async (page: Page) => {
  await page
    .getByTestId('home-page')
    .getByRole('button', { name: eitherLanguage('search') })
    .click();
};

/** Taps the search button of the form on `form` and waits for the first card of the results on `results`. */
const searched = (form: string, results: string, card: string) => async (page: Page) => {
  await layer(page, form)
    .getByRole('button', { name: anyCase('search') })
    .click();
  const shown = layer(page, results);
  await shows(shown, shown.getByTestId(card).first());
};

const drawerButton = (page: Page) => page.locator('.MuiDrawer-paper').getByRole('button');

const bookingTab: ScreenState = { name: 'booking-tab', open: (page) => openTab(page, 'booking') };
const invoiceTab: ScreenState = { name: 'invoice-tab', open: (page) => openTab(page, 'invoice') };
const drawer: ScreenState = { name: 'drawer', open: openDrawer };
const profile: ScreenState = {
  name: 'profile',
  after: drawer,
  open: async (page) => {
    await drawerButton(page).first().click();
    await shows(layer(page, '/home/profile'), layer(page, '/home/profile').getByRole('tab').first());
  },
};
const notifications: ScreenState = {
  name: 'notifications',
  open: async (page) => {
    await page
      .getByTestId('home-page')
      .getByRole('button', { name: eitherLanguage('notification') })
      .click();
    await shows(page.getByTestId('notification-page'));
  },
};

/** States both roles reach from the home. */
const SHARED: readonly ScreenState[] = [
  bookingTab,
  invoiceTab,
  drawer,
  {
    name: 'logout-question',
    after: drawer,
    open: async (page) => {
      await drawerButton(page).nth(2).click();
      await expect(topDialog(page)).toBeVisible();
    },
  },
  {
    name: 'about',
    after: drawer,
    open: async (page) => {
      await drawerButton(page).last().click();
      await shows(layer(page, '/home/about'));
    },
  },
  {
    name: 'language',
    after: drawer,
    open: async (page) => {
      await drawerButton(page).nth(1).click();
      await shows(layer(page, '/home/language'));
    },
  },
  profile,
  {
    name: 'profile-address',
    after: profile,
    open: async (page) => {
      await layer(page, '/home/profile').getByRole('tab').nth(1).click();
      await expect(layer(page, '/home/profile').getByRole('tab').nth(1)).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  notifications,
  {
    name: 'notification-list',
    after: notifications,
    open: async (page) => {
      await page.getByTestId('notification-page').getByRole('button').last().click();
      await shows(page.getByTestId('notification-list-page'));
    },
  },
];

const browseTab: ScreenState = {
  name: 'browse-tab',
  open: (page) => shows(page.getByTestId('browse-tab-page'), page.getByTestId('machine-card').first()),
};
const machineDetail: ScreenState = {
  name: 'machine-detail',
  open: async (page) => {
    await openFirstCard(page.getByTestId('browse-tab-page'), 'machine-card');
    await shows(page.getByTestId('machine-detail-page'), page.getByTestId('price-box'));
  },
};
const machineSearch: ScreenState = {
  name: 'machine-search',
  open: async (page) => {
    await openSearch(page);
    await shows(layer(page, '/home/search'), layer(page, '/home/search').getByRole('slider').first());
  },
};

const FARMER: readonly ScreenState[] = [
  browseTab,
  ...SHARED,
  {
    name: 'usage-dialog',
    after: browseTab,
    open: async (page) => {
      await page.getByTestId('machine-card').first().getByTestId('usage-chip').click();
      await expect(topDialog(page)).toBeVisible();
    },
  },
  machineDetail,
  {
    name: 'machine-detail-farm-info',
    after: machineDetail,
    open: async (page) => {
      // The farm information's button: the dropdowns above it say whether they are open too.
      const expander = page.getByTestId('machine-detail-page').locator('button[aria-expanded]');
      await expander.scrollIntoViewIfNeeded();
      await expander.click();
      await expect(expander).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'order-date-picker',
    after: machineDetail,
    open: async (page) => {
      await page.getByTestId('machine-detail-page').getByLabel(eitherLanguage('order_date')).click();
      await expect(topDialog(page).getByRole('grid')).toBeVisible();
    },
    whole: '[data-testid="calendar-frame"]',
  },
  machineSearch,
  {
    name: 'machine-search-result',
    after: machineSearch,
    open: searched('/home/search', '/home/search/machine-search-result', 'machine-card'),
  },
  {
    name: 'booking-detail',
    after: bookingTab,
    open: async (page) => {
      await openFirstCard(page.getByTestId('booking-tab-page'), 'booking-card');
      await shows(layer(page, '/home/booking-detail'), page.getByTestId('machine-photos'));
    },
  },
  {
    name: 'invoice-detail',
    after: invoiceTab,
    open: async (page) => {
      await openFirstCard(page.getByTestId('invoice-tab-page'), 'invoice-card');
      await shows(layer(page, '/home/invoice-detail'));
    },
  },
];

const invoiceSearch: ScreenState = {
  name: 'invoice-search',
  after: invoiceTab,
  open: async (page) => {
    await openSearch(page);
    await shows(layer(page, '/home/search/invoice-search'));
  },
};
const invoiceSearchResult: ScreenState = {
  name: 'invoice-search-result',
  after: invoiceSearch,
  open: searched(
    '/home/search/invoice-search',
    '/home/search/invoice-search/invoice-search-result',
    'invoice-card',
  ),
};
/** The payments of a pending invoice (the invoice search's first status), where the pay button is. */
const paymentHistory: ScreenState = {
  name: 'payment-history',
  after: invoiceSearchResult,
  open: async (page) => {
    const results = layer(page, '/home/search/invoice-search/invoice-search-result');
    await openFirstCard(results, 'invoice-card');
    const history = layer(page, '/home/invoice-detail/payment-history');
    await shows(history, history.getByTestId('charges-card'));
  },
};

const AGENT: readonly ScreenState[] = [
  ...SHARED,
  invoiceSearch,
  invoiceSearchResult,
  paymentHistory,
  {
    name: 'pay-cash-dialog',
    after: paymentHistory,
    open: async (page) => {
      await layer(page, '/home/invoice-detail/payment-history')
        .getByRole('button', { name: anyCase('pay') })
        .click();
      await expect(page.getByTestId('pay-cash-dialog')).toBeVisible();
    },
  },
];

/** The screens before a sign-in, opened from the sign-in screen. */
const signInState: ScreenState = { name: 'sign-in', open: async () => {} };
export const ACCOUNT_STATES: readonly ScreenState[] = [
  signInState,
  {
    name: 'register',
    after: signInState,
    open: async (page) => {
      await signInScreen(page)
        .getByRole('button', { name: eitherLanguage('to_register') })
        .click();
      await shows(page.getByTestId('register-page'));
    },
  },
  {
    name: 'forgot-passcode',
    after: signInState,
    open: async (page) => {
      await signInScreen(page)
        .getByRole('button', { name: eitherLanguage('forgot_passcode') })
        .click();
      await shows(layer(page, '/forgot-passcode'));
    },
  },
];

export const HOME_STATES: Readonly<Record<DemoRole, readonly ScreenState[]>> = {
  farmer: FARMER,
  agent: AGENT,
};

/** A fresh start of the signed-in app: the home, its first tab shown. */
export const restartAtHome = openHome;

/** A fresh start at the sign-in screen (signed out). */
export const restartAtSignIn = openSignIn;

export interface PhoneSize {
  readonly width: number;
  readonly height: number;
}

/** The phones every state is looked at on: a common one and the narrowest in use. */
export const PHONE_SIZES: readonly PhoneSize[] = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/** The states `state` is opened through from the fresh start, itself last. */
function lineage(state: ScreenState): ScreenState[] {
  return state.after ? [...lineage(state.after), state] : [state];
}

/** Opens `state` from a fresh start: `restart`, then the steps of each state it is opened through. */
export async function reach(
  page: Page,
  state: ScreenState,
  restart: (page: Page) => Promise<void>,
): Promise<void> {
  await restart(page);
  for (const step of lineage(state)) await step.open(page);
}

/**
 * Waits until the page is at rest: for a few frames in a row, no change to its DOM and no animation
 * or transition with an end running (a spinner's endless turn does not count), so that a look at a
 * state sees the state and not its way in: a fade half done, a list whose page is still arriving. What
 * happens in a covered layer (inert, not drawn) is not waited for. Gives up after 5 s.
 *
 * A tap's ripple is not waited for: it fades for 550 ms after the finger lifts, and is then taken away.
 * The ripples fading when the rest of the page is at rest are hidden instead (they are gone from the
 * page at rest), so that the look reads every caption over its own button, as at rest.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const QUIET_FRAMES = 3;
    const RIPPLE = '.MuiTouchRipple-ripple';
    const shown = (node: Node | null) => {
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      return element !== null && element.closest('[inert]') === null;
    };
    /** Inside the layer of a button's ripples, which only draws the taps on the button. */
    const inRipples = (node: Node | null) => {
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      return element?.closest('.MuiTouchRipple-root') != null;
    };
    /** A ripple whose finger has lifted: it fades out, then is taken away. */
    const fading = (element: Element | null) =>
      element?.closest(RIPPLE)?.querySelector('.MuiTouchRipple-childLeaving') != null;
    let changed = true;
    const observer = new MutationObserver((records) => {
      if (records.some((record) => shown(record.target) && !inRipples(record.target))) changed = true;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      const since = performance.now();
      for (let quiet = 0; quiet < QUIET_FRAMES && performance.now() - since < 5000;) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const moving = document.getAnimations().some((animation) => {
          if (animation.playState !== 'running') return false;
          const effect = animation.effect;
          if (!Number.isFinite(Number(effect?.getComputedTiming().endTime ?? Infinity))) return false;
          const target = effect instanceof KeyframeEffect ? effect.target : null;
          if (fading(target)) return false;
          return target === null || (shown(target) && getComputedStyle(target).visibility === 'visible');
        });
        quiet = changed || moving ? 0 : quiet + 1;
        changed = false;
      }
    } finally {
      observer.disconnect();
    }
    for (const ripple of document.querySelectorAll<HTMLElement>(RIPPLE))
      if (fading(ripple)) ripple.style.visibility = 'hidden';
  });
}

/**
 * A fresh start and the states looked at after it, each opened from the one before it. The looks leave
 * the page as they found it, so each state is the one its own steps reach from the start.
 */
export interface Walk {
  /** Opened on the way without being looked at (the last of them is where the walk's first state opens). */
  readonly through: readonly ScreenState[];
  readonly states: readonly ScreenState[];
}

/**
 * The table as walks: every state is looked at once; a walk goes on to the first state opened from
 * the one it stands at, and each other state opened from there begins a walk of its own.
 */
export function walksOf(states: readonly ScreenState[]): Walk[] {
  for (const state of states)
    if (state.after && !states.includes(state.after))
      throw new Error(`${state.name} opens from ${state.after.name}, which is not in its table.`);
  const walks: Walk[] = [];
  const begin = (first: ScreenState) => {
    const walk: ScreenState[] = [];
    const branches: ScreenState[] = [];
    for (let at: ScreenState | undefined = first; at;) {
      walk.push(at);
      const next: ScreenState[] = states.filter((state) => state.after === at);
      branches.push(...next.slice(1));
      at = next[0];
    }
    walks.push({ through: first.after ? lineage(first.after) : [], states: walk });
    for (const branch of branches) begin(branch);
  };
  for (const root of states.filter((state) => !state.after)) begin(root);
  return walks;
}

/**
 * The walks in runs of about `size` states, each run a test of its own, so that the runs spread over
 * the workers. Each walk begins with a fresh start, so no walk depends on another.
 */
export function inGroups(walks: readonly Walk[], size = 4): Walk[][] {
  const groups: Walk[][] = [];
  let group: Walk[] = [];
  let held = 0;
  for (const walk of walks) {
    if (group.length > 0 && held + walk.states.length > size) {
      groups.push(group);
      group = [];
      held = 0;
    }
    group.push(walk);
    held += walk.states.length;
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

export const named = (group: readonly Walk[]) => {
  const states = group.flatMap((walk) => walk.states);
  return states.length === 1 ? states[0]!.name : `${states[0]!.name} … ${states[states.length - 1]!.name}`;
};
