import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode, RefObject } from 'react';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { PullToRefresh } from '@/views/custom/pull_to_refresh';
import { BookingShimmer } from '@/views/custom/shimmer/booking_shimmer';
import { useAttachedList } from '@/views/custom/use_attached_list';
import { WindowedList } from '@/views/custom/windowed_list';
import { BookingController } from './booking_controller';
import { BOOKING_CARD_SIZE, BookingItemWidget } from './booking_item_widget';

const SIDE_PADDING = '0 12px';

/**
 * The booking tab; it fills the height its tab gives it and scrolls itself. While the first page
 * loads with nothing held: three skeleton cards. Then the bookings held, or the empty text, or the
 * failure's text, each under a pull that reloads page 0. A failure while bookings are held (offline,
 * say) shows its text above them and keeps them, and where the list was scrolled to.
 */
export function BookingTabPage() {
  const controller = useController(BookingController);
  const isLoading = useObs(controller.isLoading);
  const bookings = useObs(controller.bookings);
  const errorMessage = useObs(controller.errorMessage);
  const currentUser = useObs(controller.currentUser);
  const refresh = () => controller.fetchBooking(0);

  if (isLoading && bookings.length === 0) {
    return (
      <Box
        data-testid="booking-tab"
        data-state="loading"
        sx={{ height: '100%', overflow: 'hidden', padding: SIDE_PADDING }}
      >
        {[0, 1, 2].map((n) => (
          <BookingShimmer key={n} />
        ))}
      </Box>
    );
  }
  if (bookings.length > 0) {
    return (
      <Box data-testid="booking-tab" data-state="list" sx={{ height: '100%' }}>
        <ScrolledList controller={controller} onRefresh={refresh}>
          {(list) => (
            <Box sx={{ padding: SIDE_PADDING }}>
              {errorMessage === '' ? null : (
                <Typography
                  role="status"
                  data-testid="booking-failure"
                  sx={{
                    marginTop: '10px',
                    padding: '8px 12px',
                    borderRadius: '10px',
                    backgroundColor: 'white',
                    color: BrandColors.secondaryText,
                    textAlign: 'center',
                    overflowWrap: 'break-word',
                  }}
                >
                  {errorMessage}
                </Typography>
              )}
              <WindowedList
                data-testid="booking-cards"
                items={bookings}
                scrollRef={list}
                keyOf={(booking) => booking.id}
                card={(booking) => (
                  <BookingItemWidget controller={controller} booking={booking} currentUser={currentUser} />
                )}
                cardSize={BOOKING_CARD_SIZE}
              />
            </Box>
          )}
        </ScrolledList>
      </Box>
    );
  }
  return (
    <Box
      data-testid="booking-tab"
      data-state={errorMessage === '' ? 'empty' : 'error'}
      sx={{ height: '100%' }}
    >
      <PullToRefresh onRefresh={refresh}>
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography
            role="status"
            sx={{ color: BrandColors.secondaryText, textAlign: 'center', overflowWrap: 'break-word' }}
          >
            {errorMessage === '' ? tr('no_booking_found') : errorMessage}
          </Typography>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The list under its pull, handed to the controller's scroll controller while it is shown. */
function ScrolledList({
  controller,
  onRefresh,
  children,
}: {
  readonly controller: BookingController;
  readonly onRefresh: () => Promise<void>;
  /** The list's content, given the scrolling element. */
  readonly children: (list: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const list = useAttachedList(controller.scrollController);
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={list} data-testid="booking-list">
      {children(list)}
    </PullToRefresh>
  );
}
