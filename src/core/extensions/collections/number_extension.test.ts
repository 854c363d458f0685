/*
 * Checks NumberX.toCurrencyFormat on whole, fractional and negative amounts, then again where
 * Intl.NumberFormat rejects one option value. Decimals are chosen before rounding, so 999.999
 * gives "1,000.00" and not "1,000".
 */
import { NumberX } from '@/core/extensions/collections/number_extension';

describe('NumberX.toCurrencyFormat', () => {
  it.each([
    [1500, '1,500'],
    [1500.5, '1,500.50'],
    [1234567.891, '1,234,567.89'],
    [0, '0'],
    [2.0, '2'],
    [2.5, '2.50'],
    [0.004, '0.00'],
    [999.999, '1,000.00'],
    [-1500.25, '-1,500.25'],
    [-2000, '-2,000'],
    [-0, '0'],
    [-0.004, '0.00'],
    [12345678901, '12,345,678,901'],
  ])('writes %d as %j', (amount, expected) => {
    expect(NumberX.toCurrencyFormat(amount)).toBe(expected);
  });

  it('loads and formats where Intl does not know the sign display "negative" (Firefox before 116)', async () => {
    const Original = Intl.NumberFormat;
    const Older = function (locales?: string | string[], options?: Intl.NumberFormatOptions) {
      if (options?.signDisplay === 'negative')
        throw new RangeError('invalid value "negative" for option signDisplay');
      return new Original(locales, options);
    } as unknown as typeof Intl.NumberFormat;
    vi.stubGlobal('Intl', { ...Intl, NumberFormat: Older });
    // The module builds its formatters while loading, so the registry is cleared after the stub is
    // in place; a cached copy would still hold formatters made by the real constructor.
    vi.resetModules();
    try {
      const fresh = await import('@/core/extensions/collections/number_extension');
      expect([-0, -0.004, -1500.25, 1500.5].map(fresh.NumberX.toCurrencyFormat)).toEqual([
        '0',
        '0.00',
        '-1,500.25',
        '1,500.50',
      ]);
    } finally {
      // Runs even when an expectation fails, so the stubbed Intl cannot reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
