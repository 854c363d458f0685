/*
 * Renders the split text and checks its spans, its break hints and the text left in the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withSyllableBreaks } from './syllable_breaks';

describe('withSyllableBreaks', () => {
  // Each row holds a title, the text, the expected spans and the number of hints. Four adjoining
  // syllables give three hints; the two around 15,000 give none, as neither directly follows
  // another syllable.
  it.each([
    ['each syllable kept whole, a break hint between two', 'အကောင့်ဝင်မည်', ['အ', 'ကောင့်', 'ဝင်', 'မည်'], 3],
    ['other text left to break as it would', 'ကျပ် 15,000 ကျပ်', ['ကျပ်', 'ကျပ်'], 0],
    ['a text without Myanmar as it is', 'LOGIN', [], 0],
  ])('%s, the text read unchanged', (_, text, whole, hints) => {
    const { container } = render(<p>{withSyllableBreaks(text)}</p>);
    const spans = [...container.querySelectorAll('span')];
    expect(spans.map((span) => span.textContent)).toEqual(whole);
    for (const span of spans) expect(span.style.whiteSpace).toBe('nowrap');
    expect(container.querySelectorAll('wbr')).toHaveLength(hints);
    expect(container.textContent).toBe(text);
  });
});
