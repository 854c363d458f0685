/*
 * Checks a payment and its nested edit log in both stored forms. In JSON, null fields are left out
 * and an empty log is kept apart from an absent one; in the cache, every field is written, null or
 * not. The cache cases send a payment through a registry of the app's codecs and compare the
 * result by content, by JSON and by the class of its log entries.
 */
import { appRegistry, frameOf, fromCache, toCache } from '@/data/models/testing/cache_frames';
import { TransLog } from '@/data/models/trans_log';
import { Transcation, TranscationAdapter } from '@/data/models/transcation';

const registry = appRegistry();
const roundTrip = (value: Transcation): Transcation =>
  fromCache(registry, toCache(registry, value)) as Transcation;

/**
 * Leaves out the status and both time stamps, so writing an entry back equal to this object shows
 * that nulls are dropped. The new saved amount of 0 shows that a zero is still written.
 */
const log = (id: string) => ({
  id,
  old_saved_amount: 1000,
  new_saved_amount: 0,
  old_total_pay_amount: 21000,
  new_total_pay_amount: 20000,
  action_status: 'edit',
  invoiceTransId: 't1',
  oldCouponId: 'c1',
  newCoupId: 'c2',
});

describe('Transcation JSON', () => {
  it('writes a payment that holds only "id" as "id" alone', () => {
    expect(Transcation.fromJson({ id: 't1' }).toJson()).toEqual({ id: 't1' });
  });

  it('reads an integer amount as a real and writes it back as that number', () => {
    const payment = Transcation.fromJson({ id: 't1', pay_amount: 20000 });
    expect(payment.payAmount).toBe(20000);
    expect(payment.toString()).toContain('payAmount: 20000.0');
    expect(payment.toJson()).toEqual({ id: 't1', pay_amount: 20000 });
  });

  // Null and absent both read as null and are not written back, while an empty list stays an empty
  // list and is written as one.
  it.each([
    ['absent', {}, null, false],
    ['null', { invoice_trans_log: null }, null, false],
    ['empty', { invoice_trans_log: [] }, [], true],
  ])('with the log %s gives %j', (_, extra, logs, written) => {
    const payment = Transcation.fromJson({ id: 't1', ...extra });
    expect(payment.logs === null ? null : [...payment.logs]).toEqual(logs);
    if (written) expect(payment.toJson()).toEqual({ id: 't1', invoice_trans_log: [] });
    else expect(payment.toJson()).toEqual({ id: 't1' });
  });

  it('reads the new coupon id of a log entry from "newCoupId" and writes it back there', () => {
    const entry = TransLog.fromJson(log('l1'));
    expect(entry.newCouponId).toBe('c2');
    expect(entry.toJson()).toEqual(log('l1'));
    // The regular spelling of the key is ignored without an error, so the field stays null.
    expect(TransLog.fromJson({ id: 'l1', newCouponId: 'c2' }).newCouponId).toBeNull();
  });

  // The log as a whole may be null, but its entries may not, and one bad entry fails the whole
  // payment.
  it.each([
    ['no "id"', { pay_amount: 1 }],
    ['a text "pay_amount"', { id: 't', pay_amount: '1' }],
    ['a number under "remark"', { id: 't', remark: 1 }],
    ['a null log entry', { id: 't', invoice_trans_log: [null] }],
    ['a text log entry', { id: 't', invoice_trans_log: ['l1'] }],
    ['a log entry without "id"', { id: 't', invoice_trans_log: [{ newCoupId: 'c' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Transcation.fromJson(json)).toThrow(TypeError);
  });

  it('is unequal to a payment whose log entries stand in another order', () => {
    const a = Transcation.fromJson({ id: 't1', invoice_trans_log: [log('l1'), log('l2')] });
    const b = Transcation.fromJson({ id: 't1', invoice_trans_log: [log('l2'), log('l1')] });
    expect(a.equals(b)).toBe(false);
  });
});

describe('Transcation cache codec', () => {
  it.each([
    ['no log', { id: 't1', pay_amount: 20000.5, last_paid: true }],
    ['an empty log', { id: 't1', invoice_trans_log: [] }],
    ['two log entries', { id: 't1', bank: 'KBZ', invoice_trans_log: [log('l1'), { id: 'l2' }] }],
  ])('reads a payment with %s back equal', (_, json) => {
    const payment = Transcation.fromJson(json);
    const back = roundTrip(payment);
    expect(back.equals(payment)).toBe(true);
    expect(back.toJson()).toEqual(payment.toJson());
    // Equal JSON alone would not prove the class, so this checks that the first entry came back as
    // a real log record.
    if (payment.logs?.length) expect(back.logs![0]).toBeInstanceOf(TransLog);
  });

  // Unlike the JSON form, the cache form keeps null fields: a payment with only an id still has 20
  // numbered pairs.
  it('writes the count 20, then fields 0 to 19 in order, null ones included', () => {
    const { count, pairs } = frameOf(registry, new TranscationAdapter(), Transcation.fromJson({ id: 't1' }));
    expect(count).toBe(20);
    expect(pairs.map(([n]) => n)).toEqual([...Array(20).keys()]);
    // The slice drops the pair of the id, the one field that has a value here.
    expect(pairs.slice(1).every(([, value]) => value === null)).toBe(true);
  });
});
