/*
 * Draws a booking as a card for the windowed lists, from top to bottom in three sections: date,
 * site and code; the machine's picture and name; service, price and buttons. The card keeps no
 * state and requests nothing, so it shows just what the given booking already carries. Taps on the
 * site, the picture and the detail button go to the controller, while the owner's chip dials
 * directly. Long texts such as the address and code pass through `boundedText` before they are
 * drawn.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import LocationOn from '@mui/icons-material/LocationOn';
import ReadMore from '@mui/icons-material/ReadMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { boundedText, clampedLines } from '@/views/custom/bounded_text';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { UserAgent, type BookingList, type User } from '@/data/models';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { CHIP_GRADIENT, GradientButton } from '@/views/custom/gradient_button';
import { LIST_CARD_SX } from '@/views/custom/list_card_sx';
import { memoCard } from '@/views/custom/memo_card';
import { NetworkImage, cardPictureSx } from '@/views/custom/network_image';
import type { CardSize } from '@/views/custom/windowed_list';
import type { BookingController } from './booking_controller';
import {
  BookingPriceLine,
  BookingStatusBadge,
  MachineName,
  MachineNumberTag,
  OwnerCallChip,
  TextChip,
} from './booking_parts';
import { dialPhone } from './dial_phone';
import { bookingDate } from './booking_texts';

interface BookingItemWidgetProps {
  /**
   * Used for taps only; nothing that the card shows is read from it.
   */
  readonly controller: BookingController;
  /**
   * Its owner may be null. The card does not ask for the account, so the call chip is then missing
   * even for an agent.
   */
  readonly booking: BookingList;
  /** The signed-in user: an agent sees the owner's call chip. */
  readonly currentUser: User | null;
}

/** One booking of the tab: when and where, code and status, the machine, the price and the way to the detail. */
export const BookingItemWidget = memoCard(
  'BookingItemWidget',
  function BookingItemWidget({ controller, booking, currentUser }: BookingItemWidgetProps) {
    // Only the last section is given the user, since it alone draws something that depends on the
    // role. A change in these sections' height also touches `BOOKING_CARD_SIZE`, whose estimate
    // stands for the whole card.
    return (
      <Box component="article" data-testid="booking-card" data-booking-id={booking.id} sx={LIST_CARD_SX}>
        <BookingInfo controller={controller} booking={booking} />
        <MachineSection controller={controller} booking={booking} />
        <ServiceAndPrice controller={controller} booking={booking} currentUser={currentUser} />
      </Box>
    );
  },
);

/** A booking card's height at a phone's width and its vertical margin, for the windowed lists. */
export const BOOKING_CARD_SIZE: CardSize = { estimate: 420, margin: 10 };

/**
 * The left column gives way and the right one keeps its width. `minWidth: 0` is needed on the
 * left: a flex item does not otherwise shrink below its content, and a long address would push the
 * code and status out of the card instead of being cut off. The code in turn is held to 40 % of
 * the screen's width and two lines, so that it leaves room for the address.
 */
function BookingInfo({ controller, booking }: Omit<BookingItemWidgetProps, 'currentUser'>) {
  // Read while drawing, for the site chip's type size: 14 in Myanmar, 13 otherwise.
  const myanmar = InterfaceLocale.isMyanmar;
  // A missing address leaves the chip without text but still there, and a tap still hands the
  // booking to the controller. A missing code is shown as '-'.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: '4px',
        }}
      >
        <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>
          {bookingDate(booking.orderDate, 'dd MMMM yyyy')}
        </Typography>
        <ButtonBase
          onClick={() => controller.clickLocation(booking)}
          data-testid="booking-location-chip"
          sx={{
            maxWidth: '100%',
            gap: 0.5,
            padding: '4px 10px 4px 6px',
            borderRadius: '20px',
            background: CHIP_GRADIENT,
            color: 'white',
          }}
        >
          <LocationOn sx={{ fontSize: 16, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: myanmar ? 14 : 13, color: 'white', minWidth: 0 }}>
            {boundedText(booking.address?.address ?? '')}
          </Typography>
        </ButtonBase>
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}
      >
        <Typography sx={{ fontSize: 16, maxWidth: '40vw', ...clampedLines(2) }}>
          {boundedText(booking.code ?? '-')}
        </Typography>
        <BookingStatusBadge status={booking.bookingStatus} radius={20} />
      </Box>
    </Box>
  );
}

function MachineSection({ controller, booking }: Omit<BookingItemWidgetProps, 'currentUser'>) {
  const machine = booking.machine;
  // The first picture stands for the machine. No machine, no list and an empty list all end in
  // null: for `[]`, `[0]` is undefined, the chain stops there and `??` makes it null.
  const picture = machine?.images?.[0]?.fullURL ?? null;
  // The label replaces the button's content for screen readers, so it has to name the machine
  // itself. Without a machine number only the space and the caption would remain, and `trim`
  // removes that space. The number tag is positioned absolutely and must stay inside the button to
  // lie over the picture.
  return (
    <Box>
      <ButtonBase
        onClick={() => controller.onClickBookingDetail(booking)}
        // The number it shows, then what the tap opens.
        aria-label={`${machine?.machineNo ?? ''} ${tr('detail')}`.trim()}
        sx={cardPictureSx}
      >
        <NetworkImage src={picture} />
        <MachineNumberTag icon={<Agriculture sx={{ fontSize: 18 }} />} number={machine?.machineNo ?? ''} />
      </ButtonBase>
      <Box sx={{ marginTop: '12px' }}>
        <MachineName machine={machine} missingBrand="-" gap={4} />
      </Box>
    </Box>
  );
}

/**
 * The box on the left is drawn even when it holds no chip. It takes up the free width, which keeps
 * the detail button at the right edge for farmers too.
 */
function ServiceAndPrice({ controller, booking, currentUser }: BookingItemWidgetProps) {
  const owner = booking.owner;
  // Both conditions are needed: a farmer gets no chip even when the owner is known, and an agent
  // gets none while the owner is null. As `owner` and `showOwner` are constants, TypeScript also
  // knows from this test that `owner` is not null where the chip is built.
  const showOwner = currentUser instanceof UserAgent && owner !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <TextChip background={BrandColors.amberDeep}>{booking.unitName ?? '-'}</TextChip>
      <BookingPriceLine booking={booking} sx={{ fontSize: 14 }} />
      <Box
        sx={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {showOwner ? (
            <OwnerCallChip name={boundedText(owner.fullname ?? '')} onTap={() => dialPhone(owner.phone)} />
          ) : null}
        </Box>
        {/* 30 % of the card's inner width, wider only where its caption would not fit. */}
        <Box sx={{ minWidth: '30%', flexShrink: 0, whiteSpace: 'nowrap' }}>
          <GradientButton height={38} onPressed={() => controller.onClickBookingDetail(booking)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'white', paddingX: 1 }}>
              <ReadMore sx={{ fontSize: 20 }} />
              <ButtonCaption text={tr('detail')} />
            </Box>
          </GradientButton>
        </Box>
      </Box>
    </Box>
  );
}
