/*
 * Checks how a union picks a record kind by its tag and how it fails when no case matches. Pet
 * serves as the sample: "G" leads to Dog and "R" to Cat. The helper below hands back a
 * DecodingError for inspection and turns a success or another error into undefined, which the
 * assertions then reject.
 */
import { DecodingError } from './errors';
import { Cat, Dog, Pet } from './testing/sample_records';

/** The decoding error that reading `json` fails with (undefined when it does not fail so). */
function decodingErrorOf(json: unknown): DecodingError | undefined {
  try {
    Pet.fromJson(json);
  } catch (e) {
    if (e instanceof DecodingError) return e;
  }
  return undefined;
}

describe('reading a union', () => {
  it.each([
    ['G', Dog],
    ['R', Cat],
  ])('reads the tag %s as its case', (kind, cls) => {
    // One object serves both rows: it holds `lives`, which Cat requires, and `weight`, which Dog
    // can take.
    const pet = Pet.fromJson({ kind, id: 'x', lives: 3, weight: 2 });
    expect(pet).toBeInstanceOf(cls);
    expect(Pet.accepts(pet)).toBe(true);
  });

  it.each([
    ['an unknown tag', { kind: 'XX' }, 'Invalid union type "XX"!'],
    ['a tag in other letter case', { kind: 'g' }, 'Invalid union type "g"!'],
    ['an absent tag', {}, 'Invalid union type "null"!'],
    ['a null tag', { kind: null }, 'Invalid union type "null"!'],
    ['a tag that is not a text', { kind: 7 }, 'Invalid union type "7"!'],
  ])('fails on %s with the decoding error', (_, json, message) => {
    const decoding = decodingErrorOf(json)!;
    expect(decoding).toBeInstanceOf(DecodingError);
    expect(decoding.message).toBe(message);
    expect(decoding.key).toBe('kind');
    expect(decoding.className).toBe('Pet');
    expect(String(decoding)).toBe(
      ['DecodingError', 'Could not create `Pet`.', 'There is a problem with "kind".', message].join('\n'),
    );
  });

  it.each([
    ['a tag of a million characters', { kind: 'x'.repeat(1_000_000) }],
    [
      'a tag nested 5,000 levels deep',
      { kind: JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`) as unknown },
    ],
    [
      'a tag object with a million keys',
      { kind: Object.fromEntries(Array.from({ length: 1e6 }, (_, i) => [`k${i}`, i])) },
    ],
  ])('quotes %s as a short excerpt', (_, json) => {
    const error = decodingErrorOf(json);
    expect(error).toBeInstanceOf(DecodingError);
    const { message } = error!;
    // The fixed text around the excerpt takes 22 characters, so at most 127 remain for the
    // excerpt.
    expect(message.length).toBeLessThan(150);
    // The class after the quote matches the first character of each input: "[" for the nested
    // list, "{" for the object, "x" for the text.
    expect(message).toMatch(/^Invalid union type "[[{x].*…"!$/);
  });

  it('lets the selected case fail on its own fields', () => {
    // The tag selects Cat, but `lives` is missing; the union passes on the TypeError of the case
    // unwrapped.
    expect(() => Pet.fromJson({ kind: 'R', id: 'x' })).toThrow(TypeError);
  });

  it('lets a case reader accept any wire value of its tag field', () => {
    // Read through Pet, the same object would be a Dog.
    expect(Cat.fromJson({ kind: 'G', id: 'x', lives: 1 }).kind.name).toBe('green');
  });

  it('accepts only values of its cases', () => {
    // A plain object with a valid tag is not a record instance.
    expect(Pet.accepts({ kind: 'R' })).toBe(false);
  });
});
