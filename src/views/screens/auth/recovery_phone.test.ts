/*
 * Runs `recoveryPhone` over a table of typed texts. Six spellings of one local number must all end
 * as "+959420001000"; a number with another country code and plain text come back unchanged, and
 * blanks alone become the empty text.
 */
import { recoveryPhone } from './recovery_phone';

describe('the phone that recovery looks up', () => {
  it.each([
    ['a local number', '09420001000', '+959420001000'],
    ['a local number typed with blanks around it', ' 09420001000 ', '+959420001000'],
    ['"+95" followed by the local "0"', '+9509420001000', '+959420001000'],
    ['the "+95" form', '+959420001000', '+959420001000'],
    ['bare digits', '9420001000', '+959420001000'],
    ['the country code without "+"', '959420001000', '+959420001000'],
    ['another country code', '+919876543210', '+919876543210'],
    ['other text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['blanks only', '   ', ''],
  ])('%s: %j is looked up as %j', (_case, typed, looked) => {
    expect(recoveryPhone(typed)).toBe(looked);
  });
});
