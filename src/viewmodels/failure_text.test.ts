import { NoInternetError } from '@/core/exception/no_internet_error';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { MyState, StateError, StateLoading } from '@/core/utils/my_state';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { UnreadableReplyError } from '@/data/services/remote/http/unreadable_reply_error';
import { listen, EventBroadcast } from '@/platform/broadcast_stream';
import { publishedError } from './failure_text';
import { runOneShot } from './one_shot_state';

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

const request = new HttpRequest('GET', 'http://h', '/x', [], NO_BODY, 5000, 10000, false);

describe('view model failure rule', () => {
  const plain = new Error('decoding failed');

  it.each([
    [
      'a hook text',
      HttpClientError.text(request, 'Time of connect to server is too long.'),
      'Time of connect to server is too long.',
    ],
    [
      'a client error with an inner error',
      new HttpClientError({ kind: 'unknown', request, error: new Error('socket hang up') }),
      'socket hang up',
    ],
    ['a client error without an inner error', new HttpClientError({ kind: 'receiveTimeout', request }), ''],
    ['a text thrown by a repository', 'Something was wrong', 'Something was wrong'],
    ['any other error, as the same object', plain, plain],
  ])('publishes %s', (_, error, expected) => {
    expect(publishedError(error)).toBe(expected);
  });

  it.each([
    ['no connection', () => new NoInternetError(request), 'အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ', 'No Internet connection'],
    [
      'an unreadable reply',
      () =>
        new UnreadableReplyError(request, new TypeError('BookingList.id ("id"): expected text, got null.')),
      'တစ်ခုခု မှားယွင်းနေပါသည်။ ထပ်မံ ကြိုးစားကြည့်ပါ။',
      'Something went wrong. Please try again.',
    ],
  ])('publishes %s in the interface language of the moment it is published', (_, make, myanmar, english) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const error = make();
    InterfaceLocale.set(MYANMAR_LOCALE);
    expect(publishedError(error)).toBe(myanmar);
    InterfaceLocale.set(ENGLISH_LOCALE);
    expect(publishedError(error)).toBe(english);
  });
});

describe('one-shot state', () => {
  async function states<T>(operation: () => Promise<T>, options?: Parameters<typeof runOneShot<T>>[2]) {
    const target = new EventBroadcast<MyState<T>>();
    const seen: MyState<T>[] = [];
    const subscription = listen(target.stream, { next: (s) => seen.push(s) });
    await runOneShot(target, operation, options);
    await vi.waitFor(() => expect(seen.length).toBe(2));
    subscription.unsubscribe();
    return seen;
  }

  const failure = (s: MyState<unknown> | undefined) => (s instanceof StateError ? s.error : 'not a failure');

  it('publishes loading, then the data', async () => {
    const [loading, success] = await states(async () => 42);
    expect(loading).toBeInstanceOf(StateLoading);
    expect(success).toStrictEqual(MyState.success(42));
  });

  it.each([
    ['no connection, as its translation', () => new NoInternetError(request), 'No Internet connection'],
    ['a repository text, as it is', () => 'Something go wrong on Booking', 'Something go wrong on Booking'],
    ['a validation key, as its translation', () => tr('relation_not_found'), 'Relationships not found'],
  ])('publishes loading, then %s', async (_, make, expected) => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const [, failed] = await states(() => Promise.reject(make()));
    expect(failure(failed)).toBe(expected);
  });

  it('publishes an empty result as the translation of its key, when told', async () => {
    InterfaceLocale.set(ENGLISH_LOCALE);
    const empty = { isEmpty: (list: string[]) => list.length === 0, key: 'no_noti_found' as const };
    const [, failed] = await states(async () => [] as string[], { empty });
    expect(failure(failed)).toBe('No notification found');
    const [, success] = await states(async () => ['n'], { empty });
    expect(success).toStrictEqual(MyState.success(['n']));
  });
});
