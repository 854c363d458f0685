/** The names of the chosen region levels; null or empty for a level not chosen or without a name. */
export interface AddressNames {
  readonly city: string | null;
  readonly township: string | null;
  readonly villageTract: string | null;
  readonly village: string | null;
}

/**
 * The address text of the chosen levels: village, village tract, township, each followed by a comma
 * and a blank, then the region followed by a full stop and a blank; in Myanmar punctuation ("၊ ",
 * "။ ") when `myanmar`. A level without a name adds nothing.
 */
export function addressTextOf(names: AddressNames, myanmar: boolean): string {
  const comma = myanmar ? '\u104A ' : ', ';
  const fullStop = myanmar ? '\u104B ' : '. ';
  const part = (name: string | null, separator: string) => (name ? name + separator : '');
  return (
    part(names.village, comma) +
    part(names.villageTract, comma) +
    part(names.township, comma) +
    part(names.city, fullStop)
  );
}
