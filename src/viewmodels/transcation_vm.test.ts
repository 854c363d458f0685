/*
 * Tests fetching, adding and editing payments and checking coupons, with a scripted API and a fake
 * media service. A payment form passes through three stages: the entries are checked, the
 * signature is uploaded, and the request is sent with the uploaded path. The tests show that a
 * failure at one stage keeps the later ones from starting. Outcomes are read from the state
 * streams, not from the returned promises, so a test subscribes with `record` before calling and
 * then waits for the states.
 */
import type { Observable } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import type { MyState } from '@/core/utils/my_state';
import { StateError, StateLoading, StateSuccess } from '@/core/utils/my_state';
import type { Transcation } from '@/data/models';
import { FakeMediaService, uploadReply } from '@/data/repositories/testing/fake_media_service';
import {
  forgetPaymentRoad,
  freshPaymentBox,
  paymentApi,
  registerPaymentRoad,
} from '@/data/repositories/testing/payment_road';
import { onTheWire, type ScriptedAPIService } from '@/data/repositories/testing/scripted_api_service';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import type { UploadFile } from '@/data/services/remote/media_service';
import { locator } from '@/platform/locator';
import type { StreamEvent } from '@/platform/broadcast_stream';
import type { PaymentForm } from './payment_form';
import { TranscationViewModel } from './transcation_vm';

let api: ScriptedAPIService;
let media: FakeMediaService;
let vm: TranscationViewModel;

beforeEach(async () => {
  // The expected failure texts below are English, so the language is fixed before anything can
  // produce one.
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshPaymentBox();
  api = paymentApi();
  media = new FakeMediaService();
  // Both fakes are handed over before the view model is looked up. Tests script them and later
  // read their `calls` to see what was sent.
  registerPaymentRoad(api, media);
  vm = locator.find(TranscationViewModel);
});

afterEach(() => {
  forgetPaymentRoad();
  // The locale is shared state outside the view model, so it is set back after each test.
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/**
 * A failure is kept as published, because some are plain text and others are objects with a kind
 * and a text.
 */
type Seen = 'loading' | { success: unknown } | { failed: unknown };

/** Every state of a stream from now on, with success data passed through `show`. */
function record<T>(
  stream: Observable<StreamEvent<MyState<T>>>,
  show: (data: T) => unknown = (d) => d,
): Seen[] {
  const seen: Seen[] = [];
  stream.subscribe((event) => {
    // Failures are expected as states. rxjs reports an error thrown in a listener asynchronously,
    // so a breach surfaces as an uncaught error and not inside the publishing call.
    if (event.kind === 'error') throw new Error('a state stream carried an error event');
    const state = event.item;
    if (state instanceof StateLoading) seen.push('loading');
    else if (state instanceof StateSuccess) seen.push({ success: show(state.data as T) });
    else if (state instanceof StateError) seen.push({ failed: state.error });
  });
  return seen;
}

/**
 * Gives a superseded answer time to be published wrongly before a test asserts the final list of
 * states.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * The file name matters: it comes back as the end of the uploaded path, "sign-signature.png".
 */
const signature: UploadFile = { blob: new Blob(['png']), name: 'signature.png' };

interface Entries {
  readonly payAmount: number;
  readonly transferPerson: string;
  readonly relationId: string;
  readonly remark: string;
}

/** A cash payment as the payment page hands it over; `changes` replace entries. */
function payment(changes: Partial<Entries> = {}): PaymentForm {
  // `changes` are spread last so that they win over the defaults, including values such as 0 or an
  // empty string.
  const e: Entries = {
    payAmount: 10000,
    transferPerson: 'Daw Hla',
    relationId: 'r1',
    remark: 'first half',
    ...changes,
  };
  // The total follows the amount: 10000 gives 10500, and 0 gives 500, which is how a payment fully
  // covered by the coupon is built.
  return {
    payAmount: e.payAmount,
    savedAmount: 500,
    totalPayAmount: e.payAmount + 500,
    couponCode: 'SAVE5',
    transferPerson: e.transferPerson,
    signature,
    receivedDate: '2026-03-01',
    remark: e.remark,
    agentId: 'agent-1',
    invoiceId: 'inv-a',
    relationId: e.relationId,
    couponId: 'c1',
    lastPaid: false,
  };
}

describe('fetchTranscation', () => {
  const ids = (list: readonly Transcation[]) => list.map((t) => t.id);

  it('publishes loading, then the payments of the invoice', async () => {
    // The reply lists January before February and the test expects p2 before p1, so the published
    // order is the latest received date first, not the order of the reply.
    api.answerEvery('getTranscations', async () => ({
      status: 'success',
      data: [
        { id: 'p1', invoiceId: 'inv-a', received_date: '2026-01-01' },
        { id: 'p2', invoiceId: 'inv-a', received_date: '2026-02-01' },
      ],
    }));
    const seen = record(vm.fetchTranscationStream, ids);
    await vm.fetchTranscation('inv-a');
    await vi.waitFor(() => expect(seen).toEqual(['loading', { success: ['p2', 'p1'] }]));
  });

  // A successful reply with an empty list counts as a failure with its own text, so a listener
  // never gets an empty success for such an invoice.
  it.each([
    ['an invoice without payments', async () => ({ status: 'success', data: [] }), 'No history found'],
    ['a refused fetch', async () => ({ status: 'fail', message: 'Not yours' }), 'Not yours'],
    ['no connection', () => Promise.reject(new NoInternetError()), 'No Internet connection'],
  ])('publishes loading, then the failure of %s', async (_, answer, text) => {
    api.answerEvery('getTranscations', answer);
    const seen = record(vm.fetchTranscationStream, ids);
    await vm.fetchTranscation('inv-a');
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: text }]));
  });
});

