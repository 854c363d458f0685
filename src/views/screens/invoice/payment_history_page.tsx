/*
 * Draws one invoice's head, charges and payments and, for an agent, the controls to pay and to
 * correct. Invoice and user come from InvoiceDetailController; the payments, their loading flag
 * and their error come from PaymentController, and useObs redraws the component that reads a value
 * when it changes. Sums are done in hundredths through toMinor and fromMinor, and amount turns the
 * result into text as the last step. Pulling down fetches the payments again, while the pay button
 * and a card's edit icon just open their dialogs.
 */
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr, type TextKey } from '@/core/translations/tr';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { UserAgent, type Invoice, type Transcation } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { GradientButton } from '@/views/custom/gradient_button';
import { PullToRefresh } from '@/views/custom/pull_to_refresh';
import { memoCard } from '@/views/custom/memo_card';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { WindowedList, type CardSize } from '@/views/custom/windowed_list';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';
import { InvoiceDetailController } from './invoice_detail_controller';
import { displayDate, InvoiceStatusBadge, SiteChip } from './invoice_item_widget';
import { openEditPayCashDialog, openPayCashDialog } from './pay_cash_dialog';
import { PaymentController } from './payment_controller';
import { fromMinor, toMinor } from './payment_rules';

// Black at 60 %: at 54 % it reads 4.48:1 on the page grey, short of 4.5.
const MUTED = 'rgba(0, 0, 0, 0.6)';

/** An amount, a blank and "Ks", in the interface language's digits; a missing amount counts as 0. */
function amount(value: number | null | undefined): string {
  // The currency format runs first and the digits are swapped in its result, so grouping and
  // decimals are settled before the language matters: 2500.5 reads "2,500.50 Ks" in English.
  return `${StringExtension.toMMNumString(NumberX.toCurrencyFormat(value ?? 0))} ${tr('ks')}`;
}

/** The unit word of a service type, translated where the catalogue has it. */
function unitWord(serviceType: string | null): string {
  // The comparison also narrows the string to keys that tr accepts. Another service type is shown
  // as it came, and a missing one gives an empty text.
  if (serviceType === 'acre' || serviceType === 'hour' || serviceType === 'tank') return tr(serviceType);
  return serviceType ?? '';
}

/**
 * One invoice's charges, what was paid and what remains, and its payments; an agent records a payment
 * with the pay button and corrects one with a card's edit icon.
 */
