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
    [12345678901, '12,345,678,901'],
  ])('writes %d as %j', (amount, expected) => {
    expect(NumberX.toCurrencyFormat(amount)).toBe(expected);
  });
});
