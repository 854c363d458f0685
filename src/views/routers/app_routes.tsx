import type { RouteEntry } from '@/platform/navigation/route_entry';

// Each area's screens are one chunk, loaded when the first of its routes is entered (or prefetched).
const splash = () => import('@/views/screens/splash/splash_screens');
const auth = () => import('@/views/screens/auth/auth_screens');
const home = () => import('@/views/screens/home/home_screens');
const language = () => import('@/views/screens/language/language_screens');
const profile = () => import('@/views/screens/profile/profile_screens');
const invoice = () => import('@/views/screens/invoice/invoice_screens');
const booking = () => import('@/views/screens/booking/booking_screens');
const notification = () => import('@/views/screens/notification/notification_screens');
const search = () => import('@/views/screens/search/search_screens');
const machine = () => import('@/views/screens/machine/machine_screens');

/** The named routes of the app, nested: a child's full name is its parent's followed by its own. */
export class AppRoutes {
  /**
   * Begins to load the first screen's module, so that it arrives while start-up runs. A failure is met
   * again, with its retry, when "/" is entered.
   */
  static preloadFirstScreen(): void {
    splash().catch(() => undefined);
  }

  /** A new table on every read. */
  static get pages(): RouteEntry[] {
    return [
      { segment: '/', load: () => splash().then((m) => m.splash) },
      { segment: '/login', load: () => auth().then((m) => m.login) },
      { segment: '/register', load: () => auth().then((m) => m.register) },
      { segment: '/forgot-passcode', load: () => auth().then((m) => m.forgotPassword) },
      {
        segment: '/home',
        load: () => home().then((m) => m.home),
        children: [
          { segment: '/language', load: () => language().then((m) => m.language) },
          { segment: '/about', load: () => home().then((m) => m.about) },
          {
            segment: '/profile',
            load: () => profile().then((m) => m.profile),
            children: [
              { segment: '/profile-location', load: () => profile().then((m) => m.profileLocation) },
              { segment: '/feedback', load: () => profile().then((m) => m.feedback) },
            ],
          },
          {
            segment: '/invoice-detail',
            load: () => invoice().then((m) => m.invoiceDetail),
            children: [
              { segment: '/invoice-location', load: () => invoice().then((m) => m.invoiceLocation) },
              {
                segment: '/payment-history',
                load: () => invoice().then((m) => m.paymentHistory),
                children: [{ segment: '/invoice-sign', load: () => invoice().then((m) => m.invoiceSign) }],
              },
            ],
          },
          {
            segment: '/booking-detail',
            load: () => booking().then((m) => m.bookingDetail),
            children: [
              { segment: '/booking-location', load: () => booking().then((m) => m.bookingLocation) },
            ],
          },
          {
            segment: '/notification',
            load: () => notification().then((m) => m.notification),
            // The two lists, each on a page of its own above the notification page, are routes the
            // app adds to the named table; they use the controllers of the notification page below them.
            children: [
              { segment: '/order', load: () => notification().then((m) => m.orderList) },
              { segment: '/other', load: () => notification().then((m) => m.announceList) },
            ],
          },
          {
            segment: '/search',
            load: () => search().then((m) => m.search),
            children: [
              {
                segment: '/machine-search-result',
                load: () => search().then((m) => m.machineSearchResult),
              },
              {
                segment: '/invoice-search',
                load: () => search().then((m) => m.invoiceSearch),
                children: [
                  {
                    segment: '/invoice-search-result',
                    load: () => search().then((m) => m.invoiceSearchResult),
                  },
                ],
              },
            ],
          },
          {
            segment: '/machine-detail',
            load: () => machine().then((m) => m.machineDetail),
            children: [
              { segment: '/machine-location', load: () => machine().then((m) => m.machineLocation) },
            ],
          },
        ],
      },
    ];
  }
}
