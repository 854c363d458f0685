// Where a line may break in Myanmar text. Myanmar writes no spaces between words, so a browser that
// must break a run wider than its box breaks it between any two letter clusters, which may fall inside
// a syllable (`ကျ|ပ်`: the final consonant with its asat cut off its syllable). A syllable begins at a
// consonant that is neither stacked under the one before (after a virama) nor itself a final (before
// an asat or a virama, a dot below between them or not), at an independent vowel, a digit or a sign,
// and at anything not Myanmar.

const VIRAMA = 0x1039;
const ASAT = 0x103a;
/** The dot below, stored before or after a final's asat: both orders are in use. */
const DOT_BELOW = 0x1037;

const code = (text: string, index: number) => text.charCodeAt(index);

function isMyanmar(unit: number): boolean {
  return (
    (unit >= 0x1000 && unit <= 0x109f) ||
    (unit >= 0xa9e0 && unit <= 0xa9ff) ||
    (unit >= 0xaa60 && unit <= 0xaa7f)
  );
}

/** A consonant of the Myanmar block (ka to a), the letters that open a syllable. */
function isConsonant(unit: number): boolean {
  return unit >= 0x1000 && unit <= 0x1021;
}

/**
 * Whether a Myanmar letter that may stand alone and open a syllable: an independent vowel, a digit,
 * a punctuation mark or a symbol of the block.
 */
function isOtherStarter(unit: number): boolean {
  return (unit >= 0x1023 && unit <= 0x102a) || unit === 0x103f || (unit >= 0x1040 && unit <= 0x104f);
}

/** Whether the text's character at `index` is a Myanmar character. */
export function isMyanmarAt(text: string, index: number): boolean {
  return index >= 0 && index < text.length && isMyanmar(code(text, index));
}

/**
 * Whether a line may begin at `index` without splitting a Myanmar syllable: at the text's ends, next
 * to anything that is not Myanmar, and in Myanmar text at the start of a syllable.
 */
export function isSyllableStart(text: string, index: number): boolean {
  if (index <= 0 || index >= text.length) return true;
  const here = code(text, index);
  const before = code(text, index - 1);
  if (!isMyanmar(here) || !isMyanmar(before)) return true;
  if (isOtherStarter(here)) return true;
  if (!isConsonant(here)) return false;
  if (before === VIRAMA) return false;
  let next = index + 1;
  while (next < text.length && code(text, next) === DOT_BELOW) next += 1;
  const after = next < text.length ? code(text, next) : -1;
  return after !== ASAT && after !== VIRAMA;
}

/**
 * The text cut into its Myanmar syllables and the runs of other text between them, in order; joined,
 * the pieces are the text. A text with no Myanmar in it is one piece.
 */
export function myanmarSyllables(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let index = 1; index < text.length; index += 1) {
    const myanmar = isMyanmarAt(text, index);
    const cut = myanmar !== isMyanmarAt(text, index - 1) || (myanmar && isSyllableStart(text, index));
    if (cut) {
      pieces.push(text.slice(start, index));
      start = index;
    }
  }
  if (text.length > 0) pieces.push(text.slice(start));
  return pieces;
}