// Adding and editing run through the same cases. Only the API operation and the extra fields of an
// edit differ.
describe.each([
  { name: 'addNewTrancation', stream: () => vm.addTranscationStream, op: 'addNewTranscation' },
  { name: 'editTrancation', stream: () => vm.editTranscationStream, op: 'editInvoiceTrans' },
])('$name', ({ name, stream, op }) => {
  // An edit needs the payment's id and its values before the change on top of the form; they are
  // fixed here because these cases do not depend on them.
  const send = (form: PaymentForm) =>
    name === 'addNewTrancation'
      ? vm.addNewTrancation(form)
      : vm.editTrancation({
          ...form,
          id: 'p1',
          oldCouponId: null,
          oldSavedAmount: 0,
          oldTotalPayAmount: 10000,
        });

  // The check looks at the amount actually paid, so 0 is refused even though the total is 500.
  // With payer and relationship both missing, the payer's text is published, which shows that the
  // payer is checked first.
  it.each([
    ['an amount of 0, although the coupon covers it', { payAmount: 0 }, 'Enter Pay Amount'],
    ['a negative amount', { payAmount: -500 }, 'Enter Pay Amount'],
    ['an amount that is not a number', { payAmount: NaN }, 'Enter Pay Amount'],
    ['an infinite amount', { payAmount: Infinity }, 'Enter Pay Amount'],
    ['an empty payer and no relationship', { transferPerson: '', relationId: '' }, 'Enter Transfer Person'],
    ['no relationship', { relationId: '' }, 'Select Relationship'],
  ])('for %s publishes loading, then the translated check, and sends nothing', async (_, changes, text) => {
    const seen = record(stream());
    await send(payment(changes));
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: text }]));
    // Both fakes stay untouched: a refused form must not leave an uploaded signature behind.
    expect(media.calls).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it('uploads the signature into "agent-signpad" with prefix "sign" and sends its path with the fields', async () => {
    const seen = record(stream(), (t: Transcation) => [t.payAmount, t.signUrl]);
    // Half a unit is accepted, so the lower limit is anything above 0, not 1. The total becomes
    // 0.5 + 500 = 500.5 in the body below.
    await send(payment({ payAmount: 0.5 }));
    await vi.waitFor(() =>
      expect(seen).toEqual(['loading', { success: [0.5, '/agent-signpad/sign-signature.png'] }]),
    );
    expect(media.calls).toEqual([
      { op: 'uploadOneFile', targetDirectory: 'agent-signpad', prefix: 'sign', names: ['signature.png'] },
    ]);
    // Uploads are recorded by the media fake, so the payment request is the first entry here.
    const [call] = api.calls;
    expect(call?.op).toBe(op);
    const body = onTheWire(call?.args[0]);
    // Names on the wire mix snake case with `agentId`, `invoiceId`, `relationId` and `couponId`.
    // The partial match leaves room for the additional fields of an edit.
    expect(body).toMatchObject({
      pay_amount: 0.5,
      saved_amount: 500,
      total_pay_amount: 500.5,
      coupon_code: 'SAVE5',
      transfer_person: 'Daw Hla',
      signature_url: '/agent-signpad/sign-signature.png',
      received_date: '2026-03-01',
      remark: 'first half',
      agentId: 'agent-1',
      invoiceId: 'inv-a',
      relationId: 'r1',
      couponId: 'c1',
      last_paid: false,
    });
  });

  it.each([
    ['a refused upload without a message', async () => uploadReply.one({ status: 'fail' }), ''],
    [
      'no connection during the upload',
      () => Promise.reject(new NoInternetError()),
      'No Internet connection',
    ],
  ])('for %s publishes the failure and sends no payment', async (_, answer, text) => {
    // Replaces the reply for this test only, since a new fake is made before each test.
    media.answerOne = answer as FakeMediaService['answerOne'];
    const seen = record(stream());
    await send(payment());
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: text }]));
    // The request carries the signature's path, so without a finished upload no payment may be
    // sent.
    expect(api.calls).toEqual([]);
  });

  it('publishes loading, then the refusal with the reply message', async () => {
    const refuse = async () => ({ status: 'fail', message: 'Amount exceeds the rest' });
    // Both operations are scripted because the table row decides which of them is called.
    api.answerEvery('addNewTranscation', refuse);
    api.answerEvery('editInvoiceTrans', refuse);
    const seen = record(stream());
    await send(payment());
    await vi.waitFor(() => expect(seen).toEqual(['loading', { failed: 'Amount exceeds the rest' }]));
  });

  it("publishes a transport failure of the request as the client's failure", async () => {
    // Only the kind and the message matter here; the empty request just satisfies the type.
    const late = new HttpClientError({ kind: 'receiveTimeout', request: {} as never, message: 'late' });
    api.answerEvery('addNewTranscation', () => Promise.reject(late));
    api.answerEvery('editInvoiceTrans', () => Promise.reject(late));
    // The server's payments, read once, do not hold it.
    api.replyEvery('getTranscations', { status: 'success', message: 'ok', data: [] });
    const seen = record(stream());
    await send(payment());
    // A transport failure is published as an object of kind "server" that keeps the text "late",
    // whereas a refusal in the reply is published as bare text.
    await vi.waitFor(() =>
      expect(seen).toEqual([
        'loading',
        { failed: expect.objectContaining({ kind: 'server', text: 'late' }) },
      ]),
    );
  });

  it("publishes only the later request's payment when a second one starts before the first is answered", async () => {
    // Assigned once the first request reaches the API, so the test can answer it after the second
    // one.
    let answerFirst: (() => void) | undefined;
    // Echoes the sent body back as the saved payment, so the remark tells which request a
    // published success belongs to.
    const reply = (body: { toJson(): object }) => ({
      status: 'success',
      data: { ...body.toJson(), id: 'x' },
    });
    const answer = (body: { toJson(): object; remark: string }) =>
      body.remark === 'first'
        ? new Promise<ReturnType<typeof reply>>((resolve) => (answerFirst = () => resolve(reply(body))))
        : Promise.resolve(reply(body));
    api.answerEvery('addNewTranscation', answer);
    api.answerEvery('editInvoiceTrans', answer);
    const seen = record(stream(), (t: Transcation) => t.remark);
    // This await ends although the request is still unanswered: the returned promise does not wait
    // for the reply. Otherwise the second call could never start.
    await send(payment({ remark: 'first' }));
    await send(payment({ remark: 'second' }));
    await vi.waitFor(() => expect(answerFirst).toBeDefined());
    answerFirst?.();
    await settle();
    // Both calls publish loading, but the first one's answer, though successful, is dropped
    // because a newer request has taken its place.
    expect(seen).toEqual(['loading', 'loading', { success: 'second' }]);
  });
});