export function PaymentHistoryPage() {
  const detail = useController(InvoiceDetailController);
  const controller = useController(PaymentController);
  const invoice = useObs(detail.invoice);
  const transcations = useObs(controller.transcations);
  // A promotion code check raises this flag too. The loading text therefore also asks for an empty
  // list, so cards already on the page stay while a code is looked up or the list is refreshed.
  const isLoading = useObs(controller.isLoading);
  // Tested before the list is drawn, so a failure text takes the place of the cards even if
  // earlier payments are still held.
  const error = useObs(controller.transcationError);
  const user = useObs(detail.currentUser);
  // With no user yet this is false, so the page starts without the pay button and the expiry.
  const isAgent = user instanceof UserAgent;
  // Taken from the invoice's status, not from its amounts: a completed invoice hides the pay
  // button even when nothing is recorded as paid.
  const completed = invoice?.invoiceStatus === InvoiceStatus.completed;
  // The pull gesture and the windowed list share this ref, so the list picks its visible cards by
  // the same element that the gesture scrolls. Giving them different elements would break that
  // link.
  const list = useRef<HTMLDivElement | null>(null);
  // The zero minHeight lets the scroll area shrink below its content, so it scrolls instead of
  // pushing the page past its height. The 101 % on the main box leaves even a short list a little
  // to scroll.
  return (
    <Box
      data-testid="payment-history-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}
    >
      <RoleableAppBar
        title={tr(isAgent ? 'invoice_no' : 'payment_history')}
        titleSpacing={0}
        actions={<NotificationIconWidget />}
      />
      <PullToRefresh
        onRefresh={() => controller.fetchTranscation()}
        scrollRef={list}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box
          component="main"
          sx={{ padding: '12px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: '101%' }}
        >
          <HeadRow invoice={invoice} />
          <ChargesCard invoice={invoice} isAgent={isAgent} />
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: BrandColors.brown }}>
            {tr('payment_history')}
          </Typography>
          {isLoading && transcations.length === 0 ? (
            <Typography sx={{ textAlign: 'center' }}>Loading....</Typography>
          ) : error ? (
            <Typography role="status" sx={{ textAlign: 'center', color: BrandColors.secondaryText }}>
              {error}
            </Typography>
          ) : (
            <WindowedList
              items={transcations}
              scrollRef={list}
              keyOf={(transcation) => transcation.id}
              card={(transcation) => <TranscationCard transcation={transcation} />}
              cardSize={TRANSCATION_CARD_SIZE}
            />
          )}
          {isAgent && !completed ? (
            <GradientButton height={50} onPressed={openPayCashDialog}>
              <ButtonCaption text={tr('pay')} />
            </GradientButton>
          ) : null}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function HeadRow({ invoice }: { readonly invoice: Invoice | null }) {
  const controller = useController(InvoiceDetailController);
  // An empty text, from a missing invoice or a date that yields none, ends as "--" below.
  const created = invoice ? displayDate(invoice.createdAt) : '';
  // The left column may shrink below its content thanks to its zero minWidth, and the right one
  // may not shrink at all, so a long site name gives way before the invoice code and the status
  // badge do.
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: 13, color: MUTED }}>
          {created ? StringExtension.toMMNumString(created) : '--'}
        </Typography>
        <SiteChip invoice={invoice} onTap={() => controller.onClickLocation()} />
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', flexShrink: 0 }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{invoice?.code ?? '-'}</Typography>
        <InvoiceStatusBadge status={invoice?.invoiceStatus ?? null} />
      </Box>
    </Box>
  );
}

/**
 * The look shared by the charges card and the payment cards. Each spreads it first and adds its
 * own layout after it, so a key repeated there would win.
 */
const CARD_SX = {
  backgroundColor: 'white',
  borderRadius: '10px',
  padding: '12px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
} as const;

function ChargesCard({ invoice, isAgent }: { readonly invoice: Invoice | null; readonly isAgent: boolean }) {
  // Until the invoice is there, count, price and paid amount fall back to 0, and the card draws
  // its full set of rows with zero amounts.
  const count = invoice?.serviceCount ?? 0;
  const unitPrice = invoice?.unitPerPRice ?? 0;
  const paid = invoice?.totalPaid ?? 0;
  const countText = StringExtension.toMMNumString(String(count));
  // Gives for example "5,000 Ks × 2 " when there is no unit word; the blank after the count then
  // stays at the end.
  const serviceLabel = `${amount(unitPrice)} × ${countText} ${unitWord(invoice?.serviceType ?? null)}`;
  // The service amount is multiplied in hundredths, because decimal fractions drift: 3 × 0.1 is
  // 0.30000000000000004, while 3 × 10 hundredths is exactly 30. Total and remaining are taken from
  // the invoice and not added up here. The minus before the paid amount is also decided in
  // hundredths, so zero reads "0 Ks" and 2,500.5 reads "-2,500.50 Ks".
  const rows: readonly (readonly [string, string])[] = [
    [serviceLabel, amount(fromMinor(count * toMinor(unitPrice)))],
    [tr('transport_charges'), amount(invoice?.transportFee)],
    [tr('total'), amount(invoice?.totalCharges)],
    [tr('paid'), `${toMinor(paid) === 0 ? '' : '-'}${amount(paid)}`],
    [tr('remaining'), amount(invoice ? invoice.remainCharges : 0)],
  ];
  // The pattern tells displayDate how the expiry is written: "2026-06-30" becomes "30 June 2026".
  // Without an expiry the text is empty, and the line at the foot is left out.
  const expiry = invoice?.expDate ? displayDate(invoice.expDate, 'yyyy-MM-dd') : '';
  // The rows have a fixed order, so their index serves as key. The two no-break spaces keep the
  // gap before a value, where ordinary leading blanks would collapse.
  return (
    <Box data-testid="charges-card" sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{tr('service')}</Typography>
      <Typography sx={{ fontSize: 14, color: MUTED }}>{invoice?.serviceName ?? '--'}</Typography>
      <Box
        component="table"
        sx={{ borderCollapse: 'collapse', width: '100%', '& td': { paddingY: '3px', fontSize: 14 } }}
      >
        <tbody>
          {rows.map(([label, value], index) => (
            <tr key={index}>
              <Box component="td" sx={{ textAlign: 'right', width: '55%', overflowWrap: 'break-word' }}>
                {`${label}  :`}
              </Box>
              {/* An amount too wide for large text puts its unit on the next line. */}
              <Box component="td" sx={{ textAlign: 'left', fontWeight: 700 }}>
                {`\u00a0\u00a0${value}`}
              </Box>
            </tr>
          ))}
        </tbody>
      </Box>
      {invoice?.operator ? (
        <Box
          sx={{
            border: '1px dashed grey',
            borderRadius: '10px',
            padding: '8px',
            textAlign: 'center',
            fontSize: 14,
          }}
        >
          {`${invoice.operator.fullname ?? ''} တာဝန်ယူထားသည်။`}
        </Box>
      ) : null}
      {isAgent && expiry ? (
        <Typography data-testid="invoice-expiry" sx={{ fontSize: 12, color: BrandColors.redText }}>
          {tr('expdate', { value: StringExtension.toMMNumString(expiry) })}
        </Typography>
      ) : null}
    </Box>
  );
}

