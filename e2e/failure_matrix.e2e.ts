// Every failure a request can meet, on every screen that sends one: the failure's text in the language
// of the interface, no spinner left, what the user typed (or the list held) still there, nothing read
// as success, and the same step succeeding once the failure is gone. One table, one test body.
//
// For the run time, each column keeps its page from cell to cell (one per language) and starts each cell
// from where the last one succeeded; its context starts from the worker's stored sign-in of the demo
// account in that language (support/test.ts), kept for the next column of the same account. A column's cells of one language run in order in one
// worker; the columns and languages run side by side. A failed cell restarts the worker, so the cells
// after it start afresh.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { MireloTranslation } from '../src/core/translations/mirelo_translation';
import { DEMO_ACCOUNTS } from '../fake-backend/demo_accounts.ts';
import { drawStroke, pullDown } from './support/gestures';
import { cameraOf, chooseOption, dialog, fillSiteAddress, topDialog, turnMonth } from './support/steps';
import { PageErrorLog, expect, projectContextOptions, test as base } from './support/test';
import {
  backendUrl,
  control,
  openSignIn,
  resetBackend,
  signInScreen,
  type DemoRole,
  eitherSpokenName,
} from './support/session';

const seed = (name: string) =>
  JSON.parse(readFileSync(`fake-backend/seed/${name}.json`, 'utf8')) as Record<string, unknown>[];
const DEMO_FARMER_ID = seed('farmers').find(
  (farmer) => farmer.username === DEMO_ACCOUNTS.farmer.username,
)!.id;
/** The demo farmer's invoices: fewer than a page. */
const FARMER_INVOICES = seed('invoices').filter((invoice) => invoice.farmerId === DEMO_FARMER_ID).length;

type Language = 'en' | 'my';
type Account = 'signed out' | DemoRole;
const LOCALES: Record<Language, string> = { en: 'en_UK', my: 'my_MM' };
const textIn = (language: Language, key: string) => MireloTranslation.text(LOCALES[language], key)!;
const captionIn = (language: Language, key: string) => textIn(language, key).toUpperCase();

/** A fault stays armed for this many requests: until the cell clears it. */
const UNTIL_CLEARED = 1000;
/** The app's receive time-out. */
const RECEIVE_TIMEOUT_MS = 10_000;

/** What a fail or error envelope says; account replies carry the Myanmar text beside the English one. */
const REFUSAL = { message: 'The server refused this request.', message_mm: 'ဆာဗာက ဤတောင်းဆိုမှုကို လက်မခံပါ။' };
const SERVER_ERROR = { message: 'The server could not do this now.', message_mm: 'ဆာဗာက ယခု မလုပ်ဆောင်နိုင်ပါ။' };

interface Cell {
  readonly page: Page;
  readonly language: Language;
  /** The path of the request the fault hits. */
  readonly path: string;
  /** What the user types in this cell, different in each so that a value left over cannot pass. */
  readonly typed: string;
}

interface Failure {
  readonly name: string;
  arm(cell: Cell): Promise<void>;
  /** Runs once the screen's step has sent its request. */
  afterSend?(cell: Cell): Promise<void>;
  clear(cell: Cell): Promise<void>;
  /** The text the user reads; `accountReply`: the reply carries a user and its message in two languages. */
  text(language: Language, accountReply: boolean): string;
}

const armed = (kind: string, extra: Record<string, unknown> = {}) => ({
  arm: ({ path }: Cell) => control('fault', { path, kind, count: UNTIL_CLEARED, ...extra }),
  clear: ({ path }: Cell) => control('fault/clear', { path }),
});

const envelopeText =
  (texts: typeof REFUSAL) =>
  (language: Language, accountReply: boolean): string =>
    accountReply && language === 'my' ? texts.message_mm : texts.message;

