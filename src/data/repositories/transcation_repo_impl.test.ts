/*
 * Drives the payment repository against a scripted REST client and the payment box, and checks
 * which pages it asks for, which errors reach the caller and how it settles a write whose reply
 * was lost. The set-up empties the box and registers the road over a new `api`; a test then
 * scripts answers on that `api`, calls `repository`, and reads the outcome from `api.calls` or,
 * through `local`, from the box. Writes and the coupon check are cold streams, so a test has to
 * subscribe, here with `lastValueFrom`, before a call is recorded.
 */
import { lastValueFrom } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Coupon, Transcation } from '@/data/models';
import { AddTranscationRequest, EidtTranscationRequest, OldTranscation } from '@/data/requests';
import { LocalTranscationService } from '@/data/services/local/local_transcation_service';
import { locator } from '@/platform/locator';
import { FakeMediaService } from './testing/fake_media_service';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY, type JsonMap } from '@/data/services/remote/http/http_request';
import { forgetPaymentRoad, freshPaymentBox, paymentApi, registerPaymentRoad } from './testing/payment_road';
import type { ScriptedAPIService } from './testing/scripted_api_service';
import { TranscationRepository } from './transcation_repo';

let api: ScriptedAPIService;
let repository: TranscationRepository;
let local: LocalTranscationService;

beforeEach(async () => {
  // The tests compare translated texts such as 'No discount available' in their English form, so
  // the locale has to be set before they run.
  InterfaceLocale.set(ENGLISH_LOCALE);
  await freshPaymentBox();
  api = paymentApi();
  registerPaymentRoad(api, new FakeMediaService());
  repository = locator.find(TranscationRepository);
  local = locator.find(LocalTranscationService);
});

