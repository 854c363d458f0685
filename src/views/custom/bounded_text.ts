import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Server texts are shown bounded: whatever length a field comes in, a card or a list row lays out at most
 * a few lines of it, and a message dialog a screenful that scrolls. A browser lays out (and, for Myanmar,
 * shapes) the whole of a text it is given, even one it clamps to two lines, so a text is first cut to what
 * could fill those lines, then clamped.
 */

/** More than a card's few lines can show at 320 px, in either language. */
export const CARD_TEXT_LIMIT = 300;
/** A few screenfuls of a message: the rest of a longer one is left out. */
export const MESSAGE_TEXT_LIMIT = 4000;

const ELLIPSIS = '…';

let graphemes: Intl.Segmenter | undefined;

/**
 * `text` cut to at most `limit` code units, at a boundary between user-perceived characters (a Myanmar
 * syllable's marks stay with it), with an ellipsis where it was cut; a shorter text as it is.
 */
export function boundedText(text: string, limit: number = CARD_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Only the start of the text is segmented: the iteration stops at the limit.
  let end = 0;
  for (const { index, segment } of graphemes.segment(text.slice(0, limit + 16))) {
    if (index + segment.length > limit) break;
    end = index + segment.length;
  }
  return text.slice(0, end) + ELLIPSIS;
}

/** At most `lines` lines of a text, the last one ending in an ellipsis when there is more. */
export function clampedLines(lines: number): SxProps<Theme> {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    // Lines break where the browser breaks them; a word wider than the line only as the last resort.
    overflowWrap: 'break-word',
  };
}
