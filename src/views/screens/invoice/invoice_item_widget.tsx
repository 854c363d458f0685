/*
 * Draws the card of an invoice for the lists and holds the date, amount, site and status pieces
 * that other invoice views can share. The card finds `InvoiceController`, reads the signed-in user
 * from it and passes the controller, and where needed whether the user is an agent, down to its
 * three parts. A tap anywhere on the card opens the invoice, so every control inside it that has
 * its own action must stop the click from bubbling up. Texts are prepared by small functions first
 * and laid out afterwards, which lets missing values turn into "--", 0 or an empty text in one
 * place.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import ReadMore from '@mui/icons-material/ReadMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { boundedText, clampedLines } from '@/views/custom/bounded_text';
import type { ReactNode } from 'react';
import { FormatError } from '@/core/exception/format_error';
import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { logger } from '@/core/log/logger';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { UserAgent, type Invoice, type InvoiceStatus } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { CHIP_GRADIENT, GradientButton } from '@/views/custom/gradient_button';
import { NetworkImage, cardPictureSx } from '@/views/custom/network_image';
import { memoCard } from '@/views/custom/memo_card';
import type { CardSize } from '@/views/custom/windowed_list';
import { InvoiceController } from './invoice_controller';
import { invoiceStatusBadgeWidth, invoiceStatusLabel } from '@/views/screens/invoice/invoice_status_label';
import { amountInKs, invoiceMachineTitle, unitWord } from './invoice_texts';
import { withSyllableBreaks } from '@/views/custom/syllable_breaks';

/**
 * The form in which dates are shown. The form in which they are read is the separate `pattern`
 * argument of `displayDate`.
 */
const DISPLAY_DATE = 'dd MMMM yyyy';
// Black at 60 %: at 54 % it reads 4.48:1 on the page grey, short of 4.5.
const MUTED = 'rgba(0, 0, 0, 0.6)';

/** `text` read with `pattern` and shown as "dd MMMM yyyy"; empty when missing or unreadable. */
export function displayDate(text: string | null | undefined, pattern?: string): string {
  // Null, undefined and the empty text end here, so they are not logged as unreadable dates.
  if (!text) return '';
  try {
    // Without a pattern the parser's default form applies, as for a creation time like
    // "2026-05-12T10:11:00.000Z". Callers with a plain day pass "yyyy-MM-dd": "2026-12-19" becomes
    // "19 December 2026".
    const date = StringExtension.toDateTime(text, pattern ? { format: pattern } : {});
    return DateTimeX.toFormat(date, DISPLAY_DATE);
  } catch (error) {
    // A date that does not read must not take the card down with it, but any other error is passed
    // on and not hidden as a bad date.
    if (!(error instanceof FormatError)) throw error;
    logger.debug(`An invoice date does not read: ${error.message}`);
    return '';
  }
}

/** An amount with grouped thousands, in the interface language's digits. */
function amount(value: number): string {
  // Grouping comes first because it needs a number, while the digit conversion works on text:
  // 15000 becomes "15,000", then "၁၅,၀၀၀" in Myanmar.
  return StringExtension.toMMNumString(NumberX.toCurrencyFormat(value));
}

/** The lines of the card's price part, as the user reads them. */
export function invoiceAmounts(invoice: Invoice) {
  const ks = tr('ks');
  // A missing count is shown as 0, whereas a missing unit price is shown as "--" below.
  const count = invoice.serviceCount ?? 0;
  const unitPrice = invoice.unitPerPRice;
  const countText = StringExtension.toMMNumString(String(count));
  // `price` ends with "= " and `remaining` starts with it, because the card sets the sum in bold
  // and joins the pieces itself. For 10,000 × 3 acre with a fee of 5,000 and 20,000 paid, the
  // subtotal is 30,000 and leaves the fee out; the remaining amount is 15,000 and includes it. The
  // subtotal is handed over in minor units, so it needs `amountInKs` and not `amount`.
  return {
    price: `${unitPrice == null ? '--' : amount(unitPrice)} ${ks} × ${countText} ${unitWord(invoice.serviceType)} = `,
    subtotal: amountInKs(invoice.serviceChargesInMinorUnits),
    remaining: `= ${amount(invoice.remainCharges)} ${ks}`,
  };
}

