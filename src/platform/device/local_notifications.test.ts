/*
 * Checks what reaches `showNotification`, using a fake registration that records each call. The
 * registration getter is passed to the constructor, so no real service worker is needed.
 */
import { ServiceWorkerNotifications } from '@/platform/device/local_notifications';

function registration() {
  const calls: { title: string; options: NotificationOptions & { image?: string } }[] = [];
  const fake = {
    showNotification: (title: string, options: NotificationOptions) => {
      calls.push({ title, options });
      return Promise.resolve();
    },
  } as unknown as ServiceWorkerRegistration;
  return { fake, calls };
}

describe('notifications through the service worker', () => {
  it('show title, body, picture, the app icons under the base path, the tag and the channel', async () => {
    const { fake, calls } = registration();
    // The base path ends in a slash because it is joined to the icon paths without a separator.
    const notifications = new ServiceWorkerNotifications(() => Promise.resolve(fake), '/app/');
    await notifications.show({
      title: 'T',
      body: 'B',
      image: 'https://x.test/p.png',
      tag: '42',
      channel: 'newBooking',
    });
    // A null image leaves the `image` key out of the options, and an empty title is passed on
    // unchanged.
    await notifications.show({ title: '', body: 'no picture', image: null, tag: '7', channel: 'test' });
    expect(calls).toEqual([
      {
        title: 'T',
        options: {
          body: 'B',
          image: 'https://x.test/p.png',
          icon: '/app/assets/icons/notification_icon.png',
          badge: '/app/assets/icons/ic_mirelo.png',
          tag: '42',
          data: { channel: 'newBooking' },
        },
      },
      { title: '', options: expect.not.objectContaining({ image: expect.anything() }) },
    ]);
  });

  it('fails when no service worker is active', async () => {
    // A getter that resolves to null makes `show` throw before it builds any options; as `show` is
    // async, the caller gets a rejected promise.
    const notifications = new ServiceWorkerNotifications(() => Promise.resolve(null));
    await expect(
      notifications.show({ title: 'T', body: 'B', image: null, tag: '1', channel: 'test' }),
    ).rejects.toThrow('No service worker');
  });
});
