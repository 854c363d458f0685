// The invoice detail and the routes opened from it, which work on the detail's controllers.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { InvoiceDetailBinding, InvoiceLocationBinding, PaymentHistoryBinding } from './invoice_binding';
import { InvoiceDetailPage } from './invoice_detail_page';
import { InvoiceLocationPage } from './invoice_location_page';
import { PaymentHistoryPage } from './payment_history_page';
import { SignApprovePage } from './sign_approve_page';

export const invoiceDetail: Screen = {
  page: framedPage(InvoiceDetailPage),
  binding: new InvoiceDetailBinding(),
};
// Each opening builds a new page, and so a new info window of its own.
export const invoiceLocation: Screen = {
  page: framedPage(InvoiceLocationPage),
  binding: new InvoiceLocationBinding(),
};
export const paymentHistory: Screen = {
  page: framedPage(PaymentHistoryPage),
  binding: new PaymentHistoryBinding(),
};
// The signature page works on the payment history's controller.
export const invoiceSign: Screen = { page: framedPage(SignApprovePage) };
