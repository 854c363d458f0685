// @vitest-environment node
import { readFileSync } from 'node:fs';
import { NRC } from '@/core/helpers/nrc';

describe('NRC.string', () => {
  // The three parts are found independently of each other. "1/2/MaKaNa(N)1" gives "1/" up to the
  // first slash, "MaKaNa(N)" after the last one and "1" after the last bracket, so the middle "2/"
  // is dropped. A text with no separator, such as "abc", goes whole into each part.
  it.each([
    ['a whole card number', '12/OuKaMa(N)123456', '12/', 'OuKaMa(N)', '123456', true],
    ['the empty text', '', '/', ')', '', false],
    ['three letters', 'abc', 'abc/', 'abc)', 'abc', true],
    ['no number', '9/MaHaMa(N)', '9/', 'MaHaMa(N)', '', false],
    ['no state', '/MaHaMa(N)123456', '/', 'MaHaMa(N)', '123456', false],
    ['no township', '9/)123456', '9/', ')', '123456', false],
    ['a further "/" in the township', '1/2/MaKaNa(N)1', '1/', 'MaKaNa(N)', '1', true],
    ['blanks only', ' / ) ', ' /', ' )', ' ', true],
  ])('splits %s', (_, text, stateCode, townshipCode, number, valid) => {
    const nrc = NRC.string(text);
    expect([nrc.stateCode, nrc.townshipCode, nrc.number]).toEqual([stateCode, townshipCode, number]);
    expect(nrc.isValid).toBe(valid);
  });

  // The round trip holds for a text with one slash and one closing bracket after it; a second
  // slash would lose what stands between the two.
  it('joins its parts back into the text it was split from', () => {
    const text = '14/PaThaNa(N)654321';
    expect(String(NRC.string(text))).toBe(text);
    expect(new NRC('5/', 'MaYaNa(N)', '000123').toString()).toBe('5/MaYaNa(N)000123');
  });

  // A bare separator and an empty part are separate cases: NRC.string appends the separator
  // itself, so only a direct constructor call can give an empty state or township.
  it.each([
    ['/', 'MaKaNa(N)', '1'],
    ['', 'MaKaNa(N)', '1'],
    ['1/', ')', '1'],
    ['1/', '', '1'],
    ['1/', 'MaKaNa(N)', ''],
  ])('is not valid with the parts %j, %j, %j', (stateCode, townshipCode, number) => {
    expect(new NRC(stateCode, townshipCode, number).isValid).toBe(false);
  });
});

describe('the NRC table the app ships', () => {
  // The path is relative to the directory the tests run in. The cast checks nothing at run time,
  // which is why the first test asserts that nrcs is an array.
  const table = JSON.parse(readFileSync('public/assets/jsons/nrc.json', 'utf8')) as { nrcs: unknown };
  const codes = table.nrcs as string[];

  it('holds state-prefixed township codes with their citizenship letter', () => {
    expect(Array.isArray(table.nrcs)).toBe(true);
    for (const code of codes) expect(code).toMatch(/^(?:[1-9]|1[0-4])\/[A-Z][A-Za-z]+\([NEP]\)$/);
    // A set drops repeats, so equal sizes mean that no code is listed twice.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('has township codes for each of the 14 states', () => {
    const states = new Set(codes.map((code) => code.slice(0, code.indexOf('/') + 1)));
    // Both sides use the default string sort, which puts "10/" before "2/", so the order within
    // the table does not matter.
    expect([...states].sort()).toEqual(Array.from({ length: 14 }, (_, i) => `${i + 1}/`).sort());
  });

  it('gives codes that make a valid card number with a typed number', () => {
    for (const code of codes) {
      const nrc = NRC.string(`${code}123456`);
      expect(nrc.isValid).toBe(true);
      // This would fail for a code with a second slash or with a closing bracket before its end,
      // because splitting would not give all of it back.
      expect(nrc.toString()).toBe(`${code}123456`);
    }
  });
});
