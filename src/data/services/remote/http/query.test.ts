// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildUri, dropNulls, encodeQuery, formatReal, real, segments } from './query';

describe('query text', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the double %d as %s', (value, text) => {
    // String(4) gives "4", which has no point or exponent, so ".0" is appended, while "1e+21"
    // already holds an "e" and stays as it is. Negative zero needs its own row because String(-0)
    // is "0" and would lose the sign.
    expect(formatReal(value)).toBe(text);
  });

  // The Burmese letter is one character but three UTF-8 bytes, so it becomes three escapes. The
  // characters !*'() are escaped too, although encodeURIComponent would leave them alone.
  it('encodes keys and values as query components, in entry order, a null as the bare key', () => {
    expect(
      encodeQuery([
        ['search[farmer][fullname]', 'Ko Aung & U Ba'],
        ['x', "!*'()~-._"],
        ['mm', 'မ'],
        ['n', 10],
        ['r', real(3)],
        ['none', null],
        ['empty', ''],
      ]),
    ).toBe(
      'search%5Bfarmer%5D%5Bfullname%5D=Ko+Aung+%26+U+Ba&x=%21%2A%27%28%29~-._&mm=%E1%80%99&n=10&r=3.0&none&empty=',
    );
  });

  // real(null) returns null itself rather than a wrapped value, so the entry "d" is dropped just
  // like "a".
  it('drops only null entries', () => {
    expect(
      dropNulls([
        ['a', null],
        ['b', 0],
        ['c', ''],
        ['d', real(null)],
      ]),
    ).toEqual([
      ['b', 0],
      ['c', ''],
    ]);
  });
});

describe('URL', () => {
  it.each([
    ['http://h:1', '/api/v1//coupons/search', [], 'http://h:1/api/v1/coupons/search'],
    ['http://h:1/', '/api/v1/x', [['a', 1]], 'http://h:1/api/v1/x?a=1'],
    ['http://h:1', '/x?y=1', [['a', 1]], 'http://h:1/x?y=1&a=1'],
    ['http://h:1', '/x', [], 'http://h:1/x'],
  ] as const)('joins %s and %s', (base, path, query, url) => {
    // The "//" of the scheme survives because the split at ":/" takes its first slash away: "http"
    // and "/h:1/api/v1//coupons/search" remain, and only the doubled slash in the path is reduced.
    expect(buildUri(base, path, query)).toBe(url);
  });

  it('escapes each interpolated path segment and leaves ordinary ids alone', () => {
    expect(segments`/api/v1/agents/${'A7'}`).toBe('/api/v1/agents/A7');
    expect(segments`/api/v1/invoices/${'../x?y#z'}`).toBe('/api/v1/invoices/..%2Fx%3Fy%23z');
  });
});
