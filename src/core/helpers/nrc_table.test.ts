// @vitest-environment node
import { readFileSync } from 'node:fs';
import { NRC_STATES, nrcTownshipEntry, nrcTownshipsOf } from '@/core/helpers/nrc_table';

/**
 * Read once while the file loads, then shared by the tests of the shipped table; the other tests
 * use small lists of their own.
 */
const TABLE = (JSON.parse(readFileSync('public/assets/jsons/nrc.json', 'utf8')) as { nrcs: string[] }).nrcs;

describe('the card-code table', () => {
  it('offers the states 1/ to 14/ in order', () => {
    expect(NRC_STATES).toHaveLength(14);
    expect(NRC_STATES[0]).toBe('1/');
    expect(NRC_STATES.at(-1)).toBe('14/');
  });

  it.each(NRC_STATES)('has townships for state %s in the shipped table', (state) => {
    expect(nrcTownshipsOf(TABLE, state).length).toBeGreaterThan(0);
  });

  it('takes only the codes of the state, without the prefix, sorted by character code', () => {
    // States 1, 11 and 12 share their first digit. Asking for "1/" must pass over "12/ZaNa(N)",
    // whose second character is "2" and not the slash.
    const codes = ['12/ZaNa(N)', '1/MaKaNa(N)', '2/LaKaNa(N)', '1/AhGaYa(N)', '11/BaNa(N)', '12/AaNa(N)'];
    expect(nrcTownshipsOf(codes, '1/')).toEqual(['AhGaYa(N)', 'MaKaNa(N)']);
    expect(nrcTownshipsOf(codes, '12/')).toEqual(['AaNa(N)', 'ZaNa(N)']);
    // Upper case before lower case, as character codes order them.
    expect(nrcTownshipsOf(['3/ba(N)', '3/Ba(N)', '3/BA(N)'], '3/')).toEqual(['BA(N)', 'Ba(N)', 'ba(N)']);
    // A state without codes gives an empty list, not null or an error.
    expect(nrcTownshipsOf(codes, '5/')).toEqual([]);
  });

  // Case is ignored for the comparison only: "MAKANA(N)" finds "MaKaNa(N)" and returns it as the
  // list spells it. The empty text equals no entry and so gives null.
  it.each([
    ['as the table writes it', 'MaKaNa(N)', 'MaKaNa(N)'],
    ['in upper case', 'MAKANA(N)', 'MaKaNa(N)'],
    ['in lower case', 'makana(n)', 'MaKaNa(N)'],
    ['not in the table', 'XaYa(N)', null],
    ['empty', '', null],
  ])('finds a stored township part written %s', (_, township, entry) => {
    expect(nrcTownshipEntry(['AhGaYa(N)', 'MaKaNa(N)'], township)).toBe(entry);
  });
});