const FAILURES: readonly Failure[] = [
  {
    name: 'no connection',
    // The server cannot be reached for the cell's request (the step's other requests, such as an
    // upload before a payment, go through); the app's own files still load.
    arm: async ({ page, path }) => {
      await page.route(
        (url) => url.origin === backendUrl && url.pathname === path,
        (route) => route.abort('internetdisconnected'),
      );
    },
    clear: ({ page }) => page.unrouteAll(),
    text: (language) => textIn(language, 'network-request-failed'),
  },
  {
    name: 'connection closed early',
    // A browser cannot tell an early close from a lost connection: both are one network error.
    ...armed('close'),
    text: (language) => textIn(language, 'network-request-failed'),
  },
  { name: 'HTTP 404', ...armed('404'), text: () => 'Http status error' },
  { name: 'HTTP 500', ...armed('500'), text: () => 'Http status error' },
  {
    name: 'receive time-out',
    // The reply is held back well past the time-out; the page's clock is brought to the time-out.
    ...armed('delay', { ms: 6 * RECEIVE_TIMEOUT_MS }),
    afterSend: ({ page }) => page.clock.fastForward(RECEIVE_TIMEOUT_MS),
    text: () => `Receiving data timeout[${RECEIVE_TIMEOUT_MS}ms]`,
  },
  { name: 'malformed JSON', ...armed('malformed-json'), text: (l) => textIn(l, 'general_failure') },
  { name: 'a text/html reply', ...armed('text-html'), text: (l) => textIn(l, 'general_failure') },
  { name: 'a fail envelope', ...armed('fail', REFUSAL), text: envelopeText(REFUSAL) },
  { name: 'an error envelope', ...armed('error', SERVER_ERROR), text: envelopeText(SERVER_ERROR) },
];

interface Screen {
  readonly name: string;
  readonly path: string;
  /** The reply carries a user, whose message comes in the interface language. */
  readonly accountReply: boolean;
  /** Who is signed in when the screen opens. */
  readonly account: Account;
  /** Brings the screen to the step that sends the request, with what the user typed. */
  prepare(cell: Cell): Promise<void>;
  /** The user's step that sends the request. */
  send(cell: Cell): Promise<void>;
  /** Where the failure's text shows. */
  failure(cell: Cell): Locator;
  /** Puts the failure away where it must go before the user goes on. */
  dismiss?(cell: Cell): Promise<void>;
  /** What the user had is still there: typed input, or the list held. */
  kept(cell: Cell): Promise<void>;
  /** Nothing reads as success. */
  notSucceeded(cell: Cell): Promise<void>;
  /** The same step again. */
  retry(cell: Cell): Promise<void>;
  succeeded(cell: Cell): Promise<void>;
}

const splash = (page: Page) => page.locator('[data-route="/"]');
const home = (page: Page) => page.getByTestId('home-page');
const PAYMENT_PATH = '/api/v1/invoice_trans';
/** An invoice of the demo agent with a balance left. */
const PAID_INVOICE = 'INV-000001';
const SELF_MY = seed('relationships').find((relation) => relation.relationship_en === 'Self')!
  .relationship as string;
const paymentHistory = (page: Page) => page.locator('[data-route="/home/invoice-detail/payment-history"]');
const signPage = (page: Page) =>
  page.locator('[data-route="/home/invoice-detail/payment-history/invoice-sign"]');

/** The payments the server took (a fault answers before it takes one). */
async function paymentsReceived(): Promise<unknown[]> {
  const reply = await fetch(`${backendUrl}/__control/requests?path=${encodeURIComponent(PAYMENT_PATH)}`);
  return ((await reply.json()) as { requests: unknown[] }).requests;
}