/** One payment: its day and total, cash, discount, total, transfer person and remark. */
export const TranscationCard = memoCard(
  'TranscationCard',
  function TranscationCard({ transcation }: { readonly transcation: Transcation }) {
    // The card takes just the payment as its prop and reads the user itself, so a change of user
    // redraws it without the list handing anything down.
    const detail = useController(InvoiceDetailController);
    const user = useObs(detail.currentUser);
    const received = displayDate(transcation.receivedDate, 'yyyy-MM-dd');
    // The stored total includes the discount, so the cash is the difference: 9,500 less 5,000
    // gives 4,500. Subtracting hundredths keeps 0.3 less 0.1 at 0.2 instead of
    // 0.19999999999999998.
    const cash = fromMinor(toMinor(transcation.totalPayAmount) - toMinor(transcation.savedAmount));
    // The first entry is both the translation key and the React key, so it must not occur twice.
    // The discount has its plus sign even at zero, and an absent transfer person or remark leaves
    // its row in place with a blank value.
    const rows: readonly (readonly [TextKey, ReactNode])[] = [
      ['pay_amount', amount(cash)],
      ['saved_amount', `+${amount(transcation.savedAmount)}`],
      ['total_amount', amount(transcation.totalPayAmount)],
      ['transfer_person', transcation.transferPerson ?? ''],
      ['remark', transcation.remark ?? ''],
    ];
    // The edit icon depends on the role alone, not on the invoice's status, so a payment of a
    // completed invoice can still be corrected. Rows added or removed here change the height that
    // the estimate in TRANSCATION_CARD_SIZE is meant to match.
    return (
      <Box
        data-testid="transcation-card"
        sx={{ ...CARD_SX, display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'grey.600' }}>
            {received ? StringExtension.toMMNumString(received) : '--'}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{amount(transcation.totalPayAmount)}</Typography>
        </Box>
        {rows.map(([key, value]) => (
          <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', fontSize: 14 }}>
            <Typography sx={{ fontSize: 14, flexShrink: 0, maxWidth: '50%' }}>{tr(key)}</Typography>
            <Typography
              sx={{ fontSize: 14, fontWeight: 700, textAlign: 'right', overflowWrap: 'break-word' }}
            >
              {value}
            </Typography>
          </Box>
        ))}
        {user instanceof UserAgent ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton
              aria-label={tr('edit')}
              size="small"
              onClick={() => openEditPayCashDialog(transcation)}
              sx={{ color: BrandColors.brown }}
            >
              <Edit />
            </IconButton>
          </Box>
        ) : null}
      </Box>
    );
  },
);

/** A payment card's height and the room between two, for the windowed list. */
const TRANSCATION_CARD_SIZE: CardSize = { estimate: 230, gap: 12 };
