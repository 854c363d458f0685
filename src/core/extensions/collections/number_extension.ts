const formats = [0, 2].map(
  (decimals) =>
    new Intl.NumberFormat('en', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      // A negative zero shows as "0".
      signDisplay: 'negative',
    }),
);

/** Helpers on numbers. */
export const NumberX = {
  /** Thousands grouped with ",", no decimals for a whole amount and two otherwise, no currency text. */
  toCurrencyFormat(amount: number): string {
    const format = amount % 1 === 0 ? formats[0] : formats[1];
    return format?.format(amount) ?? String(amount);
  },
};
