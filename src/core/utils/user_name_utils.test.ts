/*
 * Checks the user name rule at its edges: lengths 4 and 5, then 50 and 51, bracket the accepted
 * range.
 */
import { UsernameUtils } from '@/core/utils/user_name_utils';

describe('UsernameUtils.checkUserNameValidation', () => {
  it.each([
    ['four lower-case letters', 'abcd', false],
    ['five lower-case letters', 'abcde', true],
    ['one upper-case letter of five', 'abcdE', false],
    ['a blank', 'abc de', false],
    ['letters, digits and "_"', 'ko_aung_99', true],
    ['"@", "." and "-"', 'a@b.c-d', true],
    ['50 lower-case letters', 'a'.repeat(50), true],
    ['51 lower-case letters', 'a'.repeat(51), false],
    ['a trailing line break', 'abcde\n', false],
    ['Myanmar letters', 'မောင်မောင်', false],
    ['the empty text', '', false],
  ])('%s (%j): %s', (_, text, expected) => {
    // The pattern has no `m` flag, so `$` matches only at the very end and "abcde\n" is refused.
    expect(UsernameUtils.checkUserNameValidation(text)).toBe(expected);
  });
});