/** The standard message box, apart from the dialogs it may stand over. */
const messageBox = (page: Page) => page.locator('[data-route="message-dialog"]').getByRole('dialog');
const tapOutside = (page: Page) => page.mouse.click(10, 10);
const machineList = (page: Page) => page.getByTestId('machine-list');
/** The bookings the tab holds (the list draws only those near the viewport). */
const heldBookings = (page: Page) => page.getByTestId('booking-cards');
const invoiceTab = (page: Page) => page.getByTestId('invoice-tab');
const invoiceCards = (page: Page) => invoiceTab(page).getByTestId('invoice-card');
const profile = (page: Page) => page.locator('[data-route="/home/profile"]');
const informationForm = (page: Page) => profile(page).getByTestId('profile-information-form');
const profileTab = (cell: Cell, key: string) =>
  profile(cell.page).getByRole('tab', { name: captionIn(cell.language, key) });

const BOOKING_PATH = '/api/v1/bookings';
/** The seed's spraying drone, booked from its detail page; a booking's day lies past its notice. */
const DRONE_NUMBER = 'MAP/DR-0126';
const BOOKING_DAY_AHEAD = 5;
/** Where the site map opens for the demo farmer: the stored address point. */
const STORED_POINT = { lat: 16.7347, lng: 95.6298 };
const machineDetail = (page: Page) => page.getByTestId('machine-detail-page');
const bookingButton = ({ page, language }: Cell) =>
  machineDetail(page).getByRole('button', { name: captionIn(language, 'to_booking') });

/** The demo farmer's bookings the server holds. */
async function farmerBookings(): Promise<number> {
  const reply = await fetch(`${backendUrl}/__control/bookings?farmerId=${String(DEMO_FARMER_ID)}`);
  return ((await reply.json()) as { bookings: unknown[] }).bookings.length;
}
const FARMER_BOOKINGS = seed('bookings').filter((booking) => booking.farmerId === DEMO_FARMER_ID).length;

