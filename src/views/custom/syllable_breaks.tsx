import { Fragment, type ReactNode } from 'react';
import { isMyanmarAt, myanmarSyllables } from '@/core/helpers/myanmar_syllables';

/** A syllable is never broken; between two, a line may break. */
const SYLLABLE_STYLE = { whiteSpace: 'nowrap' } as const;

/**
 * The text with each Myanmar syllable kept whole and a line-break hint (`<wbr>`) between two
 * syllables, so that a box narrower than a word breaks it between syllables: the browser's own
 * breaking of Myanmar text may fall inside a syllable (`ကော|င့်`). Other text between them breaks as
 * it would. The spans and hints add nothing to the text that is read or searched; a text without
 * Myanmar comes back as it is.
 */
export function withSyllableBreaks(text: string): ReactNode {
  const pieces = myanmarSyllables(text);
  if (!pieces.some((piece) => isMyanmarAt(piece, 0))) return text;
  return pieces.map((piece, index) => {
    if (!isMyanmarAt(piece, 0)) return <Fragment key={index}>{piece}</Fragment>;
    const afterSyllable = index > 0 && isMyanmarAt(pieces[index - 1]!, 0);
    return (
      <Fragment key={index}>
        {afterSyllable ? <wbr /> : null}
        <span style={SYLLABLE_STYLE}>{piece}</span>
      </Fragment>
    );
  });
}