// The repository's constructor hands back the instance kept from before, with its old client and
// write keys. Unless that instance is forgotten, the next test would script a new `api` that the
// repository does not call.
afterEach(() => {
  forgetPaymentRoad();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

/** What the promise failed with; fails the test when it succeeds. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the failure of the promise.
  throw new Error('it succeeded');
}

/** A scripted reply to a new or edited payment. */
type OneReply = () => Promise<JsonMap>;

const paymentJson = (id: string, invoiceId: string, receivedDate: string) => ({
  id,
  invoiceId,
  received_date: receivedDate,
});

/**
 * Shared by the requests and, through `listed`, by the rows the server shows, so a row differs
 * from what was sent only where a case says so. The amounts agree with each other: 10000 paid plus
 * 500 saved is 10500.
 */
const fields = {
  payAmount: 10000,
  savedAmount: 500,
  totalPayAmount: 10500,
  couponCode: 'SAVE5',
  transferPerson: 'Daw Hla',
  signUrl: '/agent-signpad/sign-1.png',
  receivedDate: '2026-03-01',
  remark: '',
  agentId: 'a1',
  invoiceId: 'inv-a',
  relationId: 'r1',
  couponId: 'c1',
  lastPaid: false,
};

describe('fetchTranscations', () => {
  it("starts at the first page whatever the skip, and leaves only the last invoice's payments", async () => {
    api.answerEvery('getTranscations', async (_skip, invoiceId) => ({
      status: 'success',
      data:
        invoiceId === 'inv-a'
          ? [paymentJson('a1', 'inv-a', '2026-01-01'), paymentJson('a2', 'inv-a', '2026-02-01')]
          : [paymentJson('b1', 'inv-b', '2026-03-01')],
    }));
    // The skip of 3 must not show up in the recorded calls, which start at page 0. Two rows are a
    // short page, so one request is enough; the payment with the later received date is expected
    // first.
    expect((await repository.fetchTranscations(3, 'inv-a')).map((t) => t.id)).toEqual(['a2', 'a1']);
    expect((await repository.fetchTranscations(0, 'inv-b')).map((t) => t.id)).toEqual(['b1']);
    // Loading inv-b clears the whole box before it saves, so the rows of inv-a are gone too.
    expect(await local.getAllTranscations('inv-a')).toEqual([]);
    expect(api.calls).toEqual([
      { op: 'getTranscations', args: [0, 'inv-a'] },
      { op: 'getTranscations', args: [0, 'inv-b'] },
    ]);
  });

  // The ids differ from row to row, p1, p2 and so on, because the page loop counts a payment as
  // new by its id and stops at a page without a new one.
  const pages = (count: number, invoiceId = 'inv-a') =>
    Array.from({ length: count }, (_, i) => paymentJson(`p${i + 1}`, invoiceId, '2026-01-01'));
  // `skip` is a page index here, not a row offset: of 23 payments, index 2 gives the rows 20 to
  // 22, a short page of three. The ten has to agree with `PAGE_SIZE`, or a full page would be
  // taken for the last one.
  const pageOf = (all: object[]) => async (skip: number) => ({
    status: 'success',
    data: all.slice(skip * 10, skip * 10 + 10),
  });

  // A full page does not tell whether more follow, so 20 payments need a third request that comes
  // back empty, while 9 or 0 end with the first.
  it.each([
    [23, [0, 1, 2]],
    [20, [0, 1, 2]],
    [9, [0]],
    [0, [0]],
  ])('of an invoice with %i payments asks for the pages %j and gives them all', async (count, asked) => {
    api.answerEvery('getTranscations', pageOf(pages(count)));
    expect(await repository.fetchTranscations(0, 'inv-a')).toHaveLength(count);
    expect(api.callsOf('getTranscations').map((call) => call.args)).toEqual(asked.map((i) => [i, 'inv-a']));
  });

  it('stops when a full page brings nothing new, as from a server that ignores the page index', async () => {
    api.answerEvery('getTranscations', async () => ({ status: 'success', data: pages(10) }));
    // The second page repeats the ten ids of the first, which ends the loop after two calls. The
    // loop has gathered 20 rows by then; ten come back because the box holds one row for each id.
    expect(await repository.fetchTranscations(0, 'inv-a')).toHaveLength(10);
    expect(api.callsOf('getTranscations')).toHaveLength(2);
  });

  it('fails as a later page fails and leaves the box as it was', async () => {
    await local.saveTranscation([new Transcation({ id: 'kept', invoiceId: 'inv-a' })]);
    const offline = new NoInternetError();
    // Fifteen payments fill the first page with ten, so the loop goes on to index 1, where the
    // second queued answer rejects. The box is cleared only after the last page has arrived, hence
    // 'kept' survives.
    api.answer('getTranscations', pageOf(pages(15)), () => Promise.reject(offline));
    expect(await failureOf(repository.fetchTranscations(0, 'inv-a'))).toEqual(offline);
    expect((await local.getAllTranscations('inv-a')).map((t) => t.id)).toEqual(['kept']);
  });

  // The second case expects an empty text because the payment load hands `successOrThrow` an empty
  // fallback, unlike the coupon check and the writes, which have fixed texts of their own.
  it.each([
    ['fail with a message', { status: 'fail', message: 'Invoice not found' }, 'Invoice not found'],
    ['error without a message', { status: 'error' }, ''],
  ])('a %s reply fails with %j and leaves the box as it was', async (_, json, text) => {
    await local.saveTranscation([new Transcation({ id: 'kept', invoiceId: 'inv-a' })]);
    api.answerEvery('getTranscations', async () => json);
    expect(await failureOf(repository.fetchTranscations(0, 'inv-a'))).toEqual(text);
    expect((await local.getAllTranscations('inv-a')).map((t) => t.id)).toEqual(['kept']);
  });

  it('passes a transport failure on unchanged', async () => {
    const offline = new NoInternetError();
    api.answerEvery('getTranscations', () => Promise.reject(offline));
    expect(await failureOf(repository.fetchTranscations(0, 'inv-a'))).toEqual(offline);
  });
});

describe('checkCoupon', () => {
  const couponJson = {
    id: 'c1',
    saved_amount: 500,
    code: 'SAVE5',
    max_used_time: 10,
    no_of_usage: 2,
  };

  it('sends nothing until subscribed, then yields the coupon and ends', async () => {
    api.answerEvery('searchCoupon', async () => ({ status: 'success', data: couponJson }));
    const check = repository.checkCoupon('SAVE5');
    expect(api.calls).toEqual([]);
    const coupon = await lastValueFrom(check);
    expect(coupon).toBeInstanceOf(Coupon);
    expect(coupon.savedAmount).toBe(500);
    expect(api.calls).toEqual([{ op: 'searchCoupon', args: ['SAVE5'] }]);
  });

  // Three sources of text: a success without a coupon gives the translated "no_promo" text, a
  // failure gives the server's message, and a failure without a message gives the fixed coupon
  // text.
  it.each([
    ['success without a coupon', { status: 'success', data: null }, 'No discount available'],
    ['fail with a message', { status: 'fail', message: 'Expired' }, 'Expired'],
    ['error without a message', { status: 'error' }, 'Something go wrong on search coupon'],
  ])('a %s reply ends the stream with %j', async (_, json, text) => {
    api.answerEvery('searchCoupon', async () => json);
    expect(await failureOf(lastValueFrom(repository.checkCoupon('X')))).toEqual(text);
  });
});

describe.each([
  {
    name: 'addNewTranscation',
    // Wrapped in a function because this table is built before `beforeEach` has run: `repository`
    // is still unset then and must be read when the test calls `send`. The same holds for `api` in
    // `answer`.
    send: () => repository.addNewTranscation(new AddTranscationRequest(fields)),
    answer: (reply: OneReply) => {
      api.answerEvery('addNewTranscation', reply);
    },
    op: 'addNewTranscation',
  },
  {
    name: 'updateTranscation',
    send: () =>
      repository.updateTranscation(
        new EidtTranscationRequest({
          ...fields,
          id: 'p1',
          oldData: new OldTranscation({ oldCouponID: null, oldSavedAmount: 0, oldTotalPayAmount: 10000 }),
        }),
      ),
    answer: (reply: OneReply) => {
      api.answerEvery('editInvoiceTrans', reply);
    },
    op: 'editInvoiceTrans',
  },
])('$name', ({ send, answer, op }) => {
  it('sends the body only when subscribed and yields the payment of the reply', async () => {
    const request = send();
    expect(api.calls).toEqual([]);
    const paid = await lastValueFrom(request);
    expect(paid.transferPerson).toBe('Daw Hla');
    expect(paid.signUrl).toBe('/agent-signpad/sign-1.png');
    // The one recorded call also shows that a write with a successful reply is not followed by a
    // read of the payments.
    expect(api.calls.map((c) => c.op)).toEqual([op]);
  });

  it.each([
    ['fail with a message', { status: 'fail', message: 'Already paid' }, 'Already paid'],
    ['error without a message', { status: 'error' }, 'Something go wrong on tanscation'],
  ])('a %s reply ends the stream with %j', async (_, json, text) => {
    answer(async () => json);
    expect(await failureOf(lastValueFrom(send()))).toEqual(text);
  });

  it('ends the stream with a transport failure unchanged', async () => {
    const offline = new NoInternetError();
    answer(() => Promise.reject(offline));
    expect(await failureOf(lastValueFrom(send()))).toEqual(offline);
  });
});

describe('a payment or an edit whose reply was lost', () => {
  // A receive timeout leaves the outcome open: the server may have recorded the write although no
  // reply came. That is why the repository looks through the invoice's payments before it reports
  // a failure.
  const lost = new HttpClientError({
    kind: 'receiveTimeout',
    request: new HttpRequest('POST', 'http://h', '/api/v1/invoice_trans', [], NO_BODY, 0, 0, false),
    message: 'Receiving data timeout[10000ms]',
  });
  const edit = () =>
    new EidtTranscationRequest({
      ...fields,
      id: 'p1',
      oldData: new OldTranscation({ oldCouponID: null, oldSavedAmount: 0, oldTotalPayAmount: 9000 }),
    });
  /** A payment as the server lists it: the values sent, `changes` replaced. */
  const listed = (id: string, changes: JsonMap = {}) => ({
    ...new AddTranscationRequest(fields).toJson(),
    id,
    ...changes,
  });
  // `as const` keeps each `op` a literal operation name, which `answerEvery` and `callsOf` need
  // for their types.
  const WRITES = {
    payment: {
      op: 'addNewTranscation',
      send: () => repository.addNewTranscation(new AddTranscationRequest(fields)),
      unconfirmed:
        'We could not confirm whether the payment was recorded. Check the payment history before you pay again.',
    },
    edit: {
      op: 'editInvoiceTrans',
      send: () => repository.updateTranscation(edit()),
      unconfirmed:
        'We could not confirm whether the payment was changed. Check the payment history before you edit it again.',
    },
  } as const;

  // The last column is the id of the payment expected back, or null when none matches. A new
  // payment is matched by signature path alone, so p0 with equal amounts but sign-0 is passed over
  // for p9. An edit is matched by id and values without the signature: p0 fails on its id, p1
  // matches despite sign-0, and p1 with 9000 instead of 10000 does not.
  it.each<[string, keyof typeof WRITES, JsonMap[], string | null]>([
    [
      'a payment found by its signature among equal ones',
      'payment',
      [listed('p0', { signature_url: '/agent-signpad/sign-0.png' }), listed('p9')],
      'p9',
    ],
    [
      'a payment not found: only an equal one of another signature',
      'payment',
      [listed('p0', { signature_url: '/agent-signpad/sign-0.png' })],
      null,
    ],
    [
      'an edit found: the payment holds the edited values, under an older signature',
      'edit',
      [listed('p0'), listed('p1', { signature_url: '/agent-signpad/sign-0.png' })],
      'p1',
    ],
    ['an edit not found: the payment holds other values', 'edit', [listed('p1', { pay_amount: 9000 })], null],
  ])('reads the payments of the invoice once: %s', async (_name, kind, payments, foundId) => {
    const write = WRITES[kind];
    api.answerEvery(write.op, () => Promise.reject(lost));
    api.reply('getTranscations', { status: 'success', message: 'ok', data: payments });
    // The read worked and the payment is not there, so the original timeout comes out, not the
    // "could not confirm" text.
    if (foundId === null) expect(await failureOf(lastValueFrom(write.send()))).toEqual(lost);
    else expect((await lastValueFrom(write.send())).id).toBe(foundId);
    // One or two rows are a short page, so the look-up ends after a single request.
    expect(api.callsOf('getTranscations').map((call) => call.args)).toEqual([[0, 'inv-a']]);
  });

  it.each(Object.keys(WRITES) as (keyof typeof WRITES)[])(
    'says the %s could not be confirmed when the read fails too, and sends it again under the same key',
    async (kind) => {
      const write = WRITES[kind];
      api.answerEvery(write.op, () => Promise.reject(lost));
      api.answerEvery('getTranscations', () => Promise.reject(new NoInternetError()));
      // With the read failing as well, nothing is known about the write, so the caller gets the
      // text that asks for a look at the payment history first.
      expect(await failureOf(lastValueFrom(write.send()))).toEqual(write.unconfirmed);
      await failureOf(lastValueFrom(write.send()));
      const [first, again] = api.callsOf(write.op).map((call) => call.args[1]);
      // Without this check two missing keys would pass as equal, since undefined is the same as
      // undefined.
      expect(first).toEqual(expect.any(String));
      expect(again).toBe(first);
    },
  );

  it('sends a payment of other values, or one after a reply, under a new key', async () => {
    api.answerEvery('addNewTranscation', async (body) => ({
      status: 'success',
      data: { ...body.toJson(), id: 'p9' },
    }));
    // The two sends carry equal values, but the first got its reply, so the second counts as a new
    // payment and takes a new key.
    await lastValueFrom(repository.addNewTranscation(new AddTranscationRequest(fields)));
    await lastValueFrom(repository.addNewTranscation(new AddTranscationRequest(fields)));
    // A new drawing of the signature alone is the same payment.
    api.answerEvery('addNewTranscation', () => Promise.reject(lost));
    api.replyEvery('getTranscations', { status: 'success', message: 'ok', data: [] });
    await failureOf(lastValueFrom(repository.addNewTranscation(new AddTranscationRequest(fields))));
    await failureOf(
      lastValueFrom(
        repository.addNewTranscation(
          new AddTranscationRequest({ ...fields, signUrl: '/agent-signpad/sign-2.png' }),
        ),
      ),
    );
    await failureOf(
      lastValueFrom(repository.addNewTranscation(new AddTranscationRequest({ ...fields, payAmount: 5000 }))),
    );
    const keys = api.callsOf('addNewTranscation').map((call) => call.args[1]);
    // Five sends give four keys. The two answered ones have a key each, the third and fourth share
    // one because the fingerprint leaves out the signature path, and the fifth has its own because
    // 5000 replaces 10000.
    expect(new Set(keys).size).toBe(4);
    expect(keys[3]).toBe(keys[2]);
  });
});
