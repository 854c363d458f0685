// @vitest-environment node
import { Notification } from '@/data/models';
import { APIServiceToken } from '@/data/repositories/api_service_token';
import { MediaServiceToken } from '@/data/repositories/media_service_token';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import {
  freshNotificationBoxes,
  notificationApi,
  notificationJson,
} from '@/data/repositories/testing/notification_road';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { LocalUnreadNotificationService } from '@/data/services/local/local_unread_notification_service';
import { BoxStore } from '@/platform/box_store/box_store';
import { KeyValueStore } from '@/platform/key_value_store';
import { locator } from '@/platform/locator';
import { resetSingleInstances } from '@/platform/single_instance';
import { NotificationViewModel } from '@/viewmodels/notification_vm';
import { BookingViewModel } from '@/viewmodels/booking_vm';
import { unreadNotificationTarget } from './page';

beforeEach(async () => {
  await KeyValueStore.init();
  await freshNotificationBoxes();
  locator.putAs(BoxStore, HiveUtils.boxStore);
  locator.putAs(APIServiceToken, notificationApi());
  locator.putAs(MediaServiceToken, new FakeMediaService());
});

// A group counts as registered only while the locator holds its rows, so this reset makes the next
// test start with none.
afterEach(() => {
  locator.reset();
  resetSingleInstances();
});

describe("the page's push target of the notifications", () => {
  it('registers the notifications on the first message, which is stored as unread; nothing else is built', async () => {
    expect(locator.isRegistered(NotificationViewModel)).toBe(false);

    unreadNotificationTarget.addUnreadNotification(Notification.fromJson(notificationJson('n1')));
    // The target returns nothing to await and sends its errors to the console, so the test polls:
    // a failed expectation inside the callback is retried until the import, registration and write
    // are done.
    await vi.waitFor(async () => {
      expect(locator.isRegistered(NotificationViewModel)).toBe(true);
      const unread = await locator.find(LocalUnreadNotificationService).getAllunread();
      expect(unread.map((notification) => notification.id)).toEqual(['n1']);
    });
    // The notifications need only the session, so the bookings module's group is never asked for.
    expect(locator.isRegistered(BookingViewModel)).toBe(false);

    // A second message finds the group registered and goes to the same box.
    unreadNotificationTarget.addUnreadNotification(Notification.fromJson(notificationJson('n2')));
    // The ids are sorted so that the check does not depend on the order in which the box returns
    // them.
    await vi.waitFor(async () => {
      const unread = await locator.find(LocalUnreadNotificationService).getAllunread();
      expect(unread.map((notification) => notification.id).sort()).toEqual(['n1', 'n2']);
    });
  });
});
