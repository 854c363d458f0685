/** Pieces that the booking card, the booking detail and the booking map share. */
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import type { SxProps, Theme } from '@mui/material/styles';
import type { BookingList, BookingStatus, Machine } from '@/data/models';
import { BrandColors } from '@/views/custom/brand_colors';
import { bookingPriceLine, bookingStatusBadgeWidth, bookingStatusLabel, machineTitle } from './booking_texts';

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
        overflowWrap: 'break-word',
      }}
    >
      {bookingStatusLabel(status)}
    </Box>
  );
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

/** The machine number in the lower right corner of a machine's picture, over the picture. */
export function MachineNumberTag({ icon, number }: { readonly icon: ReactNode; readonly number: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        zIndex: 2,
        maxWidth: '70%',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        padding: '4px 10px 4px 14px',
        borderTopLeftRadius: '100px',
        backgroundColor: '#815D4C',
        color: 'white',
      }}
    >
      {icon}
      <Typography noWrap sx={{ fontSize: 14, color: 'white' }}>
        {number}
      </Typography>
    </Box>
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
        overflowWrap: 'break-word',
      }}
    >
      {children}
    </Box>
  );
}

/** "15,000 Ks × 2 acre = " and the booking's stored total in bold. */
export function BookingPriceLine({
  booking,
  sx,
}: {
  readonly booking: BookingList;
  readonly sx?: SxProps<Theme>;
}) {
  const price = bookingPriceLine(booking);
  return (
    <Typography data-testid="booking-price" sx={sx}>
      {price.calculation}
      <Box component="b" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        {price.total}
      </Box>
    </Typography>
  );
}

/** The machine's type and power, and `gap` pixels under it its brand in grey (`missingBrand` when it has none). */
export function MachineName({
  machine,
  missingBrand,
  gap = 0,
}: {
  readonly machine: Machine | null;
  readonly missingBrand: string;
  readonly gap?: number;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      <Typography sx={{ fontSize: 16 }}>{machineTitle(machine)}</Typography>
      <Typography sx={{ color: BrandColors.secondaryText }}>
        {machine?.brand?.localizedName ?? missingBrand}
      </Typography>
    </Box>
  );
}

/** A pin in brand brown and the site's address in grey; a tap opens the site's map. */
export function SiteLine({
  testId,
  address,
  onTap,
}: {
  readonly testId: string;
  readonly address: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{ justifyContent: 'flex-start', gap: 0.5, textAlign: 'start', borderRadius: 1, paddingY: 0.5 }}
    >
      <LocationOn sx={{ color: BrandColors.brown, flexShrink: 0 }} />
      <Typography sx={{ color: BrandColors.secondaryText, overflowWrap: 'break-word' }}>{address}</Typography>
    </ButtonBase>
  );
}
