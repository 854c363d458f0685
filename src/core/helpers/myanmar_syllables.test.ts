/*
 * Pins down where Myanmar text may be cut. One table runs whole texts through myanmarSyllables and
 * compares the list of pieces; the other asks isSyllableStart about single positions, the question
 * the first function puts to each Myanmar character it walks over.
 */
import { describe, expect, it } from 'vitest';
import { isSyllableStart, myanmarSyllables } from './myanmar_syllables';

describe('myanmarSyllables', () => {
  // Escapes spell out the asat (103a) and the dot below (1037) where their order matters, since
  // both orders can look the same on screen.
  it.each([
    ['a final with its asat stays with its syllable', 'ကျပ်', ['ကျပ်']],
    ['the sign-in caption', 'အကောင့်ဝင်မည်', ['အ', 'ကောင့်', 'ဝင်', 'မည်']],
    // The dot below is stored before and after the asat; either way the final keeps its syllable.
    ['a dot below after the asat', 'ကောင\u103a\u1037ဝ', ['ကောင\u103a\u1037', 'ဝ']],
    ['a dot below before the asat', 'ကောင\u1037\u103aဝ', ['ကောင\u1037\u103a', 'ဝ']],
    ['a stacked consonant stays under the one before', 'မန္တလေး', ['မန္တ', 'လေး']],
    ['a kinzi stays with the consonant it sits on', 'အင်္ဂလိပ်', ['အင်္ဂ', 'လိပ်']],
    ['medials and vowels stay with their consonant', 'ကြွေပြား', ['ကြွေ', 'ပြား']],
    ['digits and signs stand alone', 'ကျပ်၁၀။', ['ကျပ်', '၁', '၀', '။']],
    ['an independent vowel opens a syllable', 'ဥယျာဉ်', ['ဥ', 'ယျာဉ်']],
    ['text that is not Myanmar is one piece', 'DETAIL 15,000 Ks', ['DETAIL 15,000 Ks']],
    ['other text between syllables is a piece of its own', 'ကျပ် 15,000 ကျပ်', ['ကျပ်', ' 15,000 ', 'ကျပ်']],
    ['the empty text has no piece', '', []],
  ])('%s', (_, text, pieces) => {
    expect(myanmarSyllables(text)).toEqual(pieces);
    // Joining must restore the input, so a cut may neither drop nor repeat a character, blanks
    // around "15,000" included.
    expect(myanmarSyllables(text).join('')).toBe(text);
  });
});

describe('isSyllableStart', () => {
  // The index counts UTF-16 units: in ကျပ် the consonant is 0, the medial 1, the final 2 and its
  // asat 3. Index 2 is no start because an asat follows it.
  it.each([
    ['at the final consonant of ကျပ်', 'ကျပ်', 2, false],
    ['at a medial', 'ကျပ်', 1, false],
    ['at the asat', 'ကျပ်', 3, false],
    ['at a consonant opening the next syllable', 'ကျပ်ငွေ', 4, true],
    ['at a stacked consonant', 'မန္တ', 3, false],
    ['next to a space', 'ကျပ် ငွေ', 4, true],
    ['between Latin and Myanmar letters', 'Aကျ', 1, true],
    ['at the ends of the text', 'ကျ', 0, true],
  ])('%s', (_, text, index, start) => {
    expect(isSyllableStart(text, index)).toBe(start);
  });
});
