/*
 * Checks how a reply becomes either its success case or a refused `Failure`, and which text that
 * failure carries. Replies are built from JSON through the real envelopes, since the rule tells
 * cases apart by class and not by the status text.
 */
import { Failure } from '@/core/exception/failure';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { CropTypeResponse, LandTypeResponse, UserResponse } from '@/data/responses';
import { replyFailure, successCase, successOrThrow, userMessage } from './failure_rule';

// The interface locale is shared state, so a case that sets it must not pass it on to the next.
afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

const thrown = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so it fails the test instead of being caught and returned as the
  // error under test.
  throw new Error('nothing was thrown');
};

describe('repository failure rule', () => {
  it('returns the success case as it is', () => {
    const reply = CropTypeResponse.fromJson({ status: 'success', data: [] });
    expect(successOrThrow(CropTypeResponse, reply, 'Something was wrong')).toBe(reply);
    expect(successCase(CropTypeResponse)(reply)).toBe(reply);
  });

  it.each([
    [
      'a fail reply with a message',
      { status: 'fail', message: 'Not found' },
      'Something was wrong',
      'Not found',
    ],
    [
      'an error reply with a message',
      { status: 'error', message: 'Server down' },
      'Something was wrong',
      'Server down',
    ],
    ['a fail reply without a message', { status: 'fail' }, 'Something was wrong', 'Something was wrong'],
    ['an error reply with a null message', { status: 'error', message: null }, '', ''],
    ['an empty message, which is a message', { status: 'fail', message: '' }, 'Something is wrong', ''],
  ])('throws %s as a refusal with its text', (_, json, fallback, expected) => {
    const reply = CropTypeResponse.fromJson(json);
    const failure = thrown(() => successOrThrow(CropTypeResponse, reply, fallback));
    expect(failure).toBeInstanceOf(Failure);
    // The fallback replaces a missing or null message but not an empty one: '' with the fallback
    // 'Something is wrong' stays ''.
    expect(failure).toMatchObject({ kind: 'refused', text: expected });
    expect(successCase(CropTypeResponse)(reply)).toBeNull();
  });

  it('tells envelopes apart by their own success case', () => {
    const other = LandTypeResponse.fromJson({ status: 'success', data: [] });
    // Both replies have the status `success`, yet `other` is an instance of another envelope's
    // class, so the answer is null.
    expect(successCase(CropTypeResponse)(other)).toBeNull();
  });

  it.each([
    [MYANMAR_LOCALE, { message: 'Wrong passcode', message_mm: 'မှားနေသည်' }, 'မှားနေသည်'],
    [ENGLISH_LOCALE, { message: 'Wrong passcode', message_mm: 'မှားနေသည်' }, 'Wrong passcode'],
    // The other language never stands in for a missing one.
    [ENGLISH_LOCALE, { message_mm: 'မှားနေသည်' }, 'Something go wrong'],
  ])('fails a user reply with its message in the interface language (%o)', (locale, messages, expected) => {
    // Set before the failure is built, because the text is chosen at that moment.
    InterfaceLocale.set(locale);
    const reply = UserResponse.fromJson({ status: 'fail', ...messages });
    expect(
      thrown(() => successOrThrow(UserResponse, reply, 'Something go wrong', userMessage)),
    ).toMatchObject({
      kind: 'refused',
      text: expected,
    });
    // `replyFailure` returns the failure without throwing it, and must choose the same text as the
    // throwing path.
    expect(replyFailure(reply, 'Something go wrong', userMessage)).toMatchObject({ text: expected });
  });
});
