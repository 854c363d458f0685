/*
 * Lists and searches invoices, and records payments against them. Both creating and editing a
 * payment go through recordPayment, which first runs its checks on the invoice, agent, amounts and
 * coupon and only then changes stored records. One payment touches up to four of them: the
 * invoice's total and status, the use counts of the old and new coupon, and the payment itself.
 * The status is worked out from the paid total, so that total must be updated first.
 */
import { isJsonObject, jsonBody, type JsonObject, type Reply, type Router } from '../http_kit.ts';
import { fail, success } from '../envelope.ts';
import { newId, timestamp, type ApiDeps } from './api_deps.ts';
import { expandInvoice, findUser, invoiceCharges } from './expand.ts';
import { filterValue, matching, num, pageOf, searchable, sorted, text } from './query.ts';

/**
 * Tolerance for comparing amounts, since floating-point sums are inexact: 0.1 + 0.2 is not exactly
 * 0.3, but the difference is far below this.
 */
const CENT = 0.005;
/**
 * The keys copied from a request into a payment; others are ignored. The copied last_paid is
 * replaced by the server's own value.
 */
const PAYMENT_KEYS = [
  'pay_amount',
  'saved_amount',
  'total_pay_amount',
  'coupon_code',
  'transfer_person',
  'signature_url',
  'received_date',
  'remark',
  'agentId',
  'invoiceId',
  'relationId',
  'couponId',
  'last_paid',
];

function contains(haystack: string | null, needle: string): boolean {
  // Both texts pass through searchable, so they are compared in the same form. A null field
  // matches nothing.
  return haystack !== null && searchable(haystack).includes(searchable(needle));
}

/** Status by what is paid: nothing, part, or all of the charges. */
function statusFor(invoice: JsonObject): string {
  // With charges of 160000, a paid total of 0 is pending, 60000 is partial_paid and 160000 is
  // completed. The zero test comes first, so an invoice without charges stays pending until
  // something is paid.
  const paid = num(invoice, 'total_paid') ?? 0;
  if (paid <= CENT) return 'pending';
  return invoiceCharges(invoice) - paid <= CENT ? 'completed' : 'partial_paid';
}