export interface InvoiceItemWidgetProps {
  readonly invoice: Invoice;
}

/**
 * The card of one invoice in the invoice tab and the invoice search results: its day, site, code and
 * status; the machine, or for an agent the farmer; the service and its price; for an agent what
 * remains to pay and the expiry day. The signed-in user and the actions are the invoice tab's.
 */
export const InvoiceItemWidget = memoCard(
  'InvoiceItemWidget',
  function InvoiceItemWidget({ invoice }: InvoiceItemWidgetProps) {
    const controller = useController(InvoiceController);
    // Observed, so the card is redrawn when the user changes, for example from none to an agent.
    const user = useObs(controller.currentUser);
    // Anyone who is not an agent, and also no user at all, gets the farmer's view of the card.
    const isAgent = user instanceof UserAgent;
    // Clicks that no inner control stops arrive at this handler. A new control with an action of
    // its own has to stop them, or the invoice opens as well.
    return (
      <Box
        data-testid="invoice-card"
        onClick={() => controller.onClickInvoiceDetail(invoice)}
        sx={{
          backgroundColor: 'white',
          borderRadius: '10px',
          marginY: '8px',
          padding: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          cursor: 'pointer',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        }}
      >
        <BookingInfo invoice={invoice} controller={controller} />
        <MachinePart invoice={invoice} controller={controller} isAgent={isAgent} />
        <ServiceAndPrice invoice={invoice} controller={controller} isAgent={isAgent} />
      </Box>
    );
  },
);

/** An invoice card's height at a phone's width and its vertical margin, for the windowed lists. */
export const INVOICE_CARD_SIZE: CardSize = { estimate: 300, margin: 8 };

interface PartProps {
  readonly invoice: Invoice;
  readonly controller: InvoiceController;
}

/** A tap that is the part's own, not the card's. */
function own(action: () => void) {
  // Wraps an action that takes no event into a click handler. Used by the site chip, the picture
  // and the tappable chips.
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
}

/** The site of the invoice's booking on one line, in the brand gradient; a tap opens the invoice map. */
export function SiteChip({
  invoice,
  onTap,
}: {
  /**
   * May be null, in which case the chip is drawn with an empty text.
   */
  readonly invoice: Invoice | null;
  /**
   * Gets the event itself, so the place that uses the chip decides whether the click may bubble.
   * The card passes a handler made by `own`.
   */
  readonly onTap: (event: { stopPropagation(): void }) => void;
}) {
  // Myanmar text is set a little larger and with more line height, 14 at 1.8 against 13 at 1.5.
  const myanmar = InterfaceLocale.isMyanmar;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="invoice-site-chip"
      sx={{
        alignSelf: 'flex-start',
        maxWidth: '100%',
        justifyContent: 'flex-start',
        gap: '4px',
        padding: '4px 10px 4px 6px',
        borderRadius: '15px',
        background: CHIP_GRADIENT,
        color: 'white',
        fontFamily: 'inherit',
      }}
    >
      <LocationOn sx={{ fontSize: 18, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: myanmar ? 14 : 13, lineHeight: myanmar ? 1.8 : 1.5, minWidth: 0 }}>
        {boundedText(invoice?.booking?.address?.address ?? '')}
      </Typography>
    </ButtonBase>
  );
}

