// The screen states that the journeys reach, as one table: each is opened from a fresh start of the
// signed-in home (or, for the account screens, of the sign-in screen), the same way in either language.
// The accessibility sweep, the layout checks and the screenshots of `npm run screens` walk it.
import { expect, type Locator, type Page } from '@playwright/test';
import { topDialog } from './steps';
import { eitherLanguage, openSignIn, signInScreen, type DemoRole } from './session';

export interface ScreenState {
  /** A short name, unique within its role: the screenshot's file name and the failure's title. */
  readonly name: string;
  /** Opens the state from the start it names (`home`: the signed-in home; `signIn`: the sign-in screen). */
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

const machineDetail = async (page: Page) => {
  await openFirstCard(page.getByTestId('browse-tab-page'), 'machine-card');
  await shows(page.getByTestId('machine-detail-page'), page.getByTestId('price-box'));
};

const openSearch = async (page: Page) => {
  await page
    .getByTestId('home-page')
    .getByRole('button', { name: eitherLanguage('search') })
    .click();
};

const profile = async (page: Page) => {
  await openDrawer(page);
  await page.locator('.MuiDrawer-paper').getByRole('button').first().click();
  await shows(layer(page, '/home/profile'), layer(page, '/home/profile').getByRole('tab').first());
};

const invoiceSearchResult = async (page: Page) => {
  await openTab(page, 'invoice');
  await openSearch(page);
  const form = layer(page, '/home/search/invoice-search');
  await shows(form);
  await form.getByRole('button', { name: anyCase('search') }).click();
  const results = layer(page, '/home/search/invoice-search/invoice-search-result');
  await shows(results, results.getByTestId('invoice-card').first());
};

/** The payments of a pending invoice (the invoice search's first status), where the pay button is. */
const paymentHistory = async (page: Page) => {
  await invoiceSearchResult(page);
  const results = layer(page, '/home/search/invoice-search/invoice-search-result');
  await openFirstCard(results, 'invoice-card');
  const history = layer(page, '/home/invoice-detail/payment-history');
  await shows(history, history.getByTestId('charges-card'));
};

/** States both roles reach from the home. */
const SHARED: readonly ScreenState[] = [
  { name: 'booking-tab', open: (page) => openTab(page, 'booking') },
  { name: 'invoice-tab', open: (page) => openTab(page, 'invoice') },
  { name: 'drawer', open: openDrawer },
  {
    name: 'logout-question',
    open: async (page) => {
      await openDrawer(page);
      await page.locator('.MuiDrawer-paper').getByRole('button').nth(2).click();
      await expect(topDialog(page)).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openDrawer(page);
      await page.locator('.MuiDrawer-paper').getByRole('button').last().click();
      await shows(layer(page, '/home/about'));
    },
  },
  {
    name: 'language',
    open: async (page) => {
      await openDrawer(page);
      await page.locator('.MuiDrawer-paper').getByRole('button').nth(1).click();
      await shows(layer(page, '/home/language'));
    },
  },
  { name: 'profile', open: profile },
  {
    name: 'profile-address',
    open: async (page) => {
      await profile(page);
      await layer(page, '/home/profile').getByRole('tab').nth(1).click();
      await expect(layer(page, '/home/profile').getByRole('tab').nth(1)).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await page
        .getByTestId('home-page')
        .getByRole('button', { name: eitherLanguage('notification') })
        .click();
      await shows(page.getByTestId('notification-page'));
    },
  },
  {
    name: 'notification-list',
    open: async (page) => {
      await page
        .getByTestId('home-page')
        .getByRole('button', { name: eitherLanguage('notification') })
        .click();
      await page.getByTestId('notification-page').getByRole('button').last().click();
      await shows(page.getByTestId('notification-list-page'));
    },
  },
];

const FARMER: readonly ScreenState[] = [
  {
    name: 'browse-tab',
    open: (page) => shows(page.getByTestId('browse-tab-page'), page.getByTestId('machine-card').first()),
  },
  ...SHARED,
  {
    name: 'usage-dialog',
    open: async (page) => {
      await page.getByTestId('machine-card').first().getByTestId('usage-chip').click();
      await expect(topDialog(page)).toBeVisible();
    },
  },
  { name: 'machine-detail', open: machineDetail },
  {
    name: 'machine-detail-farm-info',
    open: async (page) => {
      await machineDetail(page);
      // The farm information's button: the dropdowns above it say whether they are open too.
      const expander = page.getByTestId('machine-detail-page').locator('button[aria-expanded]');
      await expander.scrollIntoViewIfNeeded();
      await expander.click();
      await expect(expander).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'order-date-picker',
    open: async (page) => {
      await machineDetail(page);
      await page.getByTestId('machine-detail-page').getByLabel(eitherLanguage('order_date')).click();
      await expect(topDialog(page).getByRole('grid')).toBeVisible();
    },
    whole: '[data-testid="calendar-frame"]',
  },
  {
    name: 'machine-search',
    open: async (page) => {
      await openSearch(page);
      await shows(layer(page, '/home/search'), layer(page, '/home/search').getByRole('slider').first());
    },
  },
  {
    name: 'machine-search-result',
    open: async (page) => {
      await openSearch(page);
      const form = layer(page, '/home/search');
      await shows(form, form.getByRole('slider').first());
      await form.getByRole('button', { name: anyCase('search') }).click();
      const results = layer(page, '/home/search/machine-search-result');
      await shows(results, results.getByTestId('machine-card').first());
    },
  },
  {
    name: 'booking-detail',
    open: async (page) => {
      await openTab(page, 'booking');
      await openFirstCard(page.getByTestId('booking-tab-page'), 'booking-card');
      await shows(layer(page, '/home/booking-detail'), page.getByTestId('machine-photos'));
    },
  },
  {
    name: 'invoice-detail',
    open: async (page) => {
      await openTab(page, 'invoice');
      await openFirstCard(page.getByTestId('invoice-tab-page'), 'invoice-card');
      await shows(layer(page, '/home/invoice-detail'));
    },
  },
];

const AGENT: readonly ScreenState[] = [
  ...SHARED,
  {
    name: 'invoice-search',
    open: async (page) => {
      await openTab(page, 'invoice');
      await openSearch(page);
      await shows(layer(page, '/home/search/invoice-search'));
    },
  },
  { name: 'invoice-search-result', open: invoiceSearchResult },
  { name: 'payment-history', open: paymentHistory },
  {
    name: 'pay-cash-dialog',
    open: async (page) => {
      await paymentHistory(page);
      await layer(page, '/home/invoice-detail/payment-history')
        .getByRole('button', { name: anyCase('pay') })
        .click();
      await expect(page.getByTestId('pay-cash-dialog')).toBeVisible();
    },
  },
];

/** The screens before a sign-in, opened from the sign-in screen. */
export const ACCOUNT_STATES: readonly ScreenState[] = [
  { name: 'sign-in', open: async () => {} },
  {
    name: 'register',
    open: async (page) => {
      await signInScreen(page)
        .getByRole('button', { name: eitherLanguage('to_register') })
        .click();
      await shows(page.getByTestId('register-page'));
    },
  },
  {
    name: 'forgot-passcode',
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
export async function restartAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(layer(page, '/home')).not.toHaveAttribute('inert');
}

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

/**
 * The states in runs of a few, each run a test of its own, so that the runs spread over the workers: a
 * state is opened from a fresh start either way, so no state depends on the one before it.
 */
export function inGroups(states: readonly ScreenState[], size = 4): ScreenState[][] {
  const groups: ScreenState[][] = [];
  for (let start = 0; start < states.length; start += size) groups.push(states.slice(start, start + size));
  return groups;
}

export const named = (group: readonly ScreenState[]) =>
  group.length === 1 ? group[0]!.name : `${group[0]!.name} … ${group[group.length - 1]!.name}`;
