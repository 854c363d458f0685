/*
 * Checks the two field rules by the text they return, null meaning that the value passes. The
 * expected errors are English while the locale is state shared by all tests, so each test sets it
 * first and `afterEach` puts Myanmar back.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { phoneFieldRule, requiredFieldRule } from './form_rules';

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('the phone-field rule', () => {
  beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));

  it.each([
    ['09 with nine digits', '09123456789', null],
    ['+95 and nine digits', '+959123456789', null],
    ['eight bare digits', '12345678', null],
    ['the empty text', '', 'Please enter correct phone'],
    ['letters', '09abc12345', 'Please enter correct phone'],
    ['too short', '0912345', 'Please enter correct phone'],
    ['blanks', '09 123 456 789', 'Please enter correct phone'],
    ['a trailing blank', '09123456789 ', 'Please enter correct phone'],
  ])('%s', (_, text, error) => {
    expect(phoneFieldRule(text)).toBe(error);
  });

  it('speaks the interface language', () => {
    // Overrides the English of `beforeEach`: the rule looks its text up when it runs, not when the
    // module loads.
    InterfaceLocale.set(MYANMAR_LOCALE);
    expect(phoneFieldRule('')).not.toBe('Please enter correct phone');
  });
});

it('a required field fails only when empty, with its own text', () => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  const rule = requiredFieldRule('enter_fullname');
  expect(rule('')).toBe('Please enter Fullname');
  // A lone blank passes, as the rule compares with the empty text and trims nothing.
  expect(rule(' ')).toBeNull();
  expect(rule('Mg Mg')).toBeNull();
});