function BookingInfo({ invoice, controller }: PartProps) {
  const status = invoice.invoiceStatus;
  // The left column may shrink (`minWidth: 0`), so a long address is cut with an ellipsis and does
  // not push out the code and the badge, which keep their width. The minimum heights hold the
  // date's and the code's line open when either text is empty.
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: MUTED, minHeight: '1.2em' }}>
          {StringExtension.toMMNumString(displayDate(invoice.createdAt))}
        </Typography>
        <SiteChip invoice={invoice} onTap={own(() => controller.onClickLocation(invoice))} />
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0 }}
      >
        <Typography
          sx={{ fontSize: 13, fontWeight: 500, minHeight: '1.2em', maxWidth: '40vw', ...clampedLines(2) }}
        >
          {boundedText(invoice.code ?? '')}
        </Typography>
        <InvoiceStatusBadge status={status} />
      </Box>
    </Box>
  );
}

/** The status in brand brown, outlined: 120 wide, 100 for a pending invoice outside Myanmar. */
export function InvoiceStatusBadge({ status }: { readonly status: InvoiceStatus | null }) {
  // Serves both the width and the line height. The label finds the language by itself.
  const myanmar = InterfaceLocale.isMyanmar;
  return (
    <Box
      data-testid="invoice-status"
      sx={{
        width: invoiceStatusBadgeWidth(status, myanmar),
        boxSizing: 'border-box',
        border: `1px solid ${BrandColors.brown}`,
        borderRadius: '6px',
        color: BrandColors.brown,
        textAlign: 'center',
        fontSize: 12,
        lineHeight: myanmar ? 2 : 1.8,
        paddingX: '4px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {invoiceStatusLabel(status)}
    </Box>
  );
}

/**
 * A rounded caption with an icon. With `onTap` it is a button that keeps the click from the card;
 * without it, plain text in the same look.
 */
function Chip({
  icon,
  children,
  background,
  onTap,
  label,
  wrap = false,
}: {
  readonly icon: ReactNode;
  readonly children: ReactNode;
  readonly background: string;
  readonly onTap?: () => void;
  /**
   * The name a screen reader announces for the button. It has no effect on a chip without `onTap`.
   */
  readonly label?: string;
  /** A caption too long for the line goes on to the next instead of being cut. */
  readonly wrap?: boolean;
}) {
  // Shared by the plain and the tappable form, so the two cannot drift apart in look.
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    maxWidth: '100%',
    padding: '4px 10px 4px 8px',
    borderRadius: '15px',
    background,
    color: 'white',
    // A button takes the browser's font, not the page's: Myanmar names need the app's.
    fontFamily: 'inherit',
    fontSize: 13,
  } as const;
  // `minWidth: 0` lets a wrapping caption become narrower than its longest word, which
  // `overflowWrap` then breaks; the other form stays on one line and ends in an ellipsis.
  const content = (
    <>
      {icon}
      <Box
        component="span"
        sx={
          wrap
            ? { minWidth: 0, textAlign: 'start', overflowWrap: 'break-word' }
            : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
        }
      >
        {children}
      </Box>
    </>
  );
  // No button is made here, which matters on the machine's picture: that is a button already, and
  // one button must not contain another.
  if (!onTap) return <Box sx={sx}>{content}</Box>;
  return (
    <ButtonBase aria-label={label} onClick={own(onTap)} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

function MachinePart({ invoice, controller, isAgent }: PartProps & { readonly isAgent: boolean }) {
  const machine = invoice.machine;
  const farmer = invoice.farmer;
  const title = invoiceMachineTitle(machine);
  // The farmer chip needs both an agent and a farmer on the invoice; in every other case the
  // picture is drawn, so an agent's invoice without a farmer still has something at the top. The
  // machine's title and brand follow in both cases.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {isAgent && farmer ? (
        <Box>
          <Chip
            icon={<Phone sx={{ fontSize: 16 }} />}
            background={BrandColors.brown}
            label={boundedText(farmer.fullname ?? '')}
            onTap={() => controller.call(farmer.phone)}
          >
            {boundedText(farmer.fullname ?? '')}
          </Chip>
        </Box>
      ) : (
        <MachinePicture invoice={invoice} controller={controller} />
      )}
      <Typography sx={{ fontSize: 16, ...clampedLines(2) }}>{boundedText(title)}</Typography>
      <Typography sx={{ fontSize: 14, color: MUTED, ...clampedLines(2) }}>
        {boundedText(machine?.brand?.localizedName ?? '--')}
      </Typography>
    </Box>
  );
}

