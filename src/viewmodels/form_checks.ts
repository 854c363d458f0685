/** A count or amount the user typed: a finite number above 0 (NaN, infinities and negatives are not). */
export function isAboveZero(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}
