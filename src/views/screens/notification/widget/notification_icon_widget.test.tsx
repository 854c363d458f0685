/*
 * Checks the bell's unread badge, first its text function alone and then the drawn widget. The
 * widget tests write into the unread box and read the number off the badge, so it passes through
 * the view model's streams and `NotificationIconController` before `unreadBadgeText` adds up the
 * two counts. Those counts arrive asynchronously, which is why `settle` is awaited before a badge
 * is read. Boxes, repositories and routes are set up again before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Notification } from '@/data/models';
import {
  forgetNotificationRoad,
  freshNotificationBoxes,
  notificationApi,
  registerNotificationRoad,
} from '@/data/repositories/testing/notification_road';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { settle } from '@/viewmodels/testing/record_states';
import { NotificationIconController } from './notification_icon_controller';
import { NotificationIconWidget, unreadBadgeText } from './notification_icon_widget';
import { routes } from '@/views/routers/routes';

const unreadBox = () =>
  HiveUtils.boxStore.box(BoxCatalogue.unreadNotifications.name, BoxCatalogue.unreadNotifications.kind);

/** `announces` unread announcements and `orders` unread order notifications in the unread box. */
async function storeUnread(announces: number, orders: number): Promise<void> {
  // `to` decides which count a record raises: null makes it an announcement, a recipient an order
  // notification. The prefixes keep the box keys apart, so (3, 2) leaves five entries: a0 to a2,
  // o0 and o1.
  for (let i = 0; i < announces; i++)
    await unreadBox().put(`a${i}`, new Notification({ id: `a${i}`, to: null }));
  for (let i = 0; i < orders; i++)
    await unreadBox().put(`o${i}`, new Notification({ id: `o${i}`, to: 'farmer_f1' }));
}

beforeEach(async () => {
  InterfaceLocale.set(MYANMAR_LOCALE);
  await freshNotificationBoxes();
  registerNotificationRoad(notificationApi());
  // Stub pages without bindings: no route creates the controller, so the widget tests put it in
  // the locator themselves.
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      page: () => <h1>home</h1>,
      children: [{ segment: '/notification', page: () => <h1>list</h1> }],
    },
  ]);
  act(() => nav.start('/home'));
});

afterEach(() => {
  act(() => nav.start('/'));
  forgetNotificationRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

// 0 + 0 gives null rather than "0", and null is what hides the badge. 12 stays "12" although
// `beforeEach` sets the Myanmar locale.
it.each([
  [3, 2, '5'],
  [0, 0, null],
  [0, 12, '12'],
])(
  'with %i unread announcements and %i order notifications the badge reads %s',
  (announces, orders, text) => {
    expect(unreadBadgeText(announces, orders)).toBe(text);
  },
);

describe('NotificationIconWidget', () => {
  it('shows the unread count of the box in ASCII digits on every bell, and hides it at 0', async () => {
    // Stored before the controller exists, so the first number has to come from what the box
    // already holds, not from a later change.
    await storeUnread(3, 2);
    locator.put(new NotificationIconController());
    render(
      <>
        <NotificationIconWidget />
        <NotificationIconWidget />
      </>,
    );
    await act(settle);
    const badges = screen.getAllByTestId('unread-badge');
    for (const badge of badges) expect(badge).toHaveTextContent('5');

    // One order notification fewer: 3 + 1 = 4 on both bells.
    await act(() => unreadBox().delete('o1'));
    await act(settle);
    for (const badge of badges) expect(badge).toHaveTextContent('4');

    // At 0 MUI keeps the badge element and only marks it invisible, so the test looks for the
    // class, not for a missing node.
    await act(() => unreadBox().clear());
    await act(settle);
    for (const badge of badges)
      expect(badge.querySelector('.MuiBadge-badge')).toHaveClass('MuiBadge-invisible');
  });

  it('opens the notification page', async () => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    locator.put(new NotificationIconController());
    render(<NavigatorView handleBrowserBack={false} />);
    render(<NotificationIconWidget />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Notification' }));
    expect(nav.currentRoute).toBe(routes.notification.name);
  });
});
