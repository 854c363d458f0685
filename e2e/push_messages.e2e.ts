/*
 * Sends booking messages to a signed-in farmer along two ways, through the push queue to the
 * device's token or straight to the service worker, and checks what comes of them: the
 * notification shown, the stored unread id and the badge on the home screen. The tests first wait
 * for the sign-in, an active worker and a registered token; the last one follows that token
 * through to sign-out. Message ids differ between deliveries, so a stored id tells which one it
 * came from.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { eitherLanguage, resetBackend, signIn, eitherSpokenName } from './support/session';
import {
  demoAccountId,
  deliverToWorker,
  deviceToken,
  grantNotifications,
  newBookingData,
  notificationsShownByPage,
  postPush,
  profilePushToken,
  pushClients,
  recordNotificationsShownByPage,
  registeredToken,
  shownNotifications,
  storedUnreadIds,
  workerReady,
} from './support/push';

const homePage = (page: Page) => page.getByTestId('home-page');
const unreadBadge = (page: Page) => homePage(page).getByTestId('unread-badge');
const bookingMessage = (id: string) => newBookingData(id, demoAccountId('farmer'), 'B1');
const SHOWN = { title: 'New booking', body: 'A tractor is booked for Monday.', channel: 'newBooking' };

/** The demo farmer on the home screen, the app's service worker active; the device token at the relay. */
async function farmerAtHome(page: Page): Promise<string> {
  // A push needs both the active worker and a registered token, so both are waited for before a
  // test sends anything.
  await signIn(page, 'farmer');
  await expect(homePage(page)).toBeVisible();
  await workerReady(page);
  return registeredToken();
}

/** Page 0 of the signed-in farmer's bookings, as the app asks the fake back end for it. */
function isBookingsPageZero(url: string): boolean {
  // URLSearchParams decodes the names, so page[skip] is found even when its brackets are
  // percent-encoded in the request. Later pages, and bookings of another farmer, do not count.
  const { pathname, searchParams } = new URL(url);
  return (
    pathname === '/api/v1/bookings/pages' &&
    searchParams.get('page[skip]') === '0' &&
    searchParams.get('filter[farmerId]') === demoAccountId('farmer')
  );
}

test.beforeEach(async ({ context }) => {
  await resetBackend();
  await grantNotifications(context);
});

test.describe('push messages of a signed-in farmer', () => {
  test('a booking message posted to the push queue on the home screen shows one notification, one unread and reloads page 0 of the bookings', async ({
    page,
  }) => {
    const reloads: string[] = [];
    page.on('request', (request) => {
      if (isBookingsPageZero(request.url())) reloads.push(request.url());
    });
    // Goes in before the app is opened, so that no notification the page shows is missed.
    await recordNotificationsShownByPage(page);
    const token = await farmerAtHome(page);
    await expect(unreadBadge(page)).toHaveText('');
    // The bookings tab's own first load, if any, went out on entering the home screen.
    const before = reloads.length;

    await postPush(token, bookingMessage('N-home-1'));

    await expect(unreadBadge(page)).toHaveText('1');
    // Counts from the number taken before the push: with one load by then, the total must become
    // two.
    await expect.poll(() => reloads.length).toBe(before + 1);
    // The notification is shown beside the message's handling, not before it: it may come after the badge.
    await expect.poll(() => notificationsShownByPage(page)).toEqual([SHOWN]);
    expect(await storedUnreadIds(page)).toEqual(['N-home-1']);
  });

  test('a message the service worker stores reaches the bell of the open home screen without a reload', async ({
    context,
    page,
  }) => {
    await farmerAtHome(page);
    await expect(unreadBadge(page)).toHaveText('');

    // Handed straight to the worker, without the token or the queue. No navigation follows, so the
    // badge can change only if the open page learns of the stored message.
    await deliverToWorker(context, page, {
      from: '0',
      messageId: '0:worker-1',
      data: bookingMessage('N-worker-1'),
    });

    await expect(unreadBadge(page)).toHaveText('1');
  });

  test('a message pushed to the service worker with no page open is shown, and is unread on the home screen opened afterwards', async ({
    context,
    page,
  }) => {
    await farmerAtHome(page);
    // No page of the app stays open: the worker is alone when the push comes.
    await page.goto('about:blank');

    await deliverToWorker(context, page, {
      from: '0',
      messageId: '0:closed-1',
      data: bookingMessage('N-closed-1'),
    });

    // A new page in the same context shares the storage and the sign-in, so the app opens on the
    // home screen without signing in again.
    const later = await context.newPage();
    await later.goto('/');
    await expect(homePage(later)).toBeVisible({ timeout: 15_000 });
    await expect(unreadBadge(later)).toHaveText('1');
    expect(await storedUnreadIds(later)).toEqual(['N-closed-1']);
    expect(await shownNotifications(later)).toEqual([SHOWN]);
  });

  test('a message without a "notification" is dropped whole: nothing shown, nothing stored', async ({
    context,
    page,
  }) => {
    await farmerAtHome(page);
    // The rest pattern copies the booking data without its notification, so that field is the one
    // thing missing compared with a message that is shown.
    const { notification: _left, ...withoutNotification } = bookingMessage('N-dropped');
    await deliverToWorker(context, page, { from: '0', messageId: '0:dropped', data: withoutNotification });
    // The next message is handled after it, so once it is counted the dropped one is done with.
    await deliverToWorker(context, page, { from: '0', messageId: '0:kept', data: bookingMessage('N-kept') });

    await expect(unreadBadge(page)).toHaveText('1');
    expect(await storedUnreadIds(page)).toEqual(['N-kept']);
    expect(await shownNotifications(page)).toHaveLength(1);
  });

  test('the push token reaches the farmer’s profile record with the three topics, and after sign-out it is null there and gone from the device', async ({
    page,
  }) => {
    const token = await farmerAtHome(page);
    await expect.poll(() => profilePushToken('farmer')).toBe(token);
    expect(await deviceToken(page)).toBe(token);
    // Until the relay lists this token, find gives undefined and the poll asks again. The topics
    // are compared in order.
    await expect
      .poll(async () => (await pushClients()).find((client) => client.token === token)?.topics)
      .toEqual(['news', 'other_topic', 'topic_dev_test']);

    await homePage(page)
      .getByRole('button', { name: eitherSpokenName('menu') })
      .click();
    await page.getByRole('button', { name: eitherLanguage('logout') }).click();
    await page.getByRole('button', { name: eitherLanguage('yes_logout') }).click();

    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 15_000 });
    // Read once, not polled: by the time the login screen shows, the profile's token must already
    // be cleared. The device's own copy may go a little later, so that one is polled.
    expect(await profilePushToken('farmer')).toBeNull();
    await expect.poll(() => deviceToken(page)).toBeNull();
    expect((await pushClients()).map((client) => client.token)).not.toContain(token);
  });
});