function MachinePicture({ invoice, controller }: PartProps) {
  // The picture does the same as the card around it. Without `own` one tap would reach both
  // handlers and open the invoice twice. The first image is used, and null is passed when there is
  // no machine or no image.
  return (
    <ButtonBase
      onClick={own(() => controller.onClickInvoiceDetail(invoice))}
      // The number it shows, then what the tap opens.
      aria-label={`${invoice.machine?.machineNo ?? '--'} ${tr('detail')}`}
      sx={cardPictureSx}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <NetworkImage src={invoice.machine?.images?.[0]?.fullURL ?? null} />
      </Box>
      <Box sx={{ position: 'absolute', right: 8, bottom: 8 }}>
        <Chip icon={<Agriculture sx={{ fontSize: 16 }} />} background="#815D4C">
          {invoice.machine?.machineNo ?? '--'}
        </Chip>
      </Box>
    </ButtonBase>
  );
}

function ServiceAndPrice({ invoice, controller, isAgent }: PartProps & { readonly isAgent: boolean }) {
  const lines = invoiceAmounts(invoice);
  const operator = invoice.operator;
  // The expiry is a plain day, hence the pattern. Its digits are converted further down, where the
  // sentence is put together.
  const expiry = displayDate(invoice.expDate, 'yyyy-MM-dd');
  // The remaining amount, the expiry and the operator chip are for agents. The box around the
  // operator chip is drawn even when empty: it takes up the free width and so keeps the detail
  // button at the right edge.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box>
        <Chip icon={null} background={BrandColors.amberDeep}>
          {invoice.serviceName ?? '--'}
        </Chip>
      </Box>
      <Typography data-testid="invoice-price" sx={{ fontSize: 14, overflowWrap: 'break-word' }}>
        {lines.price}
        <Box component="b" sx={{ fontWeight: 700 }}>
          {lines.subtotal}
        </Box>
      </Typography>
      {isAgent ? (
        <Typography data-testid="invoice-remaining" sx={{ fontSize: 14 }}>
          {`${tr('remaining')} `}
          <Box component="b" sx={{ fontWeight: 700 }}>
            {lines.remaining}
          </Box>
        </Typography>
      ) : null}
      {isAgent && invoice.expDate ? (
        <Typography data-testid="invoice-expiry" sx={{ fontSize: 12, color: BrandColors.redText }}>
          {tr('expdate', { value: StringExtension.toMMNumString(expiry) })}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {isAgent && operator ? (
            <Chip
              icon={<Phone sx={{ fontSize: 16 }} />}
              background={BrandColors.brown}
              label={tr('contact_operator')}
              wrap
              onTap={() => controller.call(operator.phone)}
            >
              {withSyllableBreaks(tr('contact_operator'))}
            </Chip>
          ) : null}
        </Box>
        {/* 30 % of the card's inner width, wider only where its caption would not fit. */}
        <Box sx={{ minWidth: '30%', flexShrink: 0, whiteSpace: 'nowrap' }}>
          <DetailButton onPressed={() => controller.onClickInvoiceDetail(invoice)} />
        </Box>
      </Box>
    </Box>
  );
}

function DetailButton({ onPressed }: { readonly onPressed: () => void }) {
  // `onPressed` is called without an event, so `own` cannot be used on the button. This box stops
  // the click on its way up instead, after the button has handled it; otherwise the card would
  // open the invoice a second time.
  return (
    <Box onClick={(event) => event.stopPropagation()} sx={{ width: '100%' }}>
      <GradientButton height={38} onPressed={onPressed} padding={8}>
        <Box
          component="span"
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', whiteSpace: 'nowrap' }}
        >
          <ReadMore sx={{ fontSize: 18, color: 'white' }} />
          <ButtonCaption text={tr('detail')} />
        </Box>
      </GradientButton>
    </Box>
  );
}
