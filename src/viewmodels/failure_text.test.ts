/*
 * Checks how a thrown value becomes a `Failure` with a kind and a text, and how `runOneShot`
 * publishes a call as loading followed by its outcome. The first group feeds errors straight to
 * `failureOf` and reads the text with `failureMessage`; the second sends results and errors
 * through a broadcast. The interface language is shared state, so tests set it before they read a
 * text, and a hook puts it back afterwards.
 */
import { Failure, type FailureKind } from '@/core/exception/failure';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { MyState, StateError, StateLoading } from '@/core/utils/my_state';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { UnreadableReplyError } from '@/data/services/remote/http/unreadable_reply_error';
import { EventBroadcast, listen } from '@/platform/broadcast_stream';
import { failureMessage, failureOf } from './failure_text';
import { runOneShot } from './one_shot_state';

// The language outlives a test, so one left in English would change the texts seen by the next.
afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

/**
 * Not sent anywhere; the error constructors below need a request to refer to.
 */
const request = new HttpRequest('GET', 'http://h', '/x', [], NO_BODY, 5000, 10000, false);

describe('view model failure rule', () => {
  // The kind follows from the sort of value thrown: a client error counts as "server" unless it
  // was made with another kind, a bare text as "refused", and an unknown error as "unreadable".
  // The inner error's "socket hang up" is shown, while "decoding failed" of a plain error is
  // hidden behind the general text. The blank row holds a space, which a plain check for an empty
  // text would let through.
  it.each<[string, unknown, FailureKind, string]>([
    [
      'a hook text of a connect time-out',
      HttpClientError.text(request, 'Time of connect to server is too long.', 'offline'),
      'offline',
      'Time of connect to server is too long.',
    ],
    [
      'a hook text of a bad status',
      HttpClientError.text(request, 'Http status error'),
      'server',
      'Http status error',
    ],
    [
      'a client error with an inner error',
      new HttpClientError({ kind: 'unknown', request, error: new Error('socket hang up') }),
      'server',
      'socket hang up',
    ],
    [
      'a client error without an inner error, as the general failure text',
      new HttpClientError({ kind: 'receiveTimeout', request }),
      'server',
      'Something went wrong. Please try again.',
    ],
    ['a text thrown by a repository', 'Something was wrong', 'refused', 'Something was wrong'],
    ['a failure, as it is', Failure.of('empty', 'No booking found'), 'empty', 'No booking found'],
    [
      'any other error, as the general failure text',
      new Error('decoding failed'),
      'unreadable',
      'Something went wrong. Please try again.',
    ],
    ['a blank text, as the general failure text', ' ', 'refused', 'Something went wrong. Please try again.'],
  ])('publishes %s', (_, error, kind, text) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const failure = failureOf(error);
    expect(failure).toBeInstanceOf(Failure);
    expect([failure.kind, failureMessage(failure)]).toEqual([kind, text]);
    // An existing failure must come back as the same object, not as an equal copy.
    if (error instanceof Failure) expect(failure).toBe(error);
  });

  // The errors are made by functions so that they arise inside the test, after the language is
  // set. The `tr` call in the last row runs while the table is built, before a test has switched
  // to English, and so gives the Myanmar text.
  it.each([
    [
      'no connection',
      () => new NoInternetError(request),
      'offline',
      'အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ',
      'No Internet connection',
    ],
    [
      'an unreadable reply',
      () =>
        new UnreadableReplyError(request, new TypeError('BookingList.id ("id"): expected text, got null.')),
      'unreadable',
      'တစ်ခုခု မှားယွင်းနေပါသည်။ ထပ်မံ ကြိုးစားကြည့်ပါ။',
      'Something went wrong. Please try again.',
    ],
    [
      'a translated failure',
      () => Failure.translated('empty', 'no_invoice_found'),
      'empty',
      tr('no_invoice_found'),
      'No invoice found',
    ],
  ])('shows %s in the interface language of the moment it is shown', (_, make, kind, myanmar, english) => {
    // The failure is made in English and first shown in Myanmar; a text fixed at creation would
    // fail the first comparison. The same object is then shown in English again.
    InterfaceLocale.set(ENGLISH_LOCALE);
    const failure = failureOf(make());
    expect(failure.kind).toBe(kind);
    InterfaceLocale.set(MYANMAR_LOCALE);
    expect(failureMessage(failure)).toBe(myanmar);
    InterfaceLocale.set(ENGLISH_LOCALE);
    expect(failureMessage(failure)).toBe(english);
  });
});

describe('one-shot state', () => {
  // Runs one operation and returns the two states it published. The options type is taken from the
  // third parameter of `runOneShot`, so it follows that signature.
  async function states<T>(operation: () => Promise<T>, options?: Parameters<typeof runOneShot<T>>[2]) {
    const target = new EventBroadcast<MyState<T>>();
    const seen: MyState<T>[] = [];
    // Must come before the run, because the broadcast does not repeat the loading state to a late
    // listener.
    const subscription = listen(target.stream, { next: (s) => seen.push(s) });
    await runOneShot(target, operation, options);
    // Waits for delivery as well as for the operation; a run that published a single state would
    // time out here.
    await vi.waitFor(() => expect(seen.length).toBe(2));
    subscription.unsubscribe();
    return seen;
  }

  // Reads the text at the moment of the call, so the language must still be the one the test
  // expects. Any other state, or a missing one, gives a plain text that shows up clearly in a
  // failed comparison.
  const failure = (s: MyState<unknown> | undefined) =>
    s instanceof StateError ? [s.error.kind, failureMessage(s.error)] : 'not a failure';

  it('publishes loading, then the data', async () => {
    const [loading, success] = await states(async () => 42);
    expect(loading).toBeInstanceOf(StateLoading);
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass for a success.
    expect(success).toStrictEqual(MyState.success(42));
  });

  it.each([
    [
      'no connection, as its translation',
      () => new NoInternetError(request),
      ['offline', 'No Internet connection'],
    ],
    [
      'a repository failure, as it is',
      () => Failure.of('refused', 'Something go wrong on Booking'),
      ['refused', 'Something go wrong on Booking'],
    ],
    [
      'a validation key, as its translation',
      () => Failure.translated('refused', 'relation_not_found'),
      ['refused', 'Relationships not found'],
    ],
  ])('publishes loading, then %s', async (_, make, expected) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    // The error is made inside the operation, so it arrives as a rejection; the gap in the pattern
    // skips the loading state.
    const [, failed] = await states(() => Promise.reject(make()));
    expect(failure(failed)).toEqual(expected);
  });

  it('publishes an empty result as an empty failure with the translation of its key, when told', async () => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    // `as const` keeps the key a literal type; widened to a string it would not be accepted as a
    // text key.
    const empty = { isEmpty: (list: string[]) => list.length === 0, key: 'no_noti_found' as const };
    const [, failed] = await states(async () => [] as string[], { empty });
    expect(failure(failed)).toEqual(['empty', 'No notification found']);
    // The same option with one item gives a success, so it is the result of `isEmpty` that decides
    // and not the presence of the option.
    const [, success] = await states(async () => ['n'], { empty });
    expect(success).toStrictEqual(MyState.success(['n']));
  });
});
