import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './test';
import bcrypt from 'bcryptjs';
import { DEMO_ACCOUNTS } from '../../fake-backend/demo_accounts.ts';
import { loadSettings } from '../../fake-backend/settings.ts';
import { appPort } from '../ports';
import { backendUrl, type DemoRole } from './session';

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

/** Lets the app show notifications, as a user who allowed them. */
export async function grantNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: APP_ORIGIN });
}

/** The device tokens registered at the fake back end's push relay, with their topics. */
export async function pushClients(): Promise<{ token: string; topics: string[] }[]> {
  const reply = await fetch(`${backendUrl}/__control/push/clients`);
  return ((await reply.json()) as { clients: { token: string; topics: string[] }[] }).clients;
}

/** The one device token at the relay, once the page has registered it. */
export async function registeredToken(): Promise<string> {
  await expect.poll(async () => (await pushClients()).length, { timeout: 15_000 }).toBe(1);
  return (await pushClients())[0]!.token;
}

/** Posts a message to the push queue of the fake back end, to one device token; the message as sent. */
export async function postPush(to: string, data: Record<string, string>): Promise<PushMessage> {
  const reply = await fetch(`${backendUrl}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to, data }),
  });
  const sent = (await reply.json()) as Record<string, unknown>;
  expect(sent.recipients, JSON.stringify(sent)).toBe(1);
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

/**
 * Records, from the next page load on, each notification that a page of the app has the service worker
 * registration show, once the registration has taken it. A test that reads the registration's list right
 * after a page showed one can lose it: Chromium answers `getNotifications()` by dropping what its display
 * does not list yet, and a notification shown from a busy page is listed some hundred milliseconds after
 * `showNotification()` resolved. Notifications shown by the service worker are not recorded here.
 */
export async function recordNotificationsShownByPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; channel: unknown }[] = [];
    Object.defineProperty(window, '__shownByPage', { value: shown });
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      const data = options?.data as { channel?: unknown } | undefined;
      shown.push({ title, body: options?.body ?? '', channel: data?.channel });
    };
  });
}

/** What `recordNotificationsShownByPage` recorded in this page so far. */
export function notificationsShownByPage(
  page: Page,
): Promise<{ title: string; body: string; channel: unknown }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __shownByPage?: { title: string; body: string; channel: unknown }[] })
        .__shownByPage ?? [],
  );
}

/** The keys of the records stored in `box` of the development flavor's box store. */
export function storedKeysOf(page: Page, box: string): Promise<string[]> {
  return page.evaluate(
    (box) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('mirelo_ostrevan_boxes_dev');
        opening.onerror = () => reject(opening.error ?? new Error('The box store could not be opened.'));
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db
            .transaction('entries')
            .objectStore('entries')
            .getAllKeys(IDBKeyRange.bound([box], [box, []]));
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as [string, string][]).map(([, key]) => key));
          };
          keys.onerror = () => reject(keys.error ?? new Error(`The box ${box} could not be read.`));
        };
      }),
    box,
  );
}

/** The keys stored in the box "unread-notifications". */
export const storedUnreadIds = (page: Page) => storedKeysOf(page, 'unread-notifications');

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

/** The device token the app's push stand-in keeps on this device; null when it holds none. */
export function deviceToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('mirelo-push-stand-in');
        opening.onupgradeneeded = () => opening.result.createObjectStore('token');
        opening.onerror = () => reject(opening.error ?? new Error('The token store could not be opened.'));
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction('token').objectStore('token').get('token');
          reading.onsuccess = () => {
            db.close();
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
          reading.onerror = () => reject(reading.error ?? new Error('The token could not be read.'));
        };
      }),
  );
}

/** A signed GET of the fake back end's REST API, with the development settings' credentials. */
export async function signedGet(path: string): Promise<Record<string, unknown>> {
  const settings = loadSettings();
  const tokenReply = await fetch(`${backendUrl}/api/auth/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: settings.userName, password: settings.password }),
  });
  const { token } = (await tokenReply.json()) as { token: string };
  const secureHash = await bcrypt.hash(settings.hash + (token.split('.').pop() ?? token), 4);
  const reply = await fetch(`${backendUrl}${path}`, {
    headers: { authorization: `Bearer ${token}`, 'secure-hash': secureHash },
  });
  return (await reply.json()) as Record<string, unknown>;
}

const SEED = {
  farmer: { file: 'fake-backend/seed/farmers.json', path: '/api/v1/farmers/' },
  agent: { file: 'fake-backend/seed/agents.json', path: '/api/v1/agents/' },
} as const;

/** The id of the demo account of `role` in the fake back end's seed. */
export function demoAccountId(role: DemoRole): string {
  const seed = JSON.parse(readFileSync(SEED[role].file, 'utf8')) as { id: string; username?: string }[];
  const id = seed.find((user) => user.username === DEMO_ACCOUNTS[role].username)?.id;
  if (!id) throw new Error(`The seed has no ${DEMO_ACCOUNTS[role].username}.`);
  return id;
}

/** The push token on the profile record of the demo account of `role`, as the fake back end holds it. */
export async function profilePushToken(role: DemoRole): Promise<unknown> {
  const reply = await signedGet(`${SEED[role].path}${demoAccountId(role)}`);
  return (reply.data as { gcm_token?: unknown } | undefined)?.gcm_token;
}
