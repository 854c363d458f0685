import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { Settings } from '@/core/constants/config';
import type { ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { ProfileViewModel } from '@/viewmodels/profile_vm';
import { settle } from '@/viewmodels/testing/record_states';
import {
  forgetHomeRoads,
  freshHomeBoxes,
  homeApi,
  registerHomeRoads,
  signInAs,
  userJson,
} from '../home/testing/home_road';
import { NotificationAnnounceController } from './notification_announce_controller';
import { NotificationBinding } from './notification_binding';
import { NotificationAnnounceListPage, NotificationOrderListPage } from './notification_list_page';
import { NotificationPage } from './notification_page';
import { notificationRecord, NotificationServer, storeUnread } from './testing/notification_server';
import { NotificationIconController } from './widget/notification_icon_controller';
import { NotificationIconWidget } from './widget/notification_icon_widget';
import { notificationDate } from './widget/notification_item';

const HOST = 'http://server.test';
const json = notificationRecord;

let api: ScriptedAPIService;
let server: NotificationServer;

/** The home route with a bell, and the notification routes as the route table has them. */
async function openHome() {
  await signInAs(userJson('FM', 'f1', true));
  await locator.find(ProfileViewModel).getCurrentUser();
  nav.setRoutes([
    { segment: '/', page: () => <h1>start</h1> },
    {
      segment: '/home',
      page: () => (
        <main data-testid="home">
          <NotificationIconWidget />
        </main>
      ),
      binding: { dependencies: () => locator.put(new NotificationIconController()) },
      children: [
        {
          segment: '/notification',
          page: () => <NotificationPage />,
          binding: new NotificationBinding(),
          children: [
            { segment: '/order', page: () => <NotificationOrderListPage /> },
            { segment: '/other', page: () => <NotificationAnnounceListPage /> },
          ],
        },
      ],
    },
  ]);
  act(() => nav.start('/home'));
  render(<NavigatorView handleBrowserBack={false} />);
  await act(settle);
  return userEvent.setup();
}

const layer = (route: string) => {
  const element = document.querySelector<HTMLElement>(`[data-route="${route}"]`);
  if (!element) throw new Error(`No layer of ${route}.`);
  return within(element);
};
const hub = () => layer('/home/notification');
const tile = (key: 'order' | 'other') => hub().getByRole('button', { name: new RegExp(tr(key), 'i') });
const items = (route: string) => layer(route).queryAllByTestId('notification-item');
const boldTitles = (route: string) =>
  items(route)
    .filter((item) => item.dataset.unread === 'true')
    .map((item) => within(item).getByRole('heading').textContent);

async function openBellThen(user: ReturnType<typeof userEvent.setup>, key: 'order' | 'other') {
  await user.click(screen.getByRole('button', { name: tr('notification') }));
  await act(settle);
  await user.click(tile(key));
  await act(settle);
}

beforeEach(async () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  Settings.loadFromText(`HOST=${HOST}\nUSERNAME=u\nPASSWORD=p\nHASH=h\n`);
  await freshHomeBoxes();
  api = homeApi();
  server = new NotificationServer(api);
  registerHomeRoads(api);
});