/** The booking form of the drone filled in: 2 acres, a free day, a collection period, the terms, and the site. */
async function fillBooking(cell: Cell): Promise<void> {
  const { page, language } = cell;
  const t = (key: string) => textIn(language, key);
  const form = machineDetail(page);
  await form.getByRole('textbox', { name: t('acre') }).fill('2');

  // The day and its calendar cell in the page's own time zone.
  const [day, stamp] = await page.evaluate((ahead) => {
    const date = new Date(Date.now() + ahead * 24 * 60 * 60 * 1000);
    const text = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    return [text, new Date(`${text}T00:00:00`).getTime()] as const;
  }, BOOKING_DAY_AHEAD);
  await form.getByLabel(t('order_date')).click();
  const calendar = topDialog(page);
  await expect(calendar.getByRole('grid')).toBeVisible();
  const dayCell = calendar.locator(`[data-timestamp="${stamp}"]`);
  if ((await dayCell.count()) === 0) await turnMonth(calendar, 'next');
  await dayCell.click();
  await calendar.getByRole('button', { name: t('confirm') }).click();
  await expect(form.getByLabel(t('order_date'))).toHaveValue(day);
  await chooseOption(
    page,
    form.getByLabel(t('collect_between')),
    language === 'en' ? 'Within 1 month' : '၁ လအတွင်း',
  );
  await form.getByRole('checkbox', { name: t('confirm_terms') }).check();

  // The site: region and township, the typed address, and the site map saved where it opens.
  await form.getByRole('button', { name: t('edit') }).click();
  const address = await fillSiteAddress(page, language, cell.typed);
  await address.getByRole('button', { name: captionIn(language, 'location_on_map') }).click();
  const siteMap = page.getByTestId('machine-location-page');
  const map = siteMap.getByTestId('stand-in-map');
  await expect.poll(async () => (await cameraOf(map))?.target).toEqual(STORED_POINT);
  await siteMap.getByRole('button', { name: t('save') }).click();
  await expect(siteMap).toHaveCount(0);
  await address.getByRole('button', { name: t('save') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(form.getByTestId('site-address')).toContainText(cell.typed);
}

/** Waits for the next successful reply of the cell's request. */
const answered = ({ page, path }: Cell) =>
  page.waitForResponse((reply) => new URL(reply.url()).pathname === path && reply.status() === 200);

/** The home shell, from a new page or whatever screen the last cell left. */
async function openHome({ page }: Cell): Promise<void> {
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

/** The error bar floats for 3 s: the page's clock brings its end forward. */
const ERROR_BAR_MS = 3000;

/** A list screen: a pull sends page 0; a failure shows beside the list held, which stays. */
function listScreen(
  screen: Pick<Screen, 'name' | 'path' | 'prepare' | 'failure' | 'dismiss'> & {
    readonly area: (page: Page) => Locator;
    readonly held: (page: Page) => Promise<void>;
    readonly emptyKey: string;
  },
): Screen {
  return {
    ...screen,
    accountReply: false,
    account: 'farmer',
    send: ({ page }) => pullDown(page, screen.area(page)),
    kept: ({ page }) => screen.held(page),
    notSucceeded: async ({ page, language }) => {
      await expect(page.getByText(textIn(language, screen.emptyKey))).toHaveCount(0);
    },
    retry: async (cell) => {
      const reply = answered(cell);
      await pullDown(cell.page, screen.area(cell.page));
      await reply;
    },
    succeeded: async (cell) => {
      await expect(screen.failure(cell)).toHaveCount(0);
      await screen.held(cell.page);
    },
  };
}

/** A one-shot step: its button sends, again for the retry; a failure opens the message box, closed by a tap outside. */
function oneShotScreen(
  screen: Omit<Screen, 'send' | 'retry' | 'failure' | 'dismiss'> & {
    readonly button: (cell: Cell) => Locator;
  },
): Screen {
  const tap = (cell: Cell) => screen.button(cell).click();
  return {
    ...screen,
    send: tap,
    retry: tap,
    failure: ({ page }) => messageBox(page),
    dismiss: async ({ page }) => {
      await tapOutside(page);
      await expect(messageBox(page)).toHaveCount(0);
    },
  };
}

const SCREENS: readonly Screen[] = [
  {
    name: 'splash',
    path: '/api/v1/force_updates',
    accountReply: false,
    account: 'farmer',
    prepare: async () => undefined,
    send: async ({ page }) => {
      await page.goto('/');
    },
    failure: ({ page }) => splash(page).getByRole('alert'),
    kept: async ({ page, language }) => {
      await expect(splash(page).getByRole('button', { name: captionIn(language, 'retry') })).toBeVisible();
    },
    notSucceeded: async ({ page }) => {
      await expect(home(page)).toHaveCount(0);
    },
    retry: ({ page, language }) =>
      splash(page)
        .getByRole('button', { name: captionIn(language, 'retry') })
        .click(),
    succeeded: async ({ page }) => {
      await expect(home(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  oneShotScreen({
    name: 'sign-in',
    path: '/api/v1/farmers/login',
    accountReply: true,
    account: 'signed out',
    prepare: async ({ page, language }) => {
      // The last cell signed in: signing out again brings the sign-in screen back.
      if (await home(page).isVisible()) {
        await page.getByRole('button', { name: eitherSpokenName('menu') }).click();
        await page.getByText(textIn(language, 'logout'), { exact: true }).click();
        await dialog(page)
          .getByRole('button', { name: captionIn(language, 'yes_logout') })
          .click();
      } else {
        await openSignIn(page);
      }
      await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
      const screen = signInScreen(page);
      await screen.getByLabel(textIn(language, 'username_or_phone')).fill(DEMO_ACCOUNTS.farmer.username);
      await screen.getByLabel(textIn(language, 'passcode')).fill(DEMO_ACCOUNTS.farmer.passcode);
    },
    button: ({ page, language }) =>
      signInScreen(page).getByRole('button', { name: textIn(language, 'login') }),
    kept: async ({ page, language }) => {
      const screen = signInScreen(page);
      await expect(screen.getByLabel(textIn(language, 'username_or_phone'))).toHaveValue(
        DEMO_ACCOUNTS.farmer.username,
      );
      await expect(screen.getByLabel(textIn(language, 'passcode'))).toHaveValue(
        DEMO_ACCOUNTS.farmer.passcode,
      );
    },
    notSucceeded: async ({ page }) => {
      await expect(signInScreen(page).getByTestId('login-page')).toBeVisible();
      await expect(home(page)).toHaveCount(0);
    },
    succeeded: async ({ page }) => {
      await expect(home(page)).toBeVisible({ timeout: 15_000 });
      await expect(signInScreen(page)).toHaveCount(0);
    },
  }),
  listScreen({
    name: 'machine list',
    path: '/api/v1/machines/pages',
    prepare: async (cell) => {
      if (!(await machineList(cell.page).isVisible())) await openHome(cell);
      await expect(machineList(cell.page)).toHaveAttribute('data-held', '10');
    },
    area: (page) => page.getByTestId('browse-tab'),
    failure: ({ page }) => page.getByTestId('error-bar').locator(':scope > span'),
    dismiss: async (cell) => {
      await cell.page.clock.fastForward(ERROR_BAR_MS);
      await expect(cell.page.getByTestId('error-bar')).toHaveCount(0);
    },
    held: (page) => expect(machineList(page)).toHaveAttribute('data-held', '10'),
    emptyKey: 'no_machine_found',
  }),
  listScreen({
    name: 'bookings',
    path: '/api/v1/bookings/pages',
    prepare: async (cell) => {
      if (!(await cell.page.getByTestId('booking-tab').isVisible())) {
        await openHome(cell);
        await cell.page.getByRole('button', { name: captionIn(cell.language, 'booking') }).click();
      }
      await expect(heldBookings(cell.page)).toHaveAttribute('data-held', '10');
    },
    area: (page) => page.getByTestId('booking-list'),
    failure: ({ page }) => page.getByTestId('booking-failure'),
    held: (page) => expect(heldBookings(page)).toHaveAttribute('data-held', '10'),
    emptyKey: 'no_booking_found',
  }),
  listScreen({
    name: 'invoices',
    path: '/api/v1/invoices/pages',
    prepare: async (cell) => {
      if (!(await invoiceTab(cell.page).isVisible())) {
        await openHome(cell);
        await cell.page.getByRole('button', { name: captionIn(cell.language, 'invoice') }).click();
      }
      await expect(invoiceCards(cell.page)).toHaveCount(FARMER_INVOICES);
    },
    area: invoiceTab,
    failure: ({ page }) => invoiceTab(page).getByRole('status'),
    held: (page) => expect(invoiceCards(page)).toHaveCount(FARMER_INVOICES),
    emptyKey: 'no_invoice_found',
  }),
  oneShotScreen({
    name: 'profile save',
    path: '/api/v1/farmers',
    accountReply: true,
    account: 'farmer',
    prepare: async (cell) => {
      const { page, language } = cell;
      if (!(await profile(page).isVisible())) {
        await openHome(cell);
        await page.getByRole('button', { name: eitherSpokenName('menu') }).click();
        await page.getByRole('button', { name: textIn(language, 'profile') }).click();
      }
      // The last cell's save moved on to the address tab.
      await profileTab(cell, 'information').click();
      await informationForm(page).getByLabel(textIn(language, 'full_name')).fill(cell.typed);
    },
    button: ({ page, language }) =>
      informationForm(page).getByRole('button', { name: captionIn(language, 'save') }),
    kept: async ({ page, language, typed }) => {
      await expect(informationForm(page).getByLabel(textIn(language, 'full_name'))).toHaveValue(typed);
    },
    notSucceeded: async (cell) => {
      await expect(profileTab(cell, 'information')).toHaveAttribute('aria-selected', 'true');
      await expect(dialog(cell.page)).toHaveCount(0);
    },
    succeeded: async (cell) => {
      await expect(profileTab(cell, 'address')).toHaveAttribute('aria-selected', 'true');
    },
  }),
  oneShotScreen({
    name: 'booking submit',
    path: BOOKING_PATH,
    accountReply: false,
    account: 'farmer',
    prepare: async (cell) => {
      const { page, language } = cell;
      // The site map asks for the device's position.
      await page.context().grantPermissions(['geolocation']);
      // The last cell's booking went through and left the detail page for the home's bookings tab.
      if (await home(page).isVisible()) {
        await page.getByRole('button', { name: captionIn(language, 'browse') }).click();
        await expect(page.getByTestId('browse-tab-page')).not.toHaveAttribute('inert');
      }
      if (!(await machineList(page).isVisible())) await openHome(cell);
      await machineList(page)
        .getByTestId('machine-card')
        .filter({ hasText: DRONE_NUMBER })
        .getByRole('button', { name: new RegExp(`^${textIn(language, 'detail')}$`, 'i') })
        .last()
        .click();
      await expect(machineDetail(page)).toBeVisible();
      await fillBooking(cell);
    },
    button: bookingButton,
    kept: async ({ page, language, typed }) => {
      const form = machineDetail(page);
      await expect(form.getByRole('textbox', { name: textIn(language, 'acre') })).toHaveValue('2');
      await expect(form.getByLabel(textIn(language, 'order_date'))).not.toHaveValue('');
      await expect(form.getByRole('checkbox', { name: textIn(language, 'confirm_terms') })).toBeChecked();
      await expect(form.getByTestId('site-address')).toContainText(typed);
    },
    notSucceeded: async ({ page, language }) => {
      await expect(machineDetail(page)).toBeVisible();
      await expect(page.getByText(textIn(language, 'booking_success'))).toHaveCount(0);
      expect(await farmerBookings()).toBe(FARMER_BOOKINGS);
    },
    succeeded: async ({ page, language }) => {
      const success = messageBox(page);
      await expect(success).toContainText(textIn(language, 'booking_success'));
      await success.getByRole('button', { name: textIn(language, 'ok') }).click();
      await expect(machineDetail(page)).toHaveCount(0);
      expect(await farmerBookings()).toBe(FARMER_BOOKINGS + 1);
    },
  }),
  oneShotScreen({
    name: 'payment submit',
    path: PAYMENT_PATH,
    accountReply: false,
    account: 'agent',
    prepare: async (cell) => {
      const { page, language } = cell;
      if (!(await paymentHistory(page).isVisible())) {
        await openHome(cell);
        await page.getByRole('button', { name: captionIn(language, 'invoice') }).click();
        await page.getByTestId('invoice-card').filter({ hasText: PAID_INVOICE }).first().click();
      }
      await paymentHistory(page)
        .getByRole('button', { name: captionIn(language, 'pay') })
        .click();
      await page.getByTestId('pay-cash-dialog').getByLabel(textIn(language, 'cash_amount')).fill('1000');
      await page
        .getByTestId('pay-cash-dialog')
        .getByRole('button', { name: captionIn(language, 'confirm') })
        .click();
      await drawStroke(page, signPage(page).locator('canvas'));
      await signPage(page).getByLabel(textIn(language, 'farmer_name')).fill(cell.typed);
      await signPage(page).getByTestId('sign-relationship').click();
      await page.getByRole('option', { name: language === 'en' ? 'Self' : SELF_MY }).click();
    },
    button: ({ page, language }) =>
      signPage(page).getByRole('button', { name: textIn(language, 'confirm'), exact: true }),
    kept: async ({ page, language, typed }) => {
      await expect(signPage(page).getByLabel(textIn(language, 'farmer_name'))).toHaveValue(typed);
      await expect(signPage(page).getByTestId('sign-relationship')).toContainText(
        language === 'en' ? 'Self' : SELF_MY,
      );
    },
    notSucceeded: async ({ page }) => {
      await expect(signPage(page)).toBeVisible();
      expect(await paymentsReceived()).toEqual([]);
    },
    succeeded: async ({ page, language }) => {
      const success = messageBox(page);
      await expect(success).toContainText(textIn(language, 'payment_success'));
      await success.getByRole('button', { name: textIn(language, 'ok') }).click();
      await expect(signPage(page)).toHaveCount(0);
      expect(await paymentsReceived()).toHaveLength(1);
    },
  }),
];

/**
 * The page of a column in one language, kept from cell to cell of the column: its cells run in order, in
 * one worker. It has a clock the cells can bring forward, and is closed after the column's last cell. It
 * opens in one of the worker's contexts, one per language and account, made from the worker's stored
 * start (signed out with the language chosen, or with the demo account signed in) and kept, pages
 * closed, for the next column of the same start.
 */
interface ColumnPage {
  readonly key: string;
  readonly page: Page;
}

let column: ColumnPage | undefined;
const contexts = new Map<string, Promise<BrowserContext>>();
/** The errors on the columns' pages, checked after each cell. */
const columnErrors = new PageErrorLog();

async function closeColumn(): Promise<void> {
  const closing = column;
  column = undefined;
  await closing?.page.close();
}

const test = base.extend<{ columnPage: (screen: Screen, language: Language) => Promise<Page> }>({
  columnPage: async ({ browser, startStates }, provide, testInfo) => {
    const contextOf = async (language: Language, account: Account) => {
      const context = await browser.newContext({
        ...projectContextOptions(testInfo.project.use),
        storageState: await startStates.of(language, account),
      });
      columnErrors.watch(context);
      return context;
    };
    await provide(async (screen, language) => {
      const key = `${screen.name} ${language}`;
      if (column?.key === key && !column.page.isClosed()) return column.page;
      await closeColumn();
      const start = `${language} ${screen.account}`;
      let context = contexts.get(start);
      if (!context) {
        context = contextOf(language, screen.account);
        contexts.set(start, context);
      }
      const page = await (await context).newPage();
      await page.clock.install();
      column = { key, page };
      return page;
    });
    columnErrors.check();
  },
});

test.beforeEach(async () => {
  await resetBackend();
});

test.describe.configure({ mode: 'parallel' });

// Alternating languages: every screen and every failure meets both.
const languageOf = (screenIndex: number, failureIndex: number): Language =>
  (screenIndex + failureIndex) % 2 === 0 ? 'my' : 'en';

SCREENS.forEach((screen, screenIndex) => {
  (['my', 'en'] as const).forEach((language) => {
    // A column's cells in one language share its page: they run in order, in one worker.
    test.describe(`${screen.name} (${language})`, () => {
      test.describe.configure({ mode: 'default' });
      test.afterAll(closeColumn);
      FAILURES.forEach((failure, failureIndex) => {
        if (languageOf(screenIndex, failureIndex) !== language) return;
        test(failure.name, async ({ columnPage }) => {
          const cell: Cell = {
            page: await columnPage(screen, language),
            language,
            path: screen.path,
            typed: `Ko Matrix ${failureIndex + 1}`,
          };
          await screen.prepare(cell);

          await failure.arm(cell);
          const sent = cell.page.waitForRequest((request) => new URL(request.url()).pathname === screen.path);
          await screen.send(cell);
          await sent;
          await failure.afterSend?.(cell);
          await expect(screen.failure(cell)).toHaveText(failure.text(language, screen.accountReply));
          await expect(cell.page.getByRole('progressbar')).toHaveCount(0);
          await screen.dismiss?.(cell);
          await screen.kept(cell);
          await screen.notSucceeded(cell);

          await failure.clear(cell);
          await screen.retry(cell);
          await expect(cell.page.getByRole('progressbar')).toHaveCount(0);
          await screen.succeeded(cell);
        });
      });
    });
  });
});
