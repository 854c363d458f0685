import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import type { ReactNode } from 'react';
import type { TextKey } from '@/core/translations/tr';
import { UserFarmer, type User } from '@/data/models';
import { BookingTabPage } from '@/views/screens/booking/booking_tab_page';
import { InvoiceTabPage } from '@/views/screens/invoice/invoice_tab_page';
import { BrowseTabPage } from './browse_tab_page';

/** One tab of the home shell: its label key, its navigation icon and its page. */
export interface HomeTab {
  readonly name: 'browse' | 'booking' | 'invoice';
  readonly label: TextKey;
  readonly icon: ReactNode;
  readonly page: () => ReactNode;
}

const browse: HomeTab = {
  name: 'browse',
  label: 'browse',
  icon: <StyleOutlined />,
  page: () => <BrowseTabPage />,
};

const booking: HomeTab = {
  name: 'booking',
  label: 'booking',
  icon: <CalendarMonthOutlined />,
  page: () => <BookingTabPage />,
};

const invoice: HomeTab = {
  name: 'invoice',
  label: 'invoice',
  icon: <ReceiptLongOutlined />,
  page: () => <InvoiceTabPage />,
};

/** A farmer's tabs are machines, bookings and invoices; anybody else's (nobody known yet too) the last two. */
export function homeTabsOf(user: User | null): readonly HomeTab[] {
  return user instanceof UserFarmer ? [browse, booking, invoice] : [booking, invoice];
}