afterEach(() => {
  act(() => nav.start('/'));
  forgetHomeRoads();
  Settings.clean();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('NotificationPage', () => {
  it('shows the unread orders on the order tile in Myanmar digits, and no badge on the other tile', async () => {
    InterfaceLocale.set(MYANMAR_LOCALE);
    await storeUnread(json('o1'), json('o2'));
    const user = await openHome();
    await user.click(screen.getByRole('button', { name: tr('notification') }));
    await act(settle);
    await waitFor(() =>
      expect(within(tile('order')).getByTestId('tile-unread-badge')).toHaveTextContent('၂'),
    );
    expect(within(tile('other')).queryByTestId('tile-unread-badge')).toBeNull();
  });

  it('leaving it and opening it again builds new list controllers, which ask page 0 again', async () => {
    const user = await openHome();
    await user.click(screen.getByRole('button', { name: tr('notification') }));
    await act(settle);
    const first = locator.find(NotificationAnnounceController);
    await user.click(hub().getByRole('button', { name: 'Back' }));
    expect(first.isClosed).toBe(true);
    await user.click(screen.getByRole('button', { name: tr('notification') }));
    await act(settle);
    expect(locator.find(NotificationAnnounceController)).not.toBe(first);
    await waitFor(() =>
      expect(api.callsOf('getNotifications').map(({ args: [skip] }) => skip)).toEqual([0, 0, 0, 0]),
    );
  });
});

describe('the notification lists', () => {
  it('mark push copies of listed notifications bold; opening one shows it whole and lowers every count', async () => {
    server.orders = [
      json('o1', { day: 22, image: '/media/o1.png' }),
      json('o2', { day: 21 }),
      json('o3', { day: 20 }),
    ];
    // Push copies: the same ids with other time stamps and titles.
    await storeUnread(json('o1', { day: 25, title: 'pushed' }), json('o3', { day: 25, title: 'pushed' }));
    const user = await openHome();
    const bell = screen.getByTestId('unread-badge');
    await waitFor(() => expect(bell).toHaveTextContent('2'));
    await openBellThen(user, 'order');

    const list = '/home/notification/order';
    expect(layer(list).getByRole('heading', { name: tr('order') })).toBeInTheDocument();
    await waitFor(() => expect(boldTitles(list)).toEqual(['Title o1', 'Title o3']));
    const [first] = items(list);
    expect(within(first!).queryByTestId('notification-picture')).toBeNull();

    await user.click(within(first!).getByRole('button'));
    await act(settle);
    expect(within(first!).getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    expect(within(first!).getByTestId('notification-picture')).toHaveAttribute('src', `${HOST}/media/o1.png`);
    expect(boldTitles(list)).toEqual(['Title o3']);
    await waitFor(() => expect(bell).toHaveTextContent('1'));

    await user.click(within(first!).getByRole('button'));
    expect(within(first!).getByRole('button')).toHaveAttribute('aria-expanded', 'false');
    expect(within(first!).queryByTestId('notification-picture')).toBeNull();

    await user.click(layer(list).getByRole('button', { name: 'Back' }));
    expect(within(tile('order')).getByTestId('tile-unread-badge')).toHaveTextContent('1');
  });

  it('open a notification without a picture to its message alone', async () => {
    server.announces = [json('a1', { to: null, image: '' })];
    const user = await openHome();
    await openBellThen(user, 'other');
    await waitFor(() => expect(items('/home/notification/other')).toHaveLength(1));
    const [item] = items('/home/notification/other');
    await user.click(within(item!).getByRole('button'));
    expect(within(item!).getByTestId('notification-message')).toHaveTextContent(/The whole message of a1/);
    expect(within(item!).queryByTestId('notification-picture')).toBeNull();
  });

  it('show a notification pushed while the list is open on top, bold', async () => {
    server.announces = [json('a1', { to: null })];
    const user = await openHome();
    await openBellThen(user, 'other');
    await waitFor(() => expect(items('/home/notification/other')).toHaveLength(1));
    await act(() => storeUnread(json('a9', { to: null, day: 28 })));
    await act(settle);
    await waitFor(() => expect(boldTitles('/home/notification/other')).toEqual(['Title a9']));
    expect(items('/home/notification/other')).toHaveLength(2);
  });

  it('show a spinner while the first page runs with nothing held, then the empty text', async () => {
    server.hold();
    const user = await openHome();
    await openBellThen(user, 'other');
    const list = layer('/home/notification/other');
    expect(list.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    act(() => server.release());
    await act(settle);
    await waitFor(() => expect(list.getByRole('status')).toHaveTextContent('No notification found'));
  });

  it('show the failure in place of the list held, and the list again after a good page', async () => {
    server.announces = [json('a1', { to: null })];
    const user = await openHome();
    await openBellThen(user, 'other');
    const list = '/home/notification/other';
    api.answer('getNotifications', async () => ({ status: 'fail', message: 'Server is busy' }) as JsonMap);
    await act(() => locator.find(NotificationAnnounceController).fetchNotifications(1));
    await act(settle);
    await waitFor(() => expect(layer(list).getByRole('status')).toHaveTextContent('Server is busy'));
    expect(items(list)).toHaveLength(0);

    await act(() => locator.find(NotificationAnnounceController).fetchNotifications(0));
    await act(settle);
    await waitFor(() => expect(items(list)).toHaveLength(1));
  });
});

describe('the day of a notification', () => {
  it.each([
    [ENGLISH_LOCALE, '2026-06-21T06:02:00.000Z', '21 June 2026'],
    [MYANMAR_LOCALE, '2026-06-21T06:02:00.000Z', /^၂၁ .+ ၂၀၂၆$/],
    [ENGLISH_LOCALE, 'yesterday', ''],
    [ENGLISH_LOCALE, null, ''],
  ])('in %o of %s is %s', (locale, createdAt, expected) => {
    InterfaceLocale.set(locale);
    if (typeof expected === 'string') expect(notificationDate(createdAt)).toBe(expected);
    else expect(notificationDate(createdAt)).toMatch(expected);
  });
});
