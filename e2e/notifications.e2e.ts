import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { textIn, type Language } from './support/account_forms';
import { pullDown, scrollToEnd } from './support/gestures';
import {
  demoAccountId,
  grantNotifications,
  postPush,
  pushClients,
  registeredToken,
  workerReady,
} from './support/push';
import {
  control,
  resetBackend,
  signIn,
  useLanguage as storeLanguage,
  eitherSpokenName,
} from './support/session';

// The notification page and its two lists against the built development app and the fake back end: the
// unread marks that pushes leave, the counts on the bells (both languages), paging and the failure path
// (both languages).
const PAGES_PATH = '/api/v1/notifications/pages';
const HUB = '/home/notification';
const ORDERS = '/home/notification/order';
const OTHERS = '/home/notification/other';

type Seeded = { id: string; title: string; toId: string | null; created_at: string } & Record<
  string,
  unknown
>;
const SEEDED = JSON.parse(readFileSync('fake-backend/seed/notifications.json', 'utf8')) as Seeded[];
const seeded = (title: string) => {
  const found = SEEDED.find((notification) => notification.title === title);
  if (!found) throw new Error(`The seed has no notification "${title}".`);
  return found;
};

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const homeBell = (page: Page) => page.getByTestId('home-page').getByTestId('unread-badge');
type Tile = 'order' | 'other';
/** The tile of `key`, its caption in upper case in `language`. */
const tile = (page: Page, key: Tile, language: Language = 'en') =>
  layer(page, HUB).getByRole('button', { name: textIn(language, key).toUpperCase() });
const bell = (page: Page, language: Language) =>
  page.getByTestId('home-page').getByRole('button', { name: textIn(language, 'notification') });
/** A count as the tiles write it: Myanmar digits in the Myanmar interface. */
const digitsIn = (language: Language, count: number) =>
  language === 'my'
    ? String(count).replace(/[0-9]/g, (d) => String.fromCharCode(0x1040 + Number(d)))
    : String(count);
const items = (page: Page, route: string) => layer(page, route).getByTestId('notification-item');
const unreadTitles = (page: Page, route: string) =>
  layer(page, route).locator('[data-testid="notification-item"][data-unread="true"] h2');
const back = (page: Page, route: string) =>
  layer(page, route)
    .getByRole('button', { name: eitherSpokenName('back') })
    .click();

/**
 * The data of a push message carrying `record` as the app receives it: the server's JSON form, here
 * a copy with time stamps of its own, as a push copy of a listed notification has.
 */
function pushOf(record: Record<string, unknown>, channelId: string): Record<string, string> {
  const now = new Date().toISOString();
  return {
    channel_id: channelId,
    notification: JSON.stringify({ title: record.title, message: record.message }),
    data: JSON.stringify({ ...record, created_at: now, updated_at: now }),
  };
}

/**
 * The demo farmer on the home screen in `language`, the service worker active and the device subscribed
 * to the news topic (the home screen joins its topics after it shows); the device token.
 */
async function farmerAtHome(page: Page, language: Language = 'en'): Promise<string> {
  await storeLanguage(page, language);
  await signIn(page, 'farmer');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await workerReady(page);
  const token = await registeredToken();
  await expect
    .poll(async () => (await pushClients())[0]?.topics ?? [], { timeout: 15_000 })
    .toContain('news');
  return token;
}

async function openList(page: Page, key: Tile, language: Language = 'en'): Promise<void> {
  await bell(page, language).click();
  await expect(layer(page, HUB)).toBeVisible();
  await tile(page, key, language).click();
  await expect(layer(page, key === 'order' ? ORDERS : OTHERS)).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await grantNotifications(context);
});