export function registerInvoiceRoutes(router: Router, deps: ApiDeps): void {
  const { store } = deps;

  router.get('/api/v1/invoices/pages', ({ query }) => {
    const agentId = filterValue(query, 'and_filter[agentId]') ?? filterValue(query, 'filter[agentId]');
    const invoices = store
      .all('invoices')
      .filter(matching('agentId', agentId))
      .filter(matching('farmerId', filterValue(query, 'filter[farmerId]')));
    return success(
      pageOf(sorted(invoices, query), query).map((invoice) => expandInvoice(store, invoice)),
      'Invoice list',
    );
  });

  router.get('/api/v1/invoices/search_pages', ({ query }) => {
    // If both agent filters are sent, the plain one wins here, while the page list above prefers
    // the and_filter one.
    const agentId = filterValue(query, 'filter[agentId]') ?? filterValue(query, 'and_filter[agentId]');
    const orderDate = filterValue(query, 'search[order_date]');
    const code = filterValue(query, 'search[code]');
    const farmerName = filterValue(query, 'search[farmer][fullname]');
    const machineNo = filterValue(query, 'search[machine][machine_no]');
    const operatorName = filterValue(query, 'search[operator][fullname]');
    // Filters on the invoice's own fields run before the expansion, so fewer records need
    // expanding. Names and machine numbers exist only on the expanded form, so those filters have
    // to follow it.
    const found = store
      .all('invoices')
      .filter(matching('agentId', agentId))
      .filter(matching('farmerId', filterValue(query, 'filter[farmerId]')))
      .filter((invoice) => orderDate === null || text(invoice, 'order_date')?.slice(0, 10) === orderDate)
      .filter((invoice) => code === null || contains(text(invoice, 'code'), code))
      .filter(matching('invoice_status', filterValue(query, 'search[invoice_status]')))
      .map((invoice) => expandInvoice(store, invoice))
      .filter((invoice) => {
        // A related record that was not found is null here, and the invoice then stays in the
        // result only if that record is not being searched on.
        const farmer = isJsonObject(invoice.farmer) ? invoice.farmer : null;
        const machine = isJsonObject(invoice.machine) ? invoice.machine : null;
        const operator = isJsonObject(invoice.operator) ? invoice.operator : null;
        return (
          (farmerName === null || contains(text(farmer, 'fullname'), farmerName)) &&
          (machineNo === null || contains(text(machine, 'machine_no'), machineNo)) &&
          (operatorName === null || contains(text(operator, 'fullname'), operatorName))
        );
      });
    return success(pageOf(sorted(found, query), query), 'Invoice search');
  });

  // Registered after the literal paths, so that "pages" is not taken for an id.
  router.get('/api/v1/invoices/:id', ({ params }) => {
    const invoice = store.byId('invoices', params.id ?? '');
    return invoice ? success(expandInvoice(store, invoice), 'Invoice') : fail('Invoice not found.');
  });

  router.get('/api/v1/invoice_trans/pages', ({ query }) => {
    const payments = store
      .all('invoice_trans')
      .filter(matching('invoiceId', filterValue(query, 'filter[invoiceId]')));
    return success(structuredClone(pageOf(sorted(payments, query), query)), 'Payment list');
  });

  router.post('/api/v1/invoice_trans', (ctx) => recordPayment(deps, jsonBody(ctx), null));
  router.put('/api/v1/invoice_trans', (ctx) => {
    const body = jsonBody(ctx);
    const payment = isJsonObject(body) ? store.byId('invoice_trans', text(body, 'id') ?? '') : undefined;
    if (!payment) return fail('Payment not found.');
    // The stored payment itself is handed over, and recordPayment edits it in place.
    return recordPayment(deps, body, payment);
  });

  // The client sends no query at all for a null code; that finds nothing.
  router.get('/api/v1/coupons/search', ({ query }) => {
    const code = filterValue(query, 'filter[code]');
    const coupon =
      code === null
        ? undefined
        : store.all('coupons').find((entry) => entry.code === code && entry.status !== false);
    // Finding no coupon is still a success, with null as data; an inactive coupon counts as not
    // found.
    return success(
      coupon ? structuredClone(coupon) : null,
      coupon ? 'Coupon found' : 'No discount available',
    );
  });
}

function couponById(deps: ApiDeps, id: string | null): JsonObject | undefined {
  return id === null ? undefined : deps.store.byId('coupons', id);
}

