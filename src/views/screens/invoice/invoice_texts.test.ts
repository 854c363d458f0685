/*
 * Checks the texts of the invoice detail: the three charge rows and the machine title. Rows are
 * flattened to "label | value" strings, so one comparison covers wording, number format and order.
 * The texts are built in the language set at the time of the call, so a locale has to be set
 * before the function under test runs.
 */
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { Invoice } from '@/data/models';
import { invoiceCharges, invoiceMachineTitle } from './invoice_texts';

/**
 * The value brings its own leading colon and three spaces, hence the "| :   " in the expected
 * strings.
 */
const rows = (fields: Partial<Record<string, unknown>>) =>
  invoiceCharges(new Invoice({ id: 'i', ...fields })).map((row) => `${row.label} | ${row.value}`);

afterEach(() => InterfaceLocale.set(MYANMAR_LOCALE));

describe('invoiceCharges', () => {
  beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));

  // Amounts are worked out in minor units and show two decimals only when they are not whole. At
  // 1,250.50 for 3 hours, 125,050 × 3 is 375,150 hundredths, shown as 3,751.50; 0.70 × 10 is 700
  // hundredths, shown as 7, and a fee of 10 more gives 7.10.
  it.each<[string, Partial<Record<string, unknown>>, string[]]>([
    [
      'a complete invoice',
      { unitPerPRice: 62000, serviceCount: 12, serviceType: 'acre', transportFee: 15000, totalPaid: 759000 },
      ['62,000 Ks × 12 acre | :   744,000 Ks', 'Transport Charges | :   15,000 Ks', 'Total | :   759,000 Ks'],
    ],
    [
      'nothing but a transport fee',
      { transportFee: 5000 },
      ['0 Ks × 0 -- | :   0 Ks', 'Transport Charges | :   5,000 Ks', 'Total | :   5,000 Ks'],
    ],
    [
      'hours at a price with a fraction',
      { unitPerPRice: 1250.5, serviceCount: 3, serviceType: 'hour' },
      ['1,250.50 Ks × 3 hrs | :   3,751.50 Ks', 'Transport Charges | :   0 Ks', 'Total | :   3,751.50 Ks'],
    ],
    [
      // 10 × 0.7 is 7.000000000000001 in floating point, which would show as "7.00".
      'a product that floating point would not keep whole',
      { unitPerPRice: 0.7, serviceCount: 10, serviceType: 'tank', transportFee: 0.1 },
      ['0.70 Ks × 10 Tank | :   7 Ks', 'Transport Charges | :   0.10 Ks', 'Total | :   7.10 Ks'],
    ],
    [
      'a service type the catalogue lacks',
      { unitPerPRice: 100, serviceCount: 1, serviceType: 'bag' },
      ['100 Ks × 1 bag | :   100 Ks', 'Transport Charges | :   0 Ks', 'Total | :   100 Ks'],
    ],
  ])('for %s', (_case, fields, expected) => {
    expect(rows(fields)).toEqual(expected);
  });

  it('writes every digit as a Myanmar digit in the Myanmar interface', () => {
    // Replaces the English that the hook above has just set.
    InterfaceLocale.set(MYANMAR_LOCALE);
    const text = rows({
      unitPerPRice: 62000,
      serviceCount: 12,
      serviceType: 'acre',
      transportFee: 15000,
    }).join('\n');
    // Covers the unit price and the count in the label as well as the amounts.
    expect(text).not.toMatch(/[0-9]/);
    // The total, 62,000 × 12 + 15,000 = 759,000; the digits change but the comma stays.
    expect(text).toContain('၇၅၉,၀၀၀');
  });
});

describe('invoiceMachineTitle', () => {
  beforeEach(() => InterfaceLocale.set(ENGLISH_LOCALE));

  it('shows "--" and a horse power of 0 for a missing machine', () => {
    expect(invoiceMachineTitle(null)).toBe('-- (0 HP)');
  });
});
