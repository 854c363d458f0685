/*
 * Checks how the account reply is decoded and written, and which of its two messages is shown. The
 * message tests set the shared interface locale and then ask `UserX.message`; the others decode
 * replies and look at the user variant, the text form and the JSON. The locale is global to the
 * module, so it is put back after each test.
 */
import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { UserAgent, UserFarmer } from '@/data/models/user';
import { UserResponse, UserX } from './user_response';

// Without this reset a test that sets English would leak into the next one; the locale-change test
// expects to begin in Myanmar.
afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('UserX.message', () => {
  const both = { message: 'Wrong passcode', message_mm: 'လျှို့ဝှက်နံပါတ် မှားနေသည်' };

  // Both language and country must match for the Myanmar text: "my" with "US" and "en" with "MM"
  // each give the English one. A missing text gives null even when the other language is present.
  it.each<[string, Locale, object, string | null]>([
    ['the Myanmar text in the Myanmar locale', MYANMAR_LOCALE, both, both.message_mm],
    ['the English text in the English locale', ENGLISH_LOCALE, both, both.message],
    ['null in the Myanmar locale when only English came', MYANMAR_LOCALE, { message: 'x' }, null],
    ['null in the English locale when only Myanmar came', ENGLISH_LOCALE, { message_mm: 'x' }, null],
    [
      'the English text for Myanmar of another country',
      { languageCode: 'my', countryCode: 'US' },
      both,
      both.message,
    ],
    [
      'the English text for another language of Myanmar',
      { languageCode: 'en', countryCode: 'MM' },
      both,
      both.message,
    ],
  ])('gives %s', (_, locale, messages, expected) => {
    InterfaceLocale.set(locale);
    for (const status of ['fail', 'error']) {
      expect(UserX.message(UserResponse.fromJson({ status, ...messages }))).toBe(expected);
    }
    // Success is built apart from the loop because it also carries a user, whose role and id come
    // from "data".
    const success = UserResponse.fromJson({
      status: 'success',
      ...messages,
      data: { userrole: 'AG', id: 'a1' },
    });
    expect(UserX.message(success)).toBe(expected);
  });

  it('follows a change of locale', () => {
    // Decoded once and kept across the switch: both texts stay in the reply, and the language is
    // chosen at each call.
    const reply = UserResponse.fromJson({ status: 'fail', ...both });
    expect(UserX.message(reply)).toBe(both.message_mm);
    InterfaceLocale.set(ENGLISH_LOCALE);
    expect(UserX.message(reply)).toBe(both.message);
  });
});

describe('UserResponse', () => {
  // Two unions are decoded here: the outer status picks the reply case, then "userrole" inside
  // "data" picks the user class.
  it.each([
    ['FM', UserFarmer],
    ['AG', UserAgent],
  ])('reads the user of role %s as its variant', (userrole, cls) => {
    const reply = UserResponse.fromJson({ status: 'success', data: { userrole, id: 'u1' } });
    expect(reply).toBeInstanceOf(UserResponse.Success);
    expect((reply as InstanceType<typeof UserResponse.Success>).user).toBeInstanceOf(cls);
  });

  it('fails when the user role selects no variant', () => {
    // The status is valid, so the value quoted in the error is the role from the nested user, and
    // the whole reply fails with it.
    expect(() => UserResponse.fromJson({ status: 'success', data: { userrole: 'XX', id: 'u1' } })).toThrow(
      'Invalid union type "XX"!',
    );
  });

  it('labels its fields in the text form', () => {
    // The text form uses the field names messageEN and messageMM, not the JSON keys "message" and
    // "message_mm".
    expect(String(UserResponse.fromJson({ status: 'error', message_mm: 'မ' }))).toBe(
      'UserResponse.error(status: error, messageEN: null, messageMM: မ)',
    );
    const text = String(
      UserResponse.fromJson({ status: 'success', message: 'ok', data: { userrole: 'FM', id: 'u1' } }),
    );
    expect(
      text.startsWith('UserResponse.success(status: success, messageEN: ok, messageMM: null, user: User.fm('),
    ).toBe(true);
  });

  it('writes the user through its own writer', () => {
    const reply = UserResponse.fromJson({ status: 'success', data: { userrole: 'FM', id: 'u1' } });
    // Compared as text, so key order counts too. Absent messages and the absent token are written
    // as null, not left out.
    expect(JSON.stringify(reply)).toBe(
      '{"status":"success","message":null,"message_mm":null,"data":{"userrole":"FM","id":"u1","gcm_token":null}}',
    );
  });
});
