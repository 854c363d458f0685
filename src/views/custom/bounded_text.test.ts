/*
 * Checks where a text is cut: at the limit, or earlier when the limit falls inside a
 * user-perceived character. With limit 3, the first emoji of 'ab🌾🌾' would end at code unit 4, so
 * the cut goes back to 2.
 */
import { boundedText, CARD_TEXT_LIMIT } from './bounded_text';

describe('boundedText', () => {
  const myanmar = 'မြန်မာ'; // six code units, two syllables with their marks

  it.each<[string, string, number, string]>([
    ['a text within the limit, as it is', 'Kubota', 6, 'Kubota'],
    ['a longer one, cut with an ellipsis', 'Kubota L4508', 6, 'Kubota…'],
    ['the empty text', '', 3, ''],
    ['a cut between a Myanmar letter and its mark, before the letter', myanmar.repeat(3), 7, 'မြန်မာ…'],
    ['a cut inside an emoji, before it', 'ab🌾🌾', 3, 'ab…'],
  ])('gives %s', (_, text, limit, expected) => {
    expect(boundedText(text, limit)).toBe(expected);
  });

  it('cuts a 100,000-character Myanmar text to the card limit', () => {
    const shown = boundedText(myanmar.repeat(100_000 / myanmar.length), CARD_TEXT_LIMIT);
    // The one unit above the limit is the ellipsis, added after the cut.
    expect(shown.length).toBeLessThanOrEqual(CARD_TEXT_LIMIT + 1);
    expect(shown.endsWith('…')).toBe(true);
  });
});
