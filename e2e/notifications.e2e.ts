import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pullDown, scrollToEnd } from './support/gestures';
import { demoAccountId, grantNotifications, postPush, registeredToken, workerReady } from './support/push';
import { control, resetBackend, signIn, useLanguage as storeLanguage } from './support/session';

// The notification page and its two lists against the built development app and the fake back end, in
// English: the unread marks that pushes leave, the counts on the bells, paging and the failure path.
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
const tile = (page: Page, name: 'ORDER' | 'OTHER') => layer(page, HUB).getByRole('button', { name });
const items = (page: Page, route: string) => layer(page, route).getByTestId('notification-item');
const unreadTitles = (page: Page, route: string) =>
  layer(page, route).locator('[data-testid="notification-item"][data-unread="true"] h3');
const back = (page: Page, route: string) => layer(page, route).getByRole('button', { name: 'Back' }).click();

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

/** The demo farmer on the home screen in English, the service worker active; the device token. */
async function farmerAtHome(page: Page): Promise<string> {
  await storeLanguage(page, 'en');
  await signIn(page, 'farmer');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await workerReady(page);
  return registeredToken();
}

async function openList(page: Page, name: 'ORDER' | 'OTHER'): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: 'Notification' }).click();
  await expect(layer(page, HUB)).toBeVisible();
  await tile(page, name).click();
  await expect(layer(page, name === 'ORDER' ? ORDERS : OTHERS)).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await grantNotifications(context);
});

test('push copies of listed notifications are counted on the bell and marked in the list; opening one lowers the count on every bell', async ({
  page,
}) => {
  const token = await farmerAtHome(page);
  await postPush(token, pushOf(seeded('Payment due soon'), 'collection_alert_channel'));
  await postPush(token, pushOf(seeded('Booking rejected'), 'reject_booking_channel'));
  await postPush('/topics/news', pushOf(seeded('Fertiliser subsidy'), 'news_channel'));
  await expect(homeBell(page)).toHaveText('3');

  await page.getByTestId('home-page').getByRole('button', { name: 'Notification' }).click();
  await expect(tile(page, 'ORDER').getByTestId('tile-unread-badge')).toHaveText('2');
  await expect(tile(page, 'OTHER').getByTestId('tile-unread-badge')).toHaveText('1');

  await tile(page, 'ORDER').click();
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
  await expect(tile(page, 'ORDER').getByTestId('tile-unread-badge')).toHaveText('1');
  await back(page, HUB);
  await expect(homeBell(page)).toHaveText('2');
});

test('a push that arrives while a list is open appears at its top as unread', async ({ page }) => {
  await farmerAtHome(page);
  await openList(page, 'OTHER');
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
  await expect(items(page, OTHERS).first().locator('h3')).toHaveText('Harvest festival');
});

test('scrolling to the end of the order list asks for page 1, then page 2', async ({ page }) => {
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
  await openList(page, 'ORDER');
  const list = layer(page, ORDERS).getByTestId('notification-list');
  await expect(items(page, ORDERS)).toHaveCount(10);

  await scrollToEnd(list);
  await expect(items(page, ORDERS)).toHaveCount(20);
  await scrollToEnd(list);
  await expect(items(page, ORDERS)).toHaveCount(23);
  await expect(items(page, ORDERS).last().locator('h3')).toHaveText('Older invoice 12');
  expect(asked).toEqual(['0', '1', '2']);
});

test('without a connection the list shows the failure, and a pull loads it once the network is back', async ({
  context,
  page,
}) => {
  await farmerAtHome(page);
  // Once online, so that the pages' code is loaded.
  await openList(page, 'ORDER');
  await back(page, ORDERS);
  await back(page, HUB);

  await context.setOffline(true);
  await openList(page, 'ORDER');
  await expect(layer(page, ORDERS).getByRole('status')).toHaveText('No Internet connection');
  await expect(items(page, ORDERS)).toHaveCount(0);

  await context.setOffline(false);
  await pullDown(page, layer(page, ORDERS).getByTestId('notification-list'));
  await expect(items(page, ORDERS)).toHaveCount(10);
  await expect(layer(page, ORDERS).getByRole('status')).toHaveCount(0);
});
