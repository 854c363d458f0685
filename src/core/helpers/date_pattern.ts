/** One piece of a date pattern: a field (a run of one letter) or literal text. */
export type PatternPart =
  | { readonly kind: 'field'; readonly letter: string; readonly width: number }
  | { readonly kind: 'literal'; readonly text: string };

const cache = new Map<string, readonly PatternPart[]>();

/**
 * Splits a date pattern in the usual notation ("yyyy-MM-dd'T'HH:mm:ss.SSSZ"):
 * ASCII letters are fields, text between apostrophes is literal, and two
 * apostrophes stand for one.
 */
export function parseDatePattern(pattern: string): readonly PatternPart[] {
  const known = cache.get(pattern);
  if (known) return known;
  const parts: PatternPart[] = [];
  let literal = '';
  const flush = () => {
    if (literal !== '') parts.push({ kind: 'literal', text: literal });
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      if (pattern.charAt(i + 1) === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern.charAt(i) !== "'") {
          literal += pattern.charAt(i);
          i++;
        } else if (pattern.charAt(i + 1) === "'") {
          literal += "'";
          i += 2;
        } else {
          break;
        }
      }
      i++; // the closing apostrophe
    } else if (/[A-Za-z]/.test(char)) {
      flush();
      let end = i;
      while (pattern.charAt(end) === char) end++;
      parts.push({ kind: 'field', letter: char, width: end - i });
      i = end;
    } else {
      literal += char;
      i++;
    }
  }
  flush();
  const frozen = Object.freeze(parts);
  cache.set(pattern, frozen);
  return frozen;
}
