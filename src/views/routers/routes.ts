/**
 * The app's routes, each defined once: its full name, the type of its argument and the loader of its
 * screen. Everything that navigates goes through these handles (`routes.machineDetail.open(machine)`),
 * and a controller reads what its route was opened with as `routes.machineDetail.argument`.
 *
 * A loader is a dynamic `import()`: each area's screens are one chunk, loaded when the first of its
 * routes is entered (or prefetched), so this module pulls no screen into the first screen.
 */
import type { BookingList, Invoice, Machine } from '@/data/models';
import { route } from '@/platform/navigation/route_handle';

const splashScreens = () => import('@/views/screens/splash/splash_screens');
const authScreens = () => import('@/views/screens/auth/auth_screens');
const homeScreens = () => import('@/views/screens/home/home_screens');
const languageScreens = () => import('@/views/screens/language/language_screens');
const profileScreens = () => import('@/views/screens/profile/profile_screens');
const invoiceScreens = () => import('@/views/screens/invoice/invoice_screens');
const bookingScreens = () => import('@/views/screens/booking/booking_screens');
const notificationScreens = () => import('@/views/screens/notification/notification_screens');
const searchScreens = () => import('@/views/screens/search/search_screens');
const machineScreens = () => import('@/views/screens/machine/machine_screens');

const splash = route('/', () => splashScreens().then((m) => m.splash));
const login = route('/login', () => authScreens().then((m) => m.login));
const register = route('/register', () => authScreens().then((m) => m.register));
const forgotPasscode = route('/forgot-passcode', () => authScreens().then((m) => m.forgotPassword));

const home = route('/home', () => homeScreens().then((m) => m.home));
const language = route('/language', () => languageScreens().then((m) => m.language), home);
const about = route('/about', () => homeScreens().then((m) => m.about), home);

const profile = route('/profile', () => profileScreens().then((m) => m.profile), home);
const profileLocation = route(
  '/profile-location',
  () => profileScreens().then((m) => m.profileLocation),
  profile,
);
const feedback = route('/feedback', () => profileScreens().then((m) => m.feedback), profile);

/** The invoice screens are opened with their invoice, or (above the detail) with none. */
const invoiceDetail = route<Invoice>(
  '/invoice-detail',
  () => invoiceScreens().then((m) => m.invoiceDetail),
  home,
);
const invoiceLocation = route<Invoice | undefined>(
  '/invoice-location',
  () => invoiceScreens().then((m) => m.invoiceLocation),
  invoiceDetail,
);
const paymentHistory = route<Invoice | undefined>(
  '/payment-history',
  () => invoiceScreens().then((m) => m.paymentHistory),
  invoiceDetail,
);
const invoiceSign = route('/invoice-sign', () => invoiceScreens().then((m) => m.invoiceSign), paymentHistory);

const bookingDetail = route<BookingList>(
  '/booking-detail',
  () => bookingScreens().then((m) => m.bookingDetail),
  home,
);
const bookingLocation = route<BookingList | undefined>(
  '/booking-location',
  () => bookingScreens().then((m) => m.bookingLocation),
  bookingDetail,
);

// The two lists, each on a page of its own above the notification page, use the controllers of the
// notification page below them.
const notification = route('/notification', () => notificationScreens().then((m) => m.notification), home);
const orderNotifications = route(
  '/order',
  () => notificationScreens().then((m) => m.orderList),
  notification,
);
const announcements = route('/other', () => notificationScreens().then((m) => m.announceList), notification);

const search = route('/search', () => searchScreens().then((m) => m.search), home);
const machineSearchResult = route(
  '/machine-search-result',
  () => searchScreens().then((m) => m.machineSearchResult),
  search,
);
const invoiceSearch = route('/invoice-search', () => searchScreens().then((m) => m.invoiceSearch), search);
const invoiceSearchResult = route(
  '/invoice-search-result',
  () => searchScreens().then((m) => m.invoiceSearchResult),
  invoiceSearch,
);

const machineDetail = route<Machine>(
  '/machine-detail',
  () => machineScreens().then((m) => m.machineDetail),
  home,
);
const machineLocation = route(
  '/machine-location',
  () => machineScreens().then((m) => m.machineLocation),
  machineDetail,
);

/** Every route, in the order of the navigation table. */
export const routes = Object.freeze({
  splash,
  login,
  register,
  forgotPasscode,
  home,
  language,
  about,
  profile,
  profileLocation,
  feedback,
  invoiceDetail,
  invoiceLocation,
  paymentHistory,
  invoiceSign,
  bookingDetail,
  bookingLocation,
  notification,
  orderNotifications,
  announcements,
  search,
  machineSearchResult,
  invoiceSearch,
  invoiceSearchResult,
  machineDetail,
  machineLocation,
});
