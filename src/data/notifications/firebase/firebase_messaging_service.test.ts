/*
 * Checks push handling from an arriving message to its visible effects: the notification shown,
 * the unread record stored, the pages fetched again and the tokens sent. Each test starts from a
 * fresh set of fakes and a service built on them, and building that service already sends one
 * token. Later expectations therefore count from a first 'device-token' entry. Asynchronous
 * effects that a test cannot await directly are let through with `flush`. Tests that expect log
 * output capture the console, so the wording and number of error lines are part of what is
 * checked.
 */
import { Settings } from '@/core/constants/config';
import { UserAgent, UserFarmer, UserOwner, type User } from '@/data/models';
import { FirebaseMessageService } from '@/data/notifications/firebase/firebase_messaging_service';
import { FirebaseMessagingHandler } from '@/data/notifications/firebase/firebase_messaging_handler';
import { MessagingHandlerDelegate } from '@/data/notifications/handler_deletgate';
import { MessagingService } from '@/data/notifications/messaging_service';
import { Topic } from '@/data/notifications/topics';
import { registerSingle } from '@/platform/single_instance';
import { locator } from '@/platform/locator';
import {
  pushTestBed,
  type FakePushMessaging,
  type FakePushTargets,
} from '@/data/notifications/testing/push_fakes';
import type { RecordingLocalNotifications } from '@/platform/device/testing/recording_local_notifications';
import type { RemoteMessage } from '@/platform/firebase/messaging/push_messaging';

/**
 * The smallest records the models accept. Their ids come back in the expected fetches, which shows
 * whose list was loaded.
 */
const farmer = UserFarmer.fromJson({ userrole: 'FM', id: 'F1' });
const agent = UserAgent.fromJson({ userrole: 'AG', id: 'A1' });
const owner = UserOwner.fromJson({ userrole: 'MO', id: 'O1' });

let targets: FakePushTargets;
let push: FakePushMessaging;
let shown: RecordingLocalNotifications;
let service: FirebaseMessageService;

beforeAll(() => Settings.loadFromText('HOST=http://127.0.0.1:9\nUSERNAME=u\nPASSWORD=p\nHASH=h'));

