// The booking detail and its map, on one detail controller.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { BookingBinding } from './booking_binding';
import { BookingDetailPage } from './booking_detail_page';
import { BookingLocationPage } from './booking_location_page';

const binding = new BookingBinding();

export const bookingDetail: Screen = { page: framedPage(BookingDetailPage), binding };
// Each opening builds a new page, and so a new info window of its own.
export const bookingLocation: Screen = { page: framedPage(BookingLocationPage), binding };
