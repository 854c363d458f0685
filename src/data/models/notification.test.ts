/*
 * Checks what a notification derives from its raw texts, and that its fields survive JSON and the
 * cache. The getters split ids at underscores and join the picture's path to the configured host.
 * That host is global state, loaded in a test and cleared after it.
 */
import { Settings } from '@/core/constants/config';
import { Notification, NotificationAdapter } from '@/data/models/notification';
import { appRegistry, frameOf, fromCache, toCache } from '@/data/models/testing/cache_frames';

/**
 * Only `id` is required, so a case names just the field it tests.
 */
const notification = (fields: Partial<Record<'to' | 'actionId' | 'image', string | null>>) =>
  new Notification({ id: 'n1', ...fields });

describe('NotificationX', () => {
  it.each([
    ['farmer_42', '42'],
    ['42', '42'],
    ['a_b_c', 'c'],
    ['farmer_', ''],
    // Only a null recipient marks an announcement: an empty one is an order notification's.
    ['', ''],
    [null, null],
  ])('toId of the recipient %j is %j', (to, expected) => {
    expect(notification({ to }).toId).toBe(expected);
  });

  // The prefix must match from the first character and in lower case. After that the last "_"
  // decides: "booking_7_9" gives "9", and "booking_" gives an empty string, not null.
  it.each([
    ['booking_42', '42'],
    ['invoice_42', null],
    ['Booking_42', null],
    ['booking_7_9', '9'],
    ['booking_', ''],
    ['xbooking_42', null],
    [null, null],
  ])('bookingId of the action %j is %j', (actionId, expected) => {
    expect(notification({ actionId }).bookingId).toBe(expected);
  });

  describe('imageFullURL', () => {
    // Keeps a host loaded here from reaching later tests.
    afterEach(() => Settings.clean());

    // Host and path are joined with no slash added or removed, hence the double slash in the
    // second case.
    it.each([
      // Joined, that names another host ("hostpics"): no picture.
      ['http://host', 'pics/n.png', null],
      ['http://host/', '/pics/n.png', 'http://host//pics/n.png'],
      ['http://host', '', null],
      ['http://host', null, null],
    ])('joins host %s and image %j as %j', (host, image, expected) => {
      Settings.loadFromText(`HOST=${host}`);
      expect(notification({ image }).imageFullURL).toBe(expected);
    });
  });
});

describe('Notification records', () => {
  const json = {
    id: 'n1',
    status: true,
    created_at: '2024-03-01T08:00:00Z',
    updated_at: null,
    image: 'pics/n.png',
    title: 'New booking',
    sub_title: null,
    message: 'A farmer booked your machine.',
    toId: 'owner_7',
    fromId: 'farmer_42',
    actionId: 'booking_b1',
    channel: 'new_booking',
  };

  it('writes all twelve keys, the recipient under "toId" and the sender under "fromId"', () => {
    const read = Notification.fromJson(json);
    expect(read.to).toBe('owner_7');
    expect(read.from).toBe('farmer_42');
    expect(read.toJson()).toEqual(json);
    // Compares the key lists in order, so a notification with only an id must still write all
    // twelve keys in the same sequence.
    expect(Object.keys(Notification.fromJson({ id: 'n' }).toJson())).toEqual(Object.keys(json));
  });

  // Values are not converted: a number is no id, and the text 'true' is no boolean.
  it.each([
    ['no "id"', { title: 't' }],
    ['a numeric "id"', { id: 1 }],
    ['a numeric "toId"', { id: 'n', toId: 7 }],
    ['a text "status"', { id: 'n', status: 'true' }],
  ])('fails on %s', (_, bad) => {
    expect(() => Notification.fromJson(bad)).toThrow(TypeError);
  });

  it('reads back equal from the cache, fields 0 to 11 in order', () => {
    const registry = appRegistry();
    const read = Notification.fromJson(json);
    // Pins the field numbers and their order, which an equality check alone would not notice if
    // writer and reader changed together.
    expect(frameOf(registry, new NotificationAdapter(), read).pairs.map(([n]) => n)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect((fromCache(registry, toCache(registry, read)) as Notification).equals(read)).toBe(true);
  });
});
