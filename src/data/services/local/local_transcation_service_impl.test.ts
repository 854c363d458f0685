/*
 * Checks the cached payments, each test starting from a fresh box. The two ways of reading differ:
 * a lookup takes one invoice and sorts by the received date, while the watch covers all invoices
 * and sorts by the creation date. Saving merges by id in both cases.
 */
import { TransLog, Transcation } from '@/data/models';
import { FakeMediaService } from '@/data/repositories/testing/fake_media_service';
import {
  forgetPaymentRoad,
  freshPaymentBox,
  paymentApi,
  registerPaymentRoad,
} from '@/data/repositories/testing/payment_road';
import { locator } from '@/platform/locator';
import { LocalTranscationService } from './local_transcation_service';

let local: LocalTranscationService;

beforeEach(async () => {
  await freshPaymentBox();
  registerPaymentRoad(paymentApi(), new FakeMediaService());
  local = locator.find(LocalTranscationService);
});

afterEach(forgetPaymentRoad);

/**
 * `fields` is spread last, so a test can override the default invoice, as `p4` does with `inv-b`.
 */
const payment = (id: string, fields: Partial<ConstructorParameters<typeof Transcation>[0]> = {}) =>
  new Transcation({ id, invoiceId: 'inv-a', ...fields });

describe('payments of an invoice', () => {
  it("lists only the invoice's payments, latest received first and undated ones last", async () => {
    await local.saveTranscation([
      payment('p1', { receivedDate: '2026-03-01' }),
      payment('p2'),
      payment('p3', { receivedDate: '2026-03-09' }),
      payment('p4', { invoiceId: 'inv-b', receivedDate: '2026-04-01' }),
      payment('p5', { receivedDate: '2026-03-05', createdAt: '2020-01-01' }),
    ]);
    // `p4` has the latest date but belongs to another invoice. The rest sort as 03-09, 03-05,
    // 03-01, then undated; the old `createdAt` of `p5` would put it elsewhere if that date were
    // the key.
    const ids = (await local.getAllTranscations('inv-a')).map((t) => t.id);
    expect(ids).toEqual(['p3', 'p5', 'p1', 'p2']);
  });

  it('keeps the later of two payments with one id, and the payments under other ids', async () => {
    await local.saveTranscation([payment('p0', { remark: 'kept' })]);
    await local.saveTranscation([payment('p1', { remark: 'first' }), payment('p1', { remark: 'second' })]);
    const remarks = (await local.getAllTranscations('inv-a')).map((t) => [t.id, t.remark]);
    // Neither payment has a received date, so their order is left open here and the length check
    // below rules out extra records.
    expect(remarks).toEqual(
      expect.arrayContaining([
        ['p0', 'kept'],
        ['p1', 'second'],
      ]),
    );
    expect(remarks).toHaveLength(2);
  });

  it('reads a payment back equal, its edit log included', async () => {
    const logged = payment('p1', {
      payAmount: 15000.5,
      lastPaid: true,
      logs: [
        new TransLog({ id: 'l1', oldSavedAmount: 0, newSaveAmount: 500, actionStatus: 'edit' }),
        new TransLog({ id: 'l2', oldCouponId: 'c1', newCouponId: null, invoicTransId: 'p1' }),
      ],
    });
    // The record mixes a fractional amount, a boolean, nested logs and a null coupon id, so that a
    // loss in storing any of them would show in `equals`.
    await local.saveTranscation([logged]);
    const [back] = await local.getAllTranscations('inv-a');
    expect(back?.equals(logged)).toBe(true);
    expect(back?.logs?.map((l) => l.id)).toEqual(['l1', 'l2']);
  });
});

describe('watch stream', () => {
  it('emits the empty box first, then every payment newest created first, then the empty list after clear', async () => {
    const seen: string[][] = [];
    const watching = local.subscribeTranscations().subscribe((list) => seen.push(list.map((t) => t.id)));
    // The save waits for this first list; otherwise the empty state might be missed.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await local.saveTranscation([
      payment('old', { createdAt: '2026-01-01T00:00:00Z' }),
      payment('undated'),
      payment('new', { invoiceId: 'inv-b', createdAt: '2026-02-01T00:00:00Z' }),
    ]);
    // `new` belongs to `inv-b` and is still listed, because the watch does not filter by invoice.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['new', 'old', 'undated']));
    await local.clear();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    watching.unsubscribe();
  });
});
