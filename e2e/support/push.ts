import { expect, type BrowserContext, type Page } from '@playwright/test';
import { appPort, backendPort } from '../ports';

/** The fake back end these tests start (see playwright.config.ts). */
export const BACKEND = `http://127.0.0.1:${backendPort}`;
export const APP_ORIGIN = `http://127.0.0.1:${appPort}`;

/** A push message in the form the app receives it: a Firebase data message. */
export interface PushMessage {
  readonly from: string;
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The data of a new-booking message for the farmer `farmerId` about the booking `bookingId`. */
export function newBookingData(
  notificationId: string,
  farmerId: string,
  bookingId: string,
): Record<string, string> {
  return {
    channel_id: 'new_booking_channel',
    notification: JSON.stringify({ title: 'New booking', message: 'A tractor is booked for Monday.' }),
    data: JSON.stringify({
      id: notificationId,
      status: true,
      created_at: new Date().toISOString(),
      title: 'New booking',
      message: 'A tractor is booked for Monday.',
      toId: `farmer_${farmerId}`,
      fromId: 'admin',
      actionId: `booking_${bookingId}`,
      channel: 'new_booking',
    }),
  };
}

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  expect(reply.ok, `${path}: ${JSON.stringify(json)}`).toBe(true);
  return json;
}

/** Lets the app show notifications, as a user who allowed them. */
export async function grantNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
}

/** The device tokens registered at the fake back end's push relay, with their topics. */
export async function pushClients(): Promise<{ token: string; topics: string[] }[]> {
  const reply = await fetch(`${BACKEND}/__control/push/clients`);
  return ((await reply.json()) as { clients: { token: string; topics: string[] }[] }).clients;
}

/** The one device token at the relay, once the page has registered it. */
export async function registeredToken(): Promise<string> {
  await expect.poll(async () => (await pushClients()).length, { timeout: 15_000 }).toBe(1);
  return (await pushClients())[0]!.token;
}

/** Posts a message to the push queue of the fake back end, to one device token; the message as sent. */
export async function postPush(to: string, data: Record<string, string>): Promise<PushMessage> {
  const sent = await control('push', { to, data });
  expect(sent.recipients).toBe(1);
  return { from: String(sent.from), messageId: String(sent.messageId), data };
}

/** The app's service worker, active, as a page of the app sees it. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The notifications the app's service worker registration shows now. */
export function shownNotifications(page: Page): Promise<{ title: string; body: string; channel: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      channel: (n.data as { channel?: unknown } | null)?.channel,
    }));
  });
}

/** The keys stored in the box "unread-notifications" of the development flavor's database. */
export function storedUnreadIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('mirelo_ostrevan_boxes_dev');
        opening.onerror = () => reject(opening.error ?? new Error('The box store could not be opened.'));
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db
            .transaction('entries')
            .objectStore('entries')
            .getAllKeys(IDBKeyRange.bound(['unread-notifications'], ['unread-notifications', []]));
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as [string, string][]).map(([, key]) => key));
          };
          keys.onerror = () => reject(keys.error ?? new Error('The unread box could not be read.'));
        };
      }),
  );
}

/**
 * Delivers `message` to the app's service worker as a real `push` event, through the DevTools protocol:
 * a browser receives pushes only from its vendor's push service, which the fake back end is not. The
 * page `through` only carries the protocol session; it may show anything, the app's pages included.
 */
export async function deliverToWorker(
  context: BrowserContext,
  through: Page,
  message: PushMessage,
): Promise<void> {
  const session = await context.newCDPSession(through);
  const registrations = new Map<string, string>();
  session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const registration of updated)
      if (!registration.isDeleted) registrations.set(registration.scopeURL, registration.registrationId);
  });
  await session.send('ServiceWorker.enable');
  await expect.poll(() => registrations.get(`${APP_ORIGIN}/`), { timeout: 10_000 }).toBeDefined();
  await session.send('ServiceWorker.deliverPushMessage', {
    origin: APP_ORIGIN,
    registrationId: registrations.get(`${APP_ORIGIN}/`)!,
    data: JSON.stringify(message),
  });
  await session.detach();
}