it('sends an edit with the payment id and the values before the edit', async () => {
  await vm.editTrancation({
    ...payment(),
    id: 'p1',
    oldCouponId: 'c-old',
    oldSavedAmount: 300,
    oldTotalPayAmount: 9300,
  });
  // The request may go out after `editTrancation` has resolved, so the call is waited for before
  // its body is read.
  await vi.waitFor(() => expect(api.calls).toHaveLength(1));
  const body = api.callsOf('editInvoiceTrans')[0]!.args[0];
  // The old values travel together under `backup_data`, two of them renamed: `oldSavedAmount` 300
  // becomes `old_saved_amount`, while `oldCouponId` keeps its name.
  expect(body.toJson()).toMatchObject({
    id: 'p1',
    backup_data: { oldCouponId: 'c-old', old_saved_amount: 300, old_total_pay_amount: 9300 },
  });
});

describe('searchCoupon', () => {
  // The code doubles as the id, so a published coupon can be traced to the check that asked for
  // it.
  const coupon = (code: string) => ({ id: code, saved_amount: 500, code, max_used_time: 3, no_of_usage: 0 });

  it('publishes only the second of two quick checks, without a loading state', async () => {
    let answerFirst: (() => void) | undefined;
    api.answerEvery('searchCoupon', (code) =>
      code === 'FIRST'
        ? new Promise(
            (resolve) => (answerFirst = () => resolve({ status: 'success', data: coupon('FIRST') })),
          )
        : Promise.resolve({ status: 'success', data: coupon('SECOND') }),
    );
    const seen = record(vm.searchCouponStream, (c) => c.couponCode);
    // The two checks are started back to back without awaiting; the first is then held open until
    // the second has its reply.
    vm.searchCoupon('FIRST');
    vm.searchCoupon('SECOND');
    await vi.waitFor(() => expect(answerFirst).toBeDefined());
    answerFirst?.();
    await settle();
    // A lone success also shows that a coupon check publishes no loading state, unlike fetching or
    // sending a payment.
    expect(seen).toEqual([{ success: 'SECOND' }]);
  });

  // A success reply without data means that no coupon matched and is published as a failure. The
  // refused check carries no message of its own, so a fixed text is expected.
  it.each([
    ['no coupon for the code', async () => ({ status: 'success' }), 'No discount available'],
    ['a refused check', async () => ({ status: 'error' }), 'Something go wrong on search coupon'],
  ])('publishes the failure of %s', async (_, answer, text) => {
    api.answerEvery('searchCoupon', answer);
    const seen = record(vm.searchCouponStream);
    vm.searchCoupon('NOPE');
    await vi.waitFor(() => expect(seen).toEqual([{ failed: text }]));
  });

  it('publishes no connection as its failure', async () => {
    const offline = new NoInternetError();
    api.answerEvery('searchCoupon', () => Promise.reject(offline));
    const seen = record(vm.searchCouponStream);
    vm.searchCoupon('SAVE5');
    // Offline is published here as an object with its kind and the error's own message, so a
    // listener can tell it from the plain texts above.
    await vi.waitFor(() =>
      expect(seen).toEqual([{ failed: expect.objectContaining({ kind: 'offline', text: offline.message }) }]),
    );
  });
});
