/**
 * Choosing the parts of a national registration card number from the card-code table (codes such as
 * "1/MaKaNa(N)": a state prefix, then a township code with its citizenship letter in brackets). The
 * registration and the profile forms offer the same choices.
 */

/** The 14 state parts, "1/" to "14/", in that order. */
export const NRC_STATES: readonly string[] = Object.freeze(
  Array.from({ length: 14 }, (_, index) => `${index + 1}/`),
);

/** The state part a form starts with. */
export const FIRST_NRC_STATE = '1/';

/**
 * The township parts of `state`: every code that begins with it, with each occurrence of it removed,
 * sorted by character code. "1/" does not take the codes of "11/" to "14/": they do not begin with it.
 */
export function nrcTownshipsOf(codes: readonly string[], state: string): string[] {
  return codes
    .filter((code) => code.startsWith(state))
    .map((code) => code.split(state).join(''))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The entry of `townships` that stands for a stored township part, compared without regard to case
 * (the table writes "MaKaNa(N)", a typed card number may not); null when the table has none.
 */
export function nrcTownshipEntry(townships: readonly string[], township: string): string | null {
  const wanted = township.toUpperCase();
  return townships.find((entry) => entry.toUpperCase() === wanted) ?? null;
}
