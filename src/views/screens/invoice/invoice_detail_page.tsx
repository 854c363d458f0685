/*
 * Draws one invoice from what `InvoiceDetailController` publishes, and hands the taps on the
 * owner, the site and the payments back to that controller. The invoice and the machine's pictures
 * are observed by the page itself, while the collection period is observed by a small component of
 * its own. Until a value is there its place holds a dash, a zero or nothing, so the page can be
 * drawn with no invoice at all. Dates pass through `displayDate` and the charges through
 * `invoiceCharges`, so the wording and the sums are made outside the page.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr } from '@/core/translations/tr';
import type { Invoice } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { GradientButton } from '@/views/custom/gradient_button';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { DetailCard } from '@/views/screens/booking/booking_detail_page';
import { OwnerCallChip, SiteLine } from '@/views/screens/booking/booking_parts';
import { MachinePhotos } from '@/views/screens/booking/machine_photos';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';
import { InvoiceDetailController } from './invoice_detail_controller';
import { displayDate, InvoiceStatusBadge } from './invoice_item_widget';
import { onClickRating } from './rating_dialog';
import { invoiceCharges, invoiceMachineTitle } from './invoice_texts';

/** A date text shown as "dd MMMM yyyy" in the interface's digits; "--" when missing or unreadable. */
function shownDate(text: string | null, pattern?: string): string {
  // `displayDate` gives an empty text for a date that is missing or does not read, and `||` turns
  // that into "--"; `??` would let the empty text through. With the pattern "yyyy-MM-dd",
  // "2026-02-05" becomes "05 February 2026", and the digits are converted last.
  return StringExtension.toMMNumString(displayDate(text, pattern)) || '--';
}

/**
 * One invoice as a farmer reads it: status, the machine and its pictures, the owner, the site, the
 * charges, the dates, and the buttons to rate the machine and to open the payments.
 */
export function InvoiceDetailPage() {
  const controller = useController(InvoiceDetailController);
  // Can be null, which is why the reads below use `?.` with a fallback. A new invoice from the
  // controller, such as a re-read after a payment, redraws the page.
  const invoice = useObs(controller.invoice);
  // The pictures are a value of their own in the controller, not read from `invoice.machine` here.
  const images = useObs(controller.machineImages);
  const machine = invoice?.machine ?? null;
  // The chip to call the owner is drawn when the invoice carries an owner, so it can appear some
  // time after the rest of the page.
  const owner = invoice?.owner ?? null;
  // The creation date is read without a pattern, the order date as "yyyy-MM-dd"; swapping the two
  // would make them unreadable and show "--". `ServiceCard` needs a real invoice, so it is left
  // out while there is none. The bottom padding adds the device's safe area, which keeps the last
  // button clear of the screen's edge.
  return (
    <Box sx={{ minHeight: '100%', backgroundColor: BrandColors.pageBackground }}>
      <RoleableAppBar title={invoice?.code ?? ''} titleSpacing={0} actions={<NotificationIconWidget />} />
      <Box
        component="main"
        data-testid="invoice-detail"
        sx={{
          padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            sx={{ fontSize: 12, fontStyle: 'italic', color: BrandColors.secondaryText, minWidth: 0 }}
          >
            {shownDate(invoice?.createdAt ?? null)}
          </Typography>
          <InvoiceStatusBadge status={invoice?.invoiceStatus ?? null} />
        </Box>
        <MachinePhotos
          images={images}
          icon={<Agriculture sx={{ fontSize: 18 }} />}
          number={machine?.machineNo ?? '--'}
        />
        <Box>
          <Typography data-testid="invoice-machine" sx={{ fontSize: 16 }}>
            {invoiceMachineTitle(machine)}
          </Typography>
          <Typography sx={{ color: BrandColors.secondaryText }}>
            {machine?.brand?.localizedName ?? '--'}
          </Typography>
        </Box>
        {owner ? (
          <Box>
            <OwnerCallChip name={owner.fullname ?? ''} onTap={() => controller.onClickOwner()} />
          </Box>
        ) : null}
        <SiteLine
          testId="invoice-site"
          address={invoice?.booking?.address?.address ?? '-'}
          onTap={() => controller.onClickLocation()}
        />
        {invoice ? <ServiceCard invoice={invoice} /> : null}
        <DetailCard>
          <Typography sx={{ fontWeight: 500 }}>{tr('order_date')}</Typography>
          <Typography data-testid="invoice-order-date" sx={{ color: BrandColors.secondaryText }}>
            {shownDate(invoice?.orderDate ?? null, 'yyyy-MM-dd')}
          </Typography>
          <Typography sx={{ fontWeight: 500, marginTop: 1 }}>{tr('collect_between')}</Typography>
          <CollectionPeriod controller={controller} />
        </DetailCard>
        <GradientButton height={50} fullWidth onPressed={() => onClickRating(invoice?.machine?.id ?? '')}>
          <ButtonCaption text={tr('give_rating')} />
        </GradientButton>
        <GradientButton height={50} fullWidth onPressed={() => controller.onClickPaymentHistory()}>
          <ButtonCaption text={tr('payment_history')} />
        </GradientButton>
      </Box>
    </Box>
  );
}

/** Only this text follows the periods as they arrive. */
function CollectionPeriod({ controller }: { readonly controller: InvoiceDetailController }) {
  // Observing the period here and not in the page means that its arrival redraws one line, not the
  // pictures and the cards.
  const period = useObs(controller.collectionDate);
  return (
    <Typography data-testid="invoice-collection" sx={{ color: BrandColors.secondaryText, fontWeight: 700 }}>
      {period?.collectionDate ?? '--'}
    </Typography>
  );
}

/**
 * The service's name and its charges as a two-column table. The rows come ready from
 * `invoiceCharges`, each with a key, a label and a value; the key serves React and is also written
 * to `data-row`, so it has to differ from row to row.
 */
function ServiceCard({ invoice }: { readonly invoice: Invoice }) {
  // `pre-wrap` keeps line breaks and runs of spaces inside a value, which HTML would otherwise
  // fold into one space. Labels break inside a long word when they have to, so the table stays
  // within the card.
  return (
    <DetailCard>
      <Typography sx={{ fontWeight: 500 }}>{tr('service')}</Typography>
      <Typography sx={{ color: BrandColors.secondaryText }}>{invoice.serviceName ?? ''}</Typography>
      <Box
        component="table"
        data-testid="invoice-charges"
        sx={{ width: '100%', borderCollapse: 'collapse', marginTop: 0.5, '& td': { paddingY: 0.5 } }}
      >
        <tbody>
          {invoiceCharges(invoice).map((row) => (
            <tr key={row.key} data-row={row.key}>
              <Box component="td" sx={{ verticalAlign: 'top', overflowWrap: 'break-word' }}>
                {row.label}
              </Box>
              <Box
                component="td"
                sx={{ verticalAlign: 'top', textAlign: 'end', fontWeight: 700, whiteSpace: 'pre-wrap' }}
              >
                {row.value}
              </Box>
            </tr>
          ))}
        </tbody>
      </Box>
    </DetailCard>
  );
}
