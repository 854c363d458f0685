/** Pieces that the booking card, the booking detail and the booking map share. */
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import type { BookingStatus } from '@/data/models';
import { DeviceServices } from '@/platform/device/device_services';
import { BrandColors } from '@/views/custom/brand_colors';
import { bookingStatusBadgeWidth, bookingStatusLabel } from './booking_texts';

/** The status in brand brown, outlined: wider for the long Myanmar pending label. */
export function BookingStatusBadge({
  status,
  radius,
}: {
  readonly status: BookingStatus | null;
  /** The outline's corner radius. */
  readonly radius: number;
}) {
  const myanmar = InterfaceLocale.isMyanmar;
  return (
    <Box
      data-testid="booking-status"
      sx={{
        boxSizing: 'border-box',
        width: bookingStatusBadgeWidth(status, myanmar),
        padding: myanmar ? '2px' : '5px 0',
        border: `1px solid ${BrandColors.brown}`,
        borderRadius: `${radius}px`,
        color: BrandColors.brown,
        textAlign: 'center',
        fontSize: 12,
        lineHeight: myanmar ? 1.8 : 1.3,
        overflowWrap: 'anywhere',
      }}
    >
      {bookingStatusLabel(status)}
    </Box>
  );
}

/** Opens the phone's dialler with "tel:" and the number (nothing after it when there is none). */
export function dialPhone(phone: string | null): void {
  DeviceServices.launcher
    .call(phone ?? '')
    .catch((error: unknown) => logger.warning(`No dialler: ${String(error)}`));
}

/** A round-ended brand-brown chip with a phone: the machine owner, who is called on a tap. */
export function OwnerCallChip({ name, onTap }: { readonly name: string; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="owner-chip"
      sx={{
        maxWidth: '100%',
        minWidth: 0,
        gap: 0.75,
        padding: '6px 12px',
        borderRadius: '20px',
        backgroundColor: BrandColors.brown,
        color: 'white',
        justifyContent: 'flex-start',
      }}
    >
      <Phone sx={{ fontSize: 18 }} />
      <Typography noWrap sx={{ fontSize: 14, color: 'white', minWidth: 0 }}>
        {name}
      </Typography>
    </ButtonBase>
  );
}

/** A chip that is only text: white on a colour, round ends. */
export function TextChip({
  background,
  children,
}: {
  readonly background: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '3px 12px',
        borderRadius: '20px',
        backgroundColor: background,
        color: 'white',
        fontSize: 13,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}
