/*
 * Checks what the local notification controller hands to the platform's notification service: the
 * cleaned picture address, the random tag, the channel name, and the second attempt when a picture
 * is refused. A recording service is given to a controller built anew before each test, so the
 * tests read the requests it kept instead of real notifications. The single-instance registry has
 * to be reset before that construction, or the constructor would return the previous test's
 * controller with its old recorder.
 */
import { LocalNotificationController } from '@/data/notifications/local/local_notification_controller';
import { Channel } from '@/data/notifications/local/noti_channel';
import { resetSingleInstances } from '@/platform/single_instance';
import { RecordingLocalNotifications } from '@/platform/device/testing/recording_local_notifications';

let notifications: RecordingLocalNotifications;
let controller: LocalNotificationController;

beforeEach(() => {
  resetSingleInstances();
  notifications = new RecordingLocalNotifications();
  controller = new LocalNotificationController(notifications);
});

/**
 * Runs `run` with the console's errors and warnings silenced and resolves to the first argument of
 * each error call. The calls are read before `finally` restores the spies, because restoring also
 * clears what they recorded.
 */
function quietly(run: () => Promise<void>): Promise<string[]> {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return run()
    .then(() => error.mock.calls.map((call) => String(call[0])))
    .finally(() => {
      error.mockRestore();
      warn.mockRestore();
    });
}

describe('a local notification', () => {
  it.each<[string, string, string | null, string | null]>([
    ['with a picture', 'Paid', 'https://host.test/media/p.png', 'https://host.test/media/p.png'],
    ['with an empty title and a picture', '', 'http://host.test/p.png', 'http://host.test/p.png'],
    [
      'with a title holding a path separator',
      'Invoice 12/3',
      'http://host.test/p.png',
      'http://host.test/p.png',
    ],
    ['without a picture', 'Paid', null, null],
    ['with an empty picture', 'Paid', '', null],
    ['with a picture address that is no URL', 'Paid', 'media/p.png', null],
    ['with a picture address of another scheme', 'Paid', 'file:///etc/passwd', null],
  ])('%s is shown', async (_name, title, image, shownImage) => {
    await quietly(() => controller.show(title, 'body', Channel.invoicePaid, image));
    expect(notifications.shown).toEqual([
      {
        title,
        body: 'body',
        image: shownImage,
        tag: expect.stringMatching(/^\d{1,4}$/),
        channel: 'invoicePaid',
      },
    ]);
  });

  it('whose picture the system refuses is shown without it', async () => {
    // `refuse` answers null to accept a request and a text to refuse it. Here the first attempt
    // carries the picture and is refused, and the second has a null image and is accepted, so one
    // notification is recorded.
    notifications.refuse = (request) => (request.image === null ? null : 'bad picture');
    await quietly(() => controller.show('Paid', 'body', Channel.invoicePaid, 'https://host.test/p.png'));
    expect(notifications.shown).toEqual([expect.objectContaining({ title: 'Paid', image: null })]);
  });

  it('that the system refuses is logged, not thrown', async () => {
    notifications.refuse = () => 'permission denied';
    const errors = await quietly(() => controller.show('Paid', 'body', Channel.test, null));
    expect(notifications.shown).toEqual([]);
    expect(errors).toEqual([expect.stringContaining('could not be shown')]);
  });

  it('gets a tag drawn from 0 to 9999 each time', async () => {
    // With a range of 10000, 0.99995 gives 9999.5, which is floored to 9999, and 0.5 gives 5000.
    // The highest draw therefore never reaches a fifth digit.
    const draws = [0, 0.99995, 0.5];
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    try {
      for (let i = 0; i < 3; i++) await controller.show('t', 'b', Channel.test, null);
    } finally {
      random.mockRestore();
    }
    expect(notifications.shown.map((n) => n.tag)).toEqual(['0', '9999', '5000']);
  });
});

describe('the one local notification controller', () => {
  it('keeps the notification service it was first given', async () => {
    const later = new LocalNotificationController(new RecordingLocalNotifications());
    expect(later).toBe(controller);
    await later.show('t', 'b', Channel.news, null);
    expect(notifications.shown).toHaveLength(1);
  });
});
