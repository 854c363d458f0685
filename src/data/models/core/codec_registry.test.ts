/*
 * Tests how the registry behaves when codecs are registered as makers, to be run later, rather
 * than as finished objects. The first two cases build on a helper whose shared log shows when each
 * maker runs; the others cover a type number claimed twice and a maker whose codec reports another
 * number.
 */
import type { Codec } from './codec_registry';
import { CodecRegistry } from './codec_registry';
import { Mark, MarkAdapter, Tag, TagAdapter } from './testing/sample_records';

/** A registry with the tag and mark codecs registered by makers that count what they made. */
function lazyRegistry() {
  const made: string[] = [];
  const r = new CodecRegistry();
  // These adapters are made only to read their numbers; they bypass the makers, so the log stays
  // empty.
  const tagId = new TagAdapter().typeId;
  const markId = new MarkAdapter().typeId;
  r.registerMaker(tagId, () => (made.push('tag'), new TagAdapter()));
  r.registerMaker(markId, () => (made.push('mark'), new MarkAdapter()));
  return { r, made, tagId, markId };
}

describe('CodecRegistry makers', () => {
  it('makes no codec when registered, and each once, on first need', () => {
    const { r, made, tagId, markId } = lazyRegistry();
    expect(made).toEqual([]);
    expect(r.isRegistered(tagId)).toBe(true);
    expect(made).toEqual([]);

    // A look-up by number runs that number's maker alone, so the mark codec is still pending.
    const tag = r.byTypeId(tagId);
    expect(made).toEqual(['tag']);
    expect(r.byTypeId(tagId)).toBe(tag);
    expect(made).toEqual(['tag']);

    // A look-up by kind makes whatever is left, since no kind is known before its codec is made.
    expect(r.forKind(Mark)).toBeInstanceOf(MarkAdapter);
    expect(r.forKind(Tag)).toBe(tag);
    expect(made).toEqual(['tag', 'mark']);
    expect(r.byTypeId(markId)).toBe(r.forKind(Mark));
  });

  it('round-trips a value through codecs that are made as it is written and read', () => {
    const { r } = lazyRegistry();
    const value = new Tag({ id: 't', labelEN: 'rice' });
    const bytes = r.encode(value);
    // Decoding uses a second, untouched registry, so the read itself must make the codec.
    expect((lazyRegistry().r.decode(bytes) as Tag).equals(value)).toBe(true);
  });

  it.each([
    [
      'a maker after a codec',
      (r: CodecRegistry, id: number, first: Codec<unknown>) => {
        r.register(first);
        return r.registerMaker(id, () => new TagAdapter());
      },
    ],
    [
      'a codec after a maker',
      (r: CodecRegistry, id: number, first: Codec<unknown>) => {
        // Returns the same `first` object, so the identity check below holds for both orders.
        r.registerMaker(id, () => first);
        return r.register(new TagAdapter());
      },
    ],
  ])('keeps the first of a taken number: %s', (_, registerTwice) => {
    const r = new CodecRegistry();
    const first = new TagAdapter();
    expect(registerTwice(r, first.typeId, first)).toBe(false);
    expect(r.byTypeId(first.typeId)).toBe(first);
  });

  it('refuses, when it is needed, a made codec whose own number differs', () => {
    const r = new CodecRegistry();
    // Registering succeeds because only the range and availability of 201 are checked; the numbers
    // are compared once the maker runs.
    r.registerMaker(201, () => new TagAdapter());
    expect(() => r.byTypeId(201)).toThrow(/type number 201/);
  });
});
