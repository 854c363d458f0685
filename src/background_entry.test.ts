// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { Settings } from '@/core/constants/config';
import { Notification } from '@/data/models';
import { codecRegistry } from '@/data/models/core/codec_registry';
import { LocalNotificationController } from '@/data/notifications/local/local_notification_controller';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import type { RecorderServer } from '@/data/services/remote/test/recorder_server';
import { withRecorder } from '@/data/services/remote/test/test_clients';
import { Flavor } from '@/flavors';
import { locator } from '@/platform/locator';
import { IdbBoxStore } from '@/platform/box_store/idb_box_store';
import { RecordingLocalNotifications } from '@/platform/device/testing/recording_local_notifications';
import type { BackgroundPushSource } from '@/platform/firebase/messaging/background_push_source';
import type { RemoteMessage } from '@/platform/firebase/messaging/push_messaging';
import { resetSingleInstances } from '@/platform/single_instance';
import { backgroundEntry } from '@/background_entry';

// The worker and a page share one browser storage in this file.
const storage = new IDBFactory();
let server: RecorderServer;
withRecorder((s) => (server = s), { per: 'file' });

let shown: RecordingLocalNotifications;
const pages: IdbBoxStore[] = [];

// The storage outlives each test while everything built over it is made anew, so unread records of
// earlier tests are still there. That is why each message in this file has its own id. Resetting
// the locator and the single instances lets the next entry run its registrations from the start,
// and a new recorder makes the counts of shown notifications begin at zero.
beforeEach(() => {
  globalThis.indexedDB = storage;
  locator.reset();
  resetSingleInstances();
  Settings.clean();
  shown = new RecordingLocalNotifications();
  new LocalNotificationController(shown);
  // The development log of each message.
  for (const method of ['debug', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

// Pages are closed once at the end, not after each test, as the storage is shared by the whole
// file.
afterAll(async () => {
  await Promise.all(pages.map((page) => page.close()));
});

/** The settings file as the worker fetches it; `failing` answers that many fetches with no network. */
function settingsFile(failing = 0) {
  // Counts calls from one: with `failing` 1, the first fetch rejects and the second answers; with
  // 0, the first one already answers.
  let fetches = 0;
  const fetchSettings: typeof fetch = () => {
    fetches++;
    if (fetches <= failing) return Promise.reject(new TypeError('Failed to fetch'));
    // The address is read when the fetch runs, not when the helper is called. Pointing HOST at the
    // recorder makes a request sent to the host show up in `server.requests`.
    const text = `HOST=${server.baseUrl}\nUSERNAME=u\nPASSWORD=p\nHASH=${server.secureCode}\n`;
    return Promise.resolve(new Response(text, { headers: { 'content-type': 'text/plain' } }));
  };
  return { fetchSettings, fetches: () => fetches };
}

/** The stand-in source as the worker has it; counts the Firebase steps of the start-ups. */
function source(): BackgroundPushSource & { firebaseSteps: Flavor[] } {
  // Gets one entry for each start-up that reaches the Firebase step, which comes after the
  // settings are loaded; a start-up that fails on its settings adds none.
  const firebaseSteps: Flavor[] = [];
  return {
    isStandIn: true,
    firebaseSteps,
    initFirebase: (flavor) => {
      firebaseSteps.push(flavor);
      return Promise.resolve();
    },
    listen: () => undefined,
  };
}

/**
 * Push data holds only strings, so the two inner objects travel as JSON text. The inner `id` is
 * the key under which the tests look up the unread record.
 */
function bookingMessage(id: string): RemoteMessage {
  return {
    from: '0',
    messageId: `0:${id}`,
    data: {
      channel_id: 'new_booking_channel',
      notification: JSON.stringify({ title: 'New booking', message: 'Tractor on Monday' }),
      data: JSON.stringify({ id, title: 'New booking', toId: 'farmer_F1', actionId: 'booking_B1' }),
    },
  };
}

/** An open page's unread box, over the same storage as the worker's. */
async function pageUnreadBox() {
  // A store instance of its own, sharing only the database name and the browser storage with the
  // worker's, so a record found here has left the worker's memory.
  const page = new IdbBoxStore({ name: IdbBoxStore.databaseName(Flavor.DEV), registry: codecRegistry });
  pages.push(page);
  return page.openBox(BoxCatalogue.unreadNotifications.name, Notification);
}

describe('the background entry', () => {
  it('with no DOM, shows a booking message and stores it as unread, which an open page then holds; it reloads nothing', async () => {
    expect(typeof window).toBe('undefined');
    expect(typeof document).toBe('undefined');
    // Opened before the message is handled, so the record has to reach a box that is already open.
    const page = await pageUnreadBox();
    const handle = backgroundEntry({ flavor: Flavor.DEV, source: source(), ...settingsFile() });

    await handle(bookingMessage('N-shown'));

    expect(shown.shown).toEqual([
      expect.objectContaining({ title: 'New booking', body: 'Tractor on Monday', channel: 'newBooking' }),
    ]);
    // The handler waits for the worker's own store to settle, not for the open page to take in the
    // change, so this check has to be retried.
    await vi.waitFor(() => expect(page.get('N-shown')?.actionId).toBe('booking_B1'));
    // Nobody is signed in as far as the worker knows: no bookings fetched, no token sent.
    expect(server.requests).toEqual([]);
  });

  it('starts up once for all the messages of one worker', async () => {
    const twice = source();
    const settings = settingsFile();
    const handle = backgroundEntry({
      flavor: Flavor.DEV,
      source: twice,
      fetchSettings: settings.fetchSettings,
    });

    // Both calls are made before the start-up can end: the first sets the shared promise and the
    // second waits for the same one. A flag set only after the start-up would let both run it,
    // giving two fetches.
    await Promise.all([handle(bookingMessage('N-first')), handle(bookingMessage('N-second'))]);

    expect(twice.firebaseSteps).toEqual([Flavor.DEV]);
    expect(settings.fetches()).toBe(1);
    expect(shown.shown).toHaveLength(2);
  });

  it('fails a message whose start-up fails, and starts up again for the next one', async () => {
    const settings = settingsFile(1);
    const handle = backgroundEntry({
      flavor: Flavor.DEV,
      source: source(),
      fetchSettings: settings.fetchSettings,
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The rejected fetch becomes a FileNotFoundError, whose message contains "settings". The entry
    // clears its kept promise before rethrowing, so the next message fetches again and succeeds.
    await expect(handle(bookingMessage('N-lost'))).rejects.toThrow('settings');
    await handle(bookingMessage('N-kept'));

    expect(quiet).toHaveBeenCalledTimes(1);
    // One title for two messages: the failed one is not shown later, when the second start-up
    // succeeds.
    expect(shown.shown.map((request) => request.title)).toEqual(['New booking']);
    // This page opens after the handler has waited for the write, so it reads the record from
    // storage and needs no retry.
    expect((await pageUnreadBox()).get('N-kept')).not.toBeNull();
  });
});