/** A new payment (`previous` null) or the edit of `previous`; amounts are checked against the invoice. */
function recordPayment(deps: ApiDeps, body: unknown, previous: JsonObject | null): Reply {
  const { store } = deps;
  if (!isJsonObject(body)) return fail('The request is incomplete.');
  const invoice = store.byId('invoices', text(body, 'invoiceId') ?? '');
  if (!invoice) return fail('Invoice not found.');
  // An edit cannot move a payment to another invoice, whose total would then be wrong.
  if (previous && previous.invoiceId !== invoice.id) return fail('The payment belongs to another invoice.');
  if (!findUser(store, 'AG', text(body, 'agentId'))) return fail('Agent not found.');
  const payAmount = num(body, 'pay_amount');
  const savedAmount = num(body, 'saved_amount') ?? 0;
  const total = num(body, 'total_pay_amount');
  if (payAmount === null || payAmount <= 0) return fail('Enter Pay Amount');
  // For example, 95000 paid and 5000 saved need a total of 100000. The saved part counts towards
  // settling the invoice.
  if (total === null || Math.abs(total - payAmount - savedAmount) > CENT) {
    return fail('The total must be the paid amount plus the saved amount.');
  }
  if (!text(body, 'transfer_person')) return fail('Enter Transfer Person');
  if (!store.byId('relationships', text(body, 'relationId') ?? '')) return fail('Select Relationship');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(body, 'received_date') ?? ''))
    return fail('The received date must be yyyy-MM-dd.');

  // An empty coupon id is no coupon, as an edit sends it when its other coupon is no longer valid.
  const oldCouponId = previous ? text(previous, 'couponId') || null : null;
  const couponId = text(body, 'couponId') || null;
  const coupon = couponById(deps, couponId);
  if (couponId !== null) {
    if (!coupon || coupon.status === false) return fail('No discount available');
    // The saved amount must equal the coupon's own, so the client cannot choose the discount.
    if (Math.abs((num(coupon, 'saved_amount') ?? 0) - savedAmount) > CENT)
      return fail('The saved amount does not match the coupon.');
    const uses = num(coupon, 'no_of_usage') ?? 0;
    // The limit applies only when the coupon is new to this payment. Keeping the same coupon on an
    // edit is not another use, so it passes even when the limit is reached.
    if (couponId !== oldCouponId && uses >= (num(coupon, 'max_used_time') ?? 0))
      return fail('Promotion limit reached');
  } else if (savedAmount > CENT) {
    return fail('A saved amount needs a coupon.');
  }

  const oldTotal = previous ? (num(previous, 'total_pay_amount') ?? 0) : 0;
  // On an edit the payment's old total is taken out before the new one is weighed. With 100 paid
  // in all, 40 of it by this payment, the others make 60; against charges of 120 the new total may
  // be up to 60.
  const paidOthers = (num(invoice, 'total_paid') ?? 0) - oldTotal;
  // Only new payments are refused on a completed invoice; an existing one can still be corrected.
  if (!previous && invoice.invoice_status === 'completed') return fail('This invoice is paid already.');
  if (paidOthers + total - invoiceCharges(invoice) > CENT) {
    return fail('Your payment amount is over the balance. Please check again.');
  }

  // The checks end here and the writes begin. A check added below this point could fail with
  // records half changed.
  const now = timestamp(deps);
  // Changing the coupon gives one use back to the old one, not below 0, and counts one for the
  // new. An unchanged coupon leaves both counts alone.
  if (couponId !== oldCouponId) {
    const oldCoupon = couponById(deps, oldCouponId);
    if (oldCoupon) oldCoupon.no_of_usage = Math.max(0, (num(oldCoupon, 'no_of_usage') ?? 0) - 1);
    if (coupon) coupon.no_of_usage = (num(coupon, 'no_of_usage') ?? 0) + 1;
  }
  // Must precede statusFor, which reads total_paid from the invoice.
  invoice.total_paid = paidOthers + total;
  invoice.invoice_status = statusFor(invoice);
  invoice.updated_at = now;

  const fields: JsonObject = {};
  // Absent keys become null, also on an edit, so an edit has to send the full set of fields and
  // not just the changed ones.
  for (const key of PAYMENT_KEYS) fields[key] = body[key] ?? null;
  // What settles the invoice is decided by the amounts, not by the flag the client sends.
  fields.last_paid = invoice.invoice_status === 'completed';
  let payment: JsonObject;
  if (previous) {
    const log = Array.isArray(previous.invoice_trans_log) ? previous.invoice_trans_log : [];
    // The entry is added before Object.assign below, because it reads the old saved amount and
    // coupon from the record about to be overwritten.
    log.push({
      id: newId(deps),
      status: true,
      created_at: now,
      updated_at: now,
      old_saved_amount: num(previous, 'saved_amount') ?? 0,
      new_saved_amount: savedAmount,
      old_total_pay_amount: oldTotal,
      new_total_pay_amount: total,
      action_status: 'edit',
      invoiceTransId: previous.id ?? null,
      oldCouponId,
      newCoupId: couponId,
    });
    payment = Object.assign(previous, fields, { updated_at: now, invoice_trans_log: log });
  } else {
    // The userId of a payment is the invoice's farmer, not the agent who sends it.
    payment = store.insert('invoice_trans', {
      id: newId(deps),
      status: true,
      created_at: now,
      updated_at: now,
      ...fields,
      userId: invoice.farmerId ?? null,
      bank: null,
      invoice_trans_log: [],
    });
  }
  // The reply gets a copy, so later changes to it do not reach the stored payment.
  return success(
    structuredClone(payment),
    previous ? 'Your payment has been updated.' : 'Your payment has been successful.',
  );
}