beforeEach(async () => {
  // The outer parentheses are required, because a statement that opens with a brace would be read
  // as a block. `notifications` is stored under the name `shown`.
  ({ targets, push, notifications: shown } = pushTestBed());
  service = new FirebaseMessageService({ platform: { messaging: push, topics: push } });
  // Building the service starts a token load that nobody awaits. Waiting here makes sure its
  // 'device-token' is recorded before a test begins to count.
  await flush();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that need no real
 * waiting are finished. The hook above may use this constant because it runs only after the whole
 * module has been evaluated.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A record of the server in its JSON form. */
function record(changes: Record<string, unknown> = {}): string {
  // `changes` is spread last so that it replaces the defaults: `{ actionId: null }` gives a record
  // whose action id is null, not 'booking_B1'.
  return JSON.stringify({
    id: 'N1',
    title: 'Booking',
    toId: 'farmer_F1',
    actionId: 'booking_B1',
    ...changes,
  });
}

interface MessageParts {
  from?: string;
  channelId?: string;
  data?: string;
  notification?: string;
}

/** A message of these parts; a part given as undefined is left out. */
function message(parts: MessageParts): RemoteMessage {
  // `in` tells a part that was not mentioned from one given as undefined. `{}` gets the default
  // record N1, while `{ data: undefined }` ends up with no "data" entry; a plain `??` would treat
  // both alike.
  const data = 'data' in parts ? parts.data : record();
  const notification =
    'notification' in parts
      ? parts.notification
      : JSON.stringify({ title: 'New booking', message: 'Tractor tomorrow' });
  const entries: Record<string, string> = {};
  if (parts.channelId !== undefined) entries['channel_id'] = parts.channelId;
  if (data !== undefined) entries['data'] = data;
  if (notification !== undefined) entries['notification'] = notification;
  // The default sender '1234' is not an announcement topic, so such a message is routed by its
  // channel.
  return { from: parts.from ?? '1234', messageId: 'm1', data: entries };
}

/**
 * Runs `run` with console errors and warnings muted, and returns its result with the first
 * argument of each error call as text. Warnings are muted because the handler logs each decoded
 * record at that level.
 */
function silenced<T>(run: () => Promise<T>): Promise<{ result: T; errors: string[] }> {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The calls are copied before the spies are restored, since restoring would clear them.
  // `finally` restores the console after a rejection too, so a failing run does not mute later
  // tests.
  return run()
    .then((result) => ({ result, errors: error.mock.calls.map((call) => String(call[0])) }))
    .finally(() => {
      error.mockRestore();
      warn.mockRestore();
    });
}

describe('a received push message', () => {
  interface Expected {
    /** The channel it is shown on; null when nothing is shown. */
    shownOn: string | null;
    /**
     * When true, exactly one unread record with the id N1 is expected.
     */
    stored: boolean;
    /**
     * Arguments of each fetch: the page, the user's id, and true for a farmer or false for an
     * agent.
     */
    bookings?: [number, string, boolean][];
    /**
     * Arguments of each fetch: the page, the id when the user is an agent, the id when it is a
     * farmer, and the farmer flag.
     */
    invoices?: [number, string, string, boolean][];
    /** The handler reports "error ..." in the debug log. */
    fails?: boolean;
  }

  // A row that leaves out `bookings` or `invoices` expects no such fetch, not an unchecked one.
  // The last rows, where "notification" is missing or unreadable, also pin the order of work:
  // showing comes first, and its failure keeps the message from being stored. The one sent from
  // the news topic proves this, as the handler would have stored it whatever its channel.
  it.each<[string, MessageParts, User | null, Expected]>([
    [
      'on a booking channel with a "booking_" action id, for a farmer',
      { channelId: 'new_booking_channel' },
      farmer,
      { shownOn: 'newBooking', stored: true, bookings: [[0, 'F1', true]] },
    ],
    [
      'on a booking channel with a "booking_" action id, for an agent',
      { channelId: 'assign_booking_channel' },
      agent,
      { shownOn: 'assignBooking', stored: true, bookings: [[0, 'A1', false]] },
    ],
    [
      'on a booking channel with another action id',
      { channelId: 'reject_booking_channel', data: record({ actionId: 'invoice_I1' }) },
      farmer,
      { shownOn: 'rejectBooking', stored: true },
    ],
    [
      'on a booking channel without an action id',
      { channelId: 'new_booking_channel', data: record({ actionId: null }) },
      farmer,
      { shownOn: 'newBooking', stored: true },
    ],
    [
      'from the news topic on a booking channel',
      { from: '/topics/news', channelId: 'new_booking_channel' },
      farmer,
      { shownOn: 'newBooking', stored: true },
    ],
    [
      'from the news topic on an invoice channel',
      { from: '/topics/news', channelId: 'invoice_paid_channel' },
      farmer,
      { shownOn: 'invoicePaid', stored: true },
    ],
    [
      'from the other topic on the test channel',
      { from: '/topics/other_topic', channelId: 'dev_test_channel' },
      null,
      { shownOn: 'test', stored: true },
    ],
    [
      'from the test topic, which is routed by its channel',
      { from: '/topics/topic_dev_test', channelId: 'invoice_open_channel' },
      agent,
      { shownOn: 'invoiceOpen', stored: true, invoices: [[0, 'A1', '', false]] },
    ],
    [
      'on an invoice channel, for a farmer',
      { channelId: 'invoice_paid_channel' },
      farmer,
      { shownOn: 'invoicePaid', stored: true, invoices: [[0, '', 'F1', true]] },
    ],
    [
      'on the collection alert channel',
      { channelId: 'collection_alert_channel' },
      farmer,
      { shownOn: 'collectionAlert', stored: true },
    ],
    ['without "channel_id"', {}, farmer, { shownOn: 'test', stored: false }],
    [
      'with a "channel_id" of no channel',
      { channelId: 'invoice' },
      farmer,
      { shownOn: 'test', stored: false },
    ],
    ['on the event channel', { channelId: 'event_channel' }, farmer, { shownOn: 'event', stored: false }],
    ['on the news channel', { channelId: 'news_channel' }, farmer, { shownOn: 'news', stored: false }],
    [
      'on a booking channel with "data" that is no JSON',
      { channelId: 'new_booking_channel', data: '{"id":' },
      farmer,
      { shownOn: 'newBooking', stored: false, fails: true },
    ],
    [
      'on a booking channel without "data"',
      { channelId: 'new_booking_channel', data: undefined },
      farmer,
      { shownOn: 'newBooking', stored: false, fails: true },
    ],
    [
      'on an invoice channel with "data" that is no notification record',
      { channelId: 'invoice_paid_channel', data: JSON.stringify({ title: 'no id' }) },
      farmer,
      { shownOn: 'invoicePaid', stored: false, fails: true },
    ],
    [
      'from the news topic with "data" that is no JSON',
      { from: '/topics/news', data: 'news' },
      farmer,
      { shownOn: 'test', stored: false, fails: true },
    ],
    [
      'with a "notification" that is no JSON',
      { channelId: 'new_booking_channel', notification: 'New booking' },
      farmer,
      { shownOn: null, stored: false },
    ],
    [
      'with a "notification" that is a JSON list',
      { channelId: 'new_booking_channel', notification: '["New booking"]' },
      farmer,
      { shownOn: null, stored: false },
    ],
    [
      'with a "notification" whose title is no text',
      { channelId: 'new_booking_channel', notification: '{"title":3}' },
      farmer,
      { shownOn: null, stored: false },
    ],
    [
      'without "notification"',
      { from: '/topics/news', channelId: 'news_channel', notification: undefined },
      farmer,
      { shownOn: null, stored: false },
    ],
  ])('%s', async (_name, parts, user, expected) => {
    // Set before the message arrives, because the handler reads the signed-in user while it
    // handles the message.
    targets.profileViewModel.currentUser = user;
    const { errors } = await silenced(() => service.onReceiveMessage(message(parts)));
    // Comparing whole lists also catches a message shown twice, which a check for the channel
    // alone would let pass.
    expect(shown.shown.map((n) => n.channel)).toEqual(expected.shownOn === null ? [] : [expected.shownOn]);
    expect(targets.unread.map((n) => n.id)).toEqual(expected.stored ? ['N1'] : []);
    expect(targets.bookingFetches).toEqual(expected.bookings ?? []);
    expect(targets.invoiceFetches).toEqual(expected.invoices ?? []);
    // The prefix picks out the line written by the handler's own catch. An error line with other
    // wording, such as one about a message that could not be shown, does not count as `fails`.
    expect(errors.some((line) => line.startsWith('[ERROR] error '))).toBe(expected.fails ?? false);
  });

  it('shows its title, body and picture', async () => {
    await service.onReceiveMessage(
      message({
        channelId: 'news_channel',
        notification: JSON.stringify({
          title: 'Rain',
          message: 'Heavy rain',
          image: 'https://x.test/rain.png',
        }),
      }),
    );
    // Only the three texts are compared; the channel of each message is covered by the table
    // above.
    expect(shown.shown).toEqual([
      expect.objectContaining({ title: 'Rain', body: 'Heavy rain', image: 'https://x.test/rain.png' }),
    ]);
  });

  it('with an empty notification shows empty texts on the test channel', async () => {
    // An empty object is valid JSON, so the missing title and message turn into empty texts and
    // the image into null, and without a channel id the test channel is used. The handler then
    // fails on the missing "data", but it logs that itself, so this call still resolves.
    await service.onReceiveMessage(message({ notification: '{}', data: undefined }));
    expect(shown.shown).toEqual([
      expect.objectContaining({ title: '', body: '', image: null, channel: 'test' }),
    ]);
  });

  it('that arrives while a page is open is shown and handled', async () => {
    targets.profileViewModel.currentUser = farmer;
    // Sent through the stream the service follows, not by calling `onReceiveMessage`, so this also
    // proves that the service subscribed when it was built. The stream gives no promise to await,
    // hence the flush.
    push.foreground.next(message({ channelId: 'new_booking_channel' }));
    await flush();
    expect(shown.shown).toHaveLength(1);
    expect(targets.unread).toHaveLength(1);
    expect(targets.bookingFetches).toEqual([[0, 'F1', true]]);
  });
});

describe('the reload after a booking or invoice message, by role', () => {
  // The columns are the name, the signed-in user, the expected booking fetches and the expected
  // invoice fetches.
  it.each<[string, User | null, [number, string, boolean][], [number, string, string, boolean][]]>([
    ['a farmer', farmer, [[0, 'F1', true]], [[0, '', 'F1', true]]],
    ['an agent', agent, [[0, 'A1', false]], [[0, 'A1', '', false]]],
    ['an owner', owner, [], []],
    ['nobody known (a background entry)', null, [], []],
  ])('for %s', async (_name, user, bookings, invoices) => {
    targets.profileViewModel.currentUser = user;
    await service.onReceiveMessage(message({ channelId: 'new_booking_channel' }));
    await service.onReceiveMessage(message({ channelId: 'invoice_open_channel' }));
    expect(targets.bookingFetches).toEqual(bookings);
    expect(targets.invoiceFetches).toEqual(invoices);
    // Both messages are stored for every row: the role decides only about the reload, so an owner
    // or an unknown user still gets the two records.
    expect(targets.unread).toHaveLength(2);
  });
});

describe('the push token', () => {
  it('is sent for the signed-in user when the service is built', () => {
    // Nothing is called here; the token was sent while `beforeEach` built the service.
    expect(targets.sentTokens).toEqual(['device-token']);
  });

  it('is followed by one renewal subscription however often it is loaded', async () => {
    await service.loadMessagingToken();
    await service.loadMessagingToken();
    // The build and the two loads ask for the token three times, yet leave a single follower. A
    // follower for each load would send 'renewed' three times.
    expect(push.refreshFollowers).toBe(1);
    push.refreshes.next('renewed');
    await flush();
    // One entry from the build, two from the loads above and one from the renewal.
    expect(targets.sentTokens).toEqual(['device-token', 'device-token', 'device-token', 'renewed']);
  });

  it('is not sent when the device has none, and renewals are still followed', async () => {
    // Cleared only after the build, so the first 'device-token' entry remains and a further one
    // would reveal a send.
    push.token = null;
    await service.loadMessagingToken();
    expect(targets.sentTokens).toEqual(['device-token']);
    push.refreshes.next('first');
    await flush();
    expect(targets.sentTokens).toEqual(['device-token', 'first']);
  });

  // Each row gets both fakes and breaks one of them: the first fails while the token is read from
  // the device, the second while it is passed on to the profile.
  it.each([
    ['the token cannot be read', (p: FakePushMessaging, _t: FakePushTargets) => (p.tokenFailure = 'offline')],
    ['the update fails', (_p: FakePushMessaging, t: FakePushTargets) => (t.tokenFailure = 'server down')],
  ])('changes nothing when %s', async (_name, breakIt) => {
    breakIt(push, targets);
    const { errors } = await silenced(() => service.loadMessagingToken());
    expect(targets.sentTokens).toEqual(['device-token']);
    // `loadMessagingToken` resolves in both cases and leaves exactly one error line, so callers
    // need no catch of their own.
    expect(errors).toHaveLength(1);
  });

  it('is deleted, and renewals are no longer sent, when deleted at sign-out', async () => {
    expect(await service.deleteMessagingToken()).toBe(true);
    expect(push.deleted).toBe(1);
    // Following must stop as well, or a token renewed after sign-out would be sent again for the
    // user who left.
    expect(push.refreshFollowers).toBe(0);
    push.refreshes.next('renewed');
    await flush();
    expect(targets.sentTokens).toEqual(['device-token']);
  });

  it('reports a deletion that failed', async () => {
    push.deleteFailure = 'offline';
    const { result } = await silenced(() => service.deleteMessagingToken());
    // The failure arrives as false rather than as a rejection, so sign-out code has to look at the
    // result.
    expect(result).toBe(false);
  });
});

describe("the home screen's permission step", () => {
  /** A service built afresh whose permission requests answer `answers` in turn, after the token fake. */
  function askingService(answers: NotificationPermission[]) {
    // Replaces the outer fakes, so the assertions that follow read the ones this service uses.
    // `shown` is not replaced and still belongs to the earlier set.
    ({ targets, push } = pushTestBed());
    const events: string[] = [];
    const asking = new FirebaseMessageService({
      platform: { messaging: push, topics: push },
      requestPermission: () => {
        // Answers are used up in order; a request beyond the list gets 'default' instead of
        // failing, and still shows up in `events`.
        const answer = answers.shift() ?? 'default';
        events.push(`asked: ${answer}`);
        // Imitates a device that gives out no token without permission, which is how the sent
        // tokens reveal that loading came after the answer.
        if (answer !== 'granted') push.token = null;
        return Promise.resolve(answer);
      },
    });
    return { asking, events };
  }

  // With 'granted' the build sends one token and the two entries one each, three in all. With
  // 'denied' only the one from the build remains, since the token is gone by the time the first
  // entry loads it.
  it.each([
    ['granted', ['device-token', 'device-token', 'device-token']],
    ['denied', ['device-token']],
  ] as const)(
    'asks once in a run, %s, and loads the token after the answer on every entry',
    async (answer, sent) => {
      const { asking, events } = askingService([answer]);
      // Lets the load started by the build finish first; otherwise a denial could clear the token
      // before that load reads it.
      await flush();
      await asking.askPermissionThenLoadToken();
      await asking.askPermissionThenLoadToken();
      // Two entries but a single question: the second entry goes straight to loading the token.
      expect(events).toEqual([`asked: ${answer}`]);
      expect(targets.sentTokens).toEqual(sent);
      expect(push.refreshFollowers).toBe(1);
    },
  );

  it('loads the token when the request itself fails', async () => {
    ({ targets, push } = pushTestBed());
    const asking = new FirebaseMessageService({
      platform: { messaging: push, topics: push },
      // A rejected request differs from a denial: this fake leaves the token in place, so the load
      // that follows still has one to send.
      requestPermission: () => Promise.reject(new Error('not allowed here')),
    });
    const { errors } = await silenced(() => asking.askPermissionThenLoadToken());
    expect(errors).toEqual([expect.stringContaining('permission')]);
    // One token from the build and one from this call.
    expect(targets.sentTokens).toEqual(['device-token', 'device-token']);
  });
});

describe('push topics', () => {
  it('are subscribed and left with their log lines', async () => {
    // Spied on by hand because `silenced` covers only errors and warnings. The `finally` below
    // restores it even when an expectation fails.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await service.subscribeTopic(Topic.news);
      await service.unSubscribeTopic(Topic.test);
      // The fake records a subscription with a plus and a leave with a minus, followed by the
      // topic's value.
      expect(push.topicChanges).toEqual(['+news', '-topic_dev_test']);
      expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
        '[DEBUG] Subscribe news',
        '[DEBUG] unSubscribe topic_dev_test',
      ]);
    } finally {
      debug.mockRestore();
    }
  });

  it('that cannot be changed leave a log line and no failure to the caller', async () => {
    // The fake now refuses topic changes. The awaited call must still resolve, with the failure
    // visible only in the log.
    push.topicFailure = 'no push token';
    const { errors } = await silenced(() => service.subscribeTopic(Topic.other));
    expect(errors).toEqual([expect.stringContaining('Subscribe other_topic failed.')]);
  });
});

describe('the one messaging service', () => {
  it('is the instance built first, with one follower of the foreground messages', async () => {
    // Built without options, yet it returns the service from `beforeEach`, which keeps the fake
    // platform it was given.
    expect(new FirebaseMessageService()).toBe(service);
    registerSingle(MessagingHandlerDelegate, () => new FirebaseMessagingHandler());
    registerSingle(MessagingService, () => new FirebaseMessageService());
    // The registered factory calls the constructor again, and the lookup must still end at the
    // same object.
    expect(locator.find(MessagingService)).toBe(service);
    push.foreground.next(message({ channelId: 'news_channel' }));
    await flush();
    // One message shown once is the real proof: had any of the repeated constructions subscribed
    // again, this list would be longer.
    expect(shown.shown).toHaveLength(1);
  });
});
