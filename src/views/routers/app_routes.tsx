import type { RouteEntry } from '@/platform/navigation/route_entry';
import { ForgotPasswordBinding } from '@/views/screens/auth/forgot_password_binding';
import { LoginBinding } from '@/views/screens/auth/login_binding';
import { RegisterBinding } from '@/views/screens/auth/register_binding';
import { BookingBinding } from '@/views/screens/booking/booking_binding';
import { HomeBinding } from '@/views/screens/home/home_binding';
import { InvoiceBinding } from '@/views/screens/invoice/invoice_binding';
import { LanguageBinding } from '@/views/screens/language/language_binding';
import { ProfileBinding } from '@/views/screens/profile/profile_binding';
import { NotificationBinding } from '@/views/screens/notification/notification_binding';
import { MachineBinding } from '@/views/screens/machine/machine_binding';
import { SplashBinding } from '@/views/screens/splash/splash_binding';
import { SearchBinding } from '@/views/screens/search/search_binding';
import { lazyPage } from './page_frame';

// One chunk per page, loaded when its route is first opened. A route joins the table with its page.
const splashPage = lazyPage(() =>
  import('@/views/screens/splash/splash_page').then((m) => ({ default: m.SplashPage })),
);
const loginPage = lazyPage(() =>
  import('@/views/screens/auth/login_page').then((m) => ({ default: m.LoginPage })),
);
const homePage = lazyPage(() =>
  import('@/views/screens/home/home_page').then((m) => ({ default: m.HomePage })),
);
const aboutPage = lazyPage(() =>
  import('@/views/screens/home/about_page').then((m) => ({ default: m.AboutPage })),
);
const registerPage = lazyPage(() =>
  import('@/views/screens/auth/register_page').then((m) => ({ default: m.RegisterPage })),
);
const forgotPasswordPage = lazyPage(() =>
  import('@/views/screens/auth/forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
);
const machineDetailPage = lazyPage(() =>
  import('@/views/screens/machine/machine_detail_page').then((m) => ({ default: m.MachineDetailPage })),
);
const machineLocationPage = lazyPage(() =>
  import('@/views/screens/machine/machine_location_page').then((m) => ({ default: m.MachineLocationPage })),
);
const languagePage = lazyPage(() =>
  import('@/views/screens/language/language_page').then((m) => ({ default: m.LanguagePage })),
);
const profilePage = lazyPage(() =>
  import('@/views/screens/profile/profile_page').then((m) => ({ default: m.ProfilePage })),
);
const bookingDetailPage = lazyPage(() =>
  import('@/views/screens/booking/booking_detail_page').then((m) => ({ default: m.BookingDetailPage })),
);
// Each opening builds a new page, and so a new info window of its own.
const bookingLocationPage = lazyPage(() =>
  import('@/views/screens/booking/booking_location_page').then((m) => ({ default: m.BookingLocationPage })),
);
const notificationPage = lazyPage(() =>
  import('@/views/screens/notification/notification_page').then((m) => ({ default: m.NotificationPage })),
);
const notificationOrderListPage = lazyPage(() =>
  import('@/views/screens/notification/notification_list_page').then((m) => ({
    default: m.NotificationOrderListPage,
  })),
);
const notificationAnnounceListPage = lazyPage(() =>
  import('@/views/screens/notification/notification_list_page').then((m) => ({
    default: m.NotificationAnnounceListPage,
  })),
);
const invoiceDetailPage = lazyPage(() =>
  import('@/views/screens/invoice/invoice_detail_page').then((m) => ({ default: m.InvoiceDetailPage })),
);
// Each opening builds a new page, and so a new info window of its own.
const invoiceLocationPage = lazyPage(() =>
  import('@/views/screens/invoice/invoice_location_page').then((m) => ({ default: m.InvoiceLocationPage })),
);
const searchPage = lazyPage(() =>
  import('@/views/screens/search/search_page').then((m) => ({ default: m.SearchPage })),
);
const machineSearchResultPage = lazyPage(() =>
  import('@/views/screens/search/machine_search_result_page').then((m) => ({
    default: m.MachineSearchResultPage,
  })),
);
const invoiceSearchPage = lazyPage(() =>
  import('@/views/screens/search/invoice_search_page').then((m) => ({ default: m.InvoiceSearchPage })),
);
const invoiceSearchResultPage = lazyPage(() =>
  import('@/views/screens/search/invoice_search_result_page').then((m) => ({
    default: m.InvoiceSearchResultPage,
  })),
);
const paymentHistoryPage = lazyPage(() =>
  import('@/views/screens/invoice/payment_history_page').then((m) => ({ default: m.PaymentHistoryPage })),
);
const signApprovePage = lazyPage(() =>
  import('@/views/screens/invoice/sign_approve_page').then((m) => ({ default: m.SignApprovePage })),
);
const profileLocationPage = lazyPage(() =>
  import('@/views/screens/profile/profile_location_page').then((m) => ({ default: m.ProfileLocationPage })),
);
const feedBackPage = lazyPage(() =>
  import('@/views/screens/profile/feedback_page').then((m) => ({ default: m.FeedBackPage })),
);

/** The named routes of the app, nested: a child's full name is its parent's followed by its own. */
export class AppRoutes {
  /** A new table on every read, each entry with a binding of its own. */
  static get pages(): RouteEntry[] {
    return [
      { segment: '/', page: splashPage, binding: new SplashBinding() },
      { segment: '/login', page: loginPage, binding: new LoginBinding() },
      // Each visit builds a new form.
      { segment: '/register', page: registerPage, binding: new RegisterBinding() },
      { segment: '/forgot-passcode', page: forgotPasswordPage, binding: new ForgotPasswordBinding() },
      {
        segment: '/home',
        page: homePage,
        binding: new HomeBinding(),
        children: [
          { segment: '/language', page: languagePage, binding: new LanguageBinding() },
          { segment: '/about', page: aboutPage },
          {
            segment: '/profile',
            page: profilePage,
            binding: new ProfileBinding(),
            children: [
              // The profile's own binding: the map works on the profile's controllers.
              { segment: '/profile-location', page: profileLocationPage, binding: new ProfileBinding() },
              // The home shell's controller holds the answers: no binding of its own.
              { segment: '/feedback', page: feedBackPage },
            ],
          },
          {
            // The routes opened from the detail work on the detail's invoice controller.
            segment: '/invoice-detail',
            page: invoiceDetailPage,
            binding: new InvoiceBinding(),
            children: [
              { segment: '/invoice-location', page: invoiceLocationPage, binding: new InvoiceBinding() },
              {
                segment: '/payment-history',
                page: paymentHistoryPage,
                binding: new InvoiceBinding(),
                // The signature page works on the payment history's controller.
                children: [{ segment: '/invoice-sign', page: signApprovePage }],
              },
            ],
          },
          {
            segment: '/booking-detail',
            page: bookingDetailPage,
            binding: new BookingBinding(),
            children: [
              { segment: '/booking-location', page: bookingLocationPage, binding: new BookingBinding() },
            ],
          },
          {
            segment: '/notification',
            page: notificationPage,
            binding: new NotificationBinding(),
            // The two lists, each on a page of its own above the notification page, are routes the
            // app adds to the named table; they use the controllers of the notification page below them.
            children: [
              { segment: '/order', page: notificationOrderListPage },
              { segment: '/other', page: notificationAnnounceListPage },
            ],
          },
          {
            // Each route of the search tree has a binding of its own; a result page opened from
            // its form works on the form's controllers.
            segment: '/search',
            page: searchPage,
            binding: new SearchBinding(),
            children: [
              {
                segment: '/machine-search-result',
                page: machineSearchResultPage,
                binding: new SearchBinding(),
              },
              {
                segment: '/invoice-search',
                page: invoiceSearchPage,
                binding: new SearchBinding(),
                children: [
                  {
                    segment: '/invoice-search-result',
                    page: invoiceSearchResultPage,
                    binding: new SearchBinding(),
                  },
                ],
              },
            ],
          },
          {
            segment: '/machine-detail',
            page: machineDetailPage,
            binding: new MachineBinding(),
            children: [
              { segment: '/machine-location', page: machineLocationPage, binding: new MachineBinding() },
            ],
          },
        ],
      },
    ];
  }
}