for (const language of ['my', 'en'] as const) {
  test(`(${language}) push copies of listed notifications are counted on the bell and marked in the list; opening one lowers the count on every bell`, async ({
    page,
  }) => {
    const token = await farmerAtHome(page, language);
    await postPush(token, pushOf(seeded('Payment due soon'), 'collection_alert_channel'));
    await postPush(token, pushOf(seeded('Booking rejected'), 'reject_booking_channel'));
    await postPush('/topics/news', pushOf(seeded('Fertiliser subsidy'), 'news_channel'));
    await expect(homeBell(page)).toHaveText('3');

    await bell(page, language).click();
    await expect(tile(page, 'order', language).getByTestId('tile-unread-badge')).toHaveText(
      digitsIn(language, 2),
    );
    await expect(tile(page, 'other', language).getByTestId('tile-unread-badge')).toHaveText(
      digitsIn(language, 1),
    );

    await tile(page, 'order', language).click();
    await expect(items(page, ORDERS)).toHaveCount(10);
    await expect(unreadTitles(page, ORDERS)).toHaveText(['Payment due soon', 'Booking rejected']);

    const opened = items(page, ORDERS).filter({ hasText: 'Booking rejected' });
    await opened.getByRole('button').click();
    await expect(opened.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    await expect(opened).toHaveAttribute('data-unread', 'false');
    await expect(opened).toContainText('the machine is under repair.');
    await expect(unreadTitles(page, ORDERS)).toHaveText(['Payment due soon']);
    // The bell of the home screen below counts along at once.
    await expect(homeBell(page)).toHaveText('2');

    await back(page, ORDERS);
    await expect(tile(page, 'order', language).getByTestId('tile-unread-badge')).toHaveText(
      digitsIn(language, 1),
    );
    await back(page, HUB);
    await expect(homeBell(page)).toHaveText('2');
  });
}

test('a push that arrives while a list is open appears at its top as unread', async ({ page }) => {
  await farmerAtHome(page);
  await openList(page, 'other');
  await expect(items(page, OTHERS)).toHaveCount(5);

  await postPush(
    '/topics/news',
    pushOf(
      {
        id: 'N-live-1',
        status: true,
        title: 'Harvest festival',
        message: 'Come to the township hall.',
        toId: null,
        channel: 'event',
      },
      'event_channel',
    ),
  );
  await expect(items(page, OTHERS)).toHaveCount(6);
  await expect(items(page, OTHERS).first()).toHaveAttribute('data-unread', 'true');
  await expect(items(page, OTHERS).first().locator('h2')).toHaveText('Harvest festival');
});

test('scrolling to the end of the order list asks for page 1, then page 2; an item opened at the top is still open back there', async ({
  page,
}) => {
  // 12 older order notifications besides the 11 of the seed: 23 in all.
  const farmer = `farmer_${demoAccountId('farmer')}`;
  await control('notifications', {
    notifications: Array.from({ length: 12 }, (_, i) => ({
      id: `N-old-${i + 1}`,
      status: true,
      created_at: `2026-05-${String(20 - i).padStart(2, '0')}T08:00:00.000Z`,
      title: `Older invoice ${i + 1}`,
      message: 'An older invoice is ready.',
      toId: farmer,
      channel: 'invoice_open',
    })),
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === PAGES_PATH && url.searchParams.get('filter[toId]') === farmer)
      asked.push(url.searchParams.get('page[skip]') ?? '');
  });
  await farmerAtHome(page);
  await openList(page, 'order');
  const list = layer(page, ORDERS).getByTestId('notification-list');
  // The list draws only the items near the viewport; it says how many it holds.
  const heldItems = layer(page, ORDERS).getByTestId('notification-items');
  await expect(heldItems).toHaveAttribute('data-held', '10');
  const first = items(page, ORDERS).first();
  const firstTitle = await first.locator('h2').textContent();
  await first.getByRole('button').click();
  await expect(first.getByRole('button')).toHaveAttribute('aria-expanded', 'true');

  // A scroll that ends while the last page is still being taken in asks for nothing: as a finger
  // would, the list is scrolled to its end again until the next page is asked for, a quarter of a
  // second apart (a scroll end every few hundredths of a second can come before the list shows it is
  // loading, and ask for the page twice).
  const scrolledFor = async (pageNumber: string, held: string) => {
    await expect
      .poll(
        async () => {
          if (!asked.includes(pageNumber)) await scrollToEnd(list);
          return asked.includes(pageNumber);
        },
        { intervals: [250] },
      )
      .toBe(true);
    await expect(heldItems).toHaveAttribute('data-held', held);
  };
  await scrolledFor('1', '20');
  await scrolledFor('2', '23');
  // Only the items near the viewport are drawn.
  expect(await items(page, ORDERS).count()).toBeLessThan(23);
  await expect(items(page, ORDERS).last().locator('h2')).toHaveText('Older invoice 12');
  expect(asked).toEqual(['0', '1', '2']);

  // The opened item was not drawn at the end; drawn again at the top, it is open as it was left.
  await expect(items(page, ORDERS).locator('h2', { hasText: firstTitle! })).toHaveCount(0);
  await list.evaluate((element) => element.scrollTo(0, 0));
  const again = items(page, ORDERS).filter({ has: page.locator('h2', { hasText: firstTitle! }) });
  await expect(again.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
});

for (const language of ['my', 'en'] as const) {
  test(`(${language}) without a connection, and when the server refuses, the list shows why; a pull loads it again`, async ({
    context,
    page,
  }) => {
    await farmerAtHome(page, language);
    // Once online, so that the pages' code is loaded.
    await openList(page, 'order', language);
    await back(page, ORDERS);
    await back(page, HUB);

    await context.setOffline(true);
    await openList(page, 'order', language);
    await expect(layer(page, ORDERS).getByRole('status')).toHaveText(
      textIn(language, 'network-request-failed'),
    );
    await expect(items(page, ORDERS)).toHaveCount(0);

    await context.setOffline(false);
    await pullDown(page, layer(page, ORDERS).getByTestId('notification-list'));
    await expect(items(page, ORDERS)).toHaveCount(10);
    await expect(layer(page, ORDERS).getByRole('status')).toHaveCount(0);

    // A refused page shows the server's message in place of the list held.
    await control('fault', { path: PAGES_PATH, kind: 'fail', message: 'Server is busy' });
    await pullDown(page, layer(page, ORDERS).getByTestId('notification-list'));
    await expect(layer(page, ORDERS).getByRole('status')).toHaveText('Server is busy');
    await expect(items(page, ORDERS)).toHaveCount(0);
    await pullDown(page, layer(page, ORDERS).getByTestId('notification-list'));
    await expect(items(page, ORDERS)).toHaveCount(10);
  });
}
