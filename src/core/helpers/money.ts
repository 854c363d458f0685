/**
 * Kyat amounts are summed and compared in whole minor units (hundredths of a kyat), so that no
 * floating-point remainder shows as decimals or breaks an equality.
 */
export const MINOR_UNITS_PER_KYAT = 100;

/** An amount in kyats as whole minor units, rounded to the nearest. */
export function toMinorUnits(kyats: number): number {
  // Adding 0 turns a negative zero into 0.
  return Math.round(kyats * MINOR_UNITS_PER_KYAT) + 0;
}

/** Whole minor units back in kyats. */
export function fromMinorUnits(minorUnits: number): number {
  return minorUnits / MINOR_UNITS_PER_KYAT;
}
