// No signDisplay option: its "negative" value is unknown to some browsers the build targets
// (Firefox before 116), where the constructor throws and this module would fail to load.
const formats = [0, 2].map(
  (decimals) =>
    new Intl.NumberFormat('en', { minimumFractionDigits: decimals, maximumFractionDigits: decimals }),
);

/** A negative amount that rounds to zero ("-0", "-0.00"). */
const NEGATIVE_ZERO = /^-[0.,]+$/;

/** Helpers on numbers. */
export const NumberX = {
  /** Thousands grouped with ",", no decimals for a whole amount and two otherwise, no currency text. */
  toCurrencyFormat(amount: number): string {
    const format = amount % 1 === 0 ? formats[0] : formats[1];
    const text = format?.format(amount) ?? String(amount);
    // A negative zero shows as "0".
    return NEGATIVE_ZERO.test(text) ? text.slice(1) : text;
  },
};
