import { test, expect } from '@playwright/test';
import {
  BACKEND,
  deliverToWorker,
  grantNotifications,
  newBookingData,
  postPush,
  registeredToken,
  shownNotifications,
  storedUnreadIds,
  workerReady,
} from './support/push';

test.beforeEach(async ({ context }) => {
  await fetch(`${BACKEND}/__control/reset`, { method: 'POST' });
  await grantNotifications(context);
});

test.describe('push messages', () => {
  test('a message posted to the push queue while a page is open shows one notification and stores one unread record', async ({
    page,
  }) => {
    await page.goto('/');
    await workerReady(page);
    const token = await registeredToken();

    await postPush(token, newBookingData('N-open-1', 'F1', 'B1'));

    await expect
      .poll(() => shownNotifications(page), { timeout: 10_000 })
      .toEqual([{ title: 'New booking', body: 'A tractor is booked for Monday.', channel: 'newBooking' }]);
    await expect.poll(() => storedUnreadIds(page)).toEqual(['N-open-1']);
  });

  test('a message pushed to the service worker with no page open is shown and stored, and a page opened afterwards finds it', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await workerReady(page);
    // No page of the app stays open: the worker is alone when the push comes.
    await page.goto('about:blank');

    await deliverToWorker(context, page, {
      from: '0',
      messageId: '0:closed-1',
      data: newBookingData('N-closed-1', 'F1', 'B1'),
    });

    const later = await context.newPage();
    await later.goto('/');
    await expect.poll(() => storedUnreadIds(later), { timeout: 10_000 }).toEqual(['N-closed-1']);
    expect(await shownNotifications(later)).toEqual([
      { title: 'New booking', body: 'A tractor is booked for Monday.', channel: 'newBooking' },
    ]);
  });

  test('a message pushed without a "notification" is dropped whole: nothing shown, nothing stored', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await workerReady(page);
    const dropped = {
      channel_id: 'new_booking_channel',
      data: newBookingData('N-dropped', 'F1', 'B1').data!,
    };
    await deliverToWorker(context, page, { from: '0', messageId: '0:dropped', data: dropped });
    // The next message is handled after it, so once it is stored the dropped one is done with.
    await deliverToWorker(context, page, {
      from: '0',
      messageId: '0:kept',
      data: newBookingData('N-kept', 'F1', 'B1'),
    });

    await expect.poll(() => storedUnreadIds(page), { timeout: 10_000 }).toEqual(['N-kept']);
    expect(await shownNotifications(page)).toHaveLength(1);
  });
});
