/*
 * Checks the cache encoding from both sides: sample records, enumeration members, texts and
 * numbers go through BinaryWriter and come back through BinaryReader, with a CodecRegistry linking
 * type numbers to codecs. Where a round trip could hide a mistake made alike in both directions,
 * the tests build bytes by hand or compare with TextEncoder, TextDecoder and DataView. Damaged
 * input is covered too, with cut data giving a RangeError and values of the wrong kind a
 * TypeError. Helpers make new registries and writers, so no state passes between tests.
 */
import fc from 'fast-check';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { CacheTag } from './cache_tag';
import { CodecRegistry } from './codec_registry';
import { isReadOnlyView } from './list_view';
import {
  CatAdapter,
  Colour,
  ColourAdapter,
  DogAdapter,
  Mark,
  MarkAdapter,
  Plot,
  PlotAdapter,
  Tag,
  TagAdapter,
} from './testing/sample_records';

function registry(): CodecRegistry {
  const r = new CodecRegistry();
  for (const codec of [
    new TagAdapter(),
    new MarkAdapter(),
    new PlotAdapter(),
    new CatAdapter(),
    new DogAdapter(),
    new ColourAdapter(),
  ]) {
    // The result is not checked: a sample codec whose type number is already taken would be left
    // out without an error here.
    r.register(codec);
  }
  return r;
}

function encode(r: CodecRegistry, value: unknown): Uint8Array {
  // The writer raises a capacity of 4 to its minimum of 16 bytes, so a longer value makes the
  // buffer grow (16, 32, 64 and so on) and tests that the copied bytes survive.
  const writer = new BinaryWriter(r, 4);
  writer.writeValue(value);
  return writer.toBytes();
}

function decode(r: CodecRegistry, bytes: Uint8Array): unknown {
  // Reads one value and ignores bytes after it, unlike `CodecRegistry.decode`, which refuses
  // leftovers.
  return new BinaryReader(bytes, r).readValue();
}

/** Hand-made record bytes: count, then (number, tagged value) pairs. */
function recordBytes(
  r: CodecRegistry,
  typeId: number,
  pairs: [number, unknown][],
  count = pairs.length,
): Uint8Array {
  const writer = new BinaryWriter(r);
  writer.writeByte(CacheTag.codec);
  writer.writeByte(typeId);
  // The count is separate from the pairs so that a test can promise more fields than it writes.
  writer.writeByte(count);
  for (const [n, v] of pairs) {
    writer.writeByte(n);
    // The tag follows the JS type, not the field's declared type, which is how a test can put the
    // int 5 where a text belongs.
    writer.writeValue(v);
  }
  return writer.toBytes();
}

/**
 * Holds edge values on purpose: empty texts, a nested tag without a label, and a count beyond 32
 * bits. The writer splits -(2 ** 40) into a high half of -256 and a low half of 0.
 */
const full = Plot.fromJson({
  id: 'p',
  area: 1500,
  count: -(2 ** 40),
  active: true,
  colour: '',
  names: ['ä', '', 'မြန်မာ'],
  tags: [{ id: 't1', label: 'x' }, { id: 't2' }],
  owner: { id: 'o', label_en: 'Owner' },
  hint: 'not cached',
});

describe('record codecs', () => {
  it.each([
    ['every field set', new Plot({ ...fieldsOf(full), hint: null, keeper: new Tag({ id: 'k' }) })],
    ['only the required field', new Plot({ id: 'p' })],
    ['empty lists', new Plot({ id: 'p', names: [], tags: [] })],
  ])('reads back an equal record with %s', (_, plot) => {
    const r = registry();
    const back = decode(r, encode(r, plot));
    expect(back).toBeInstanceOf(Plot);
    expect((back as Plot).equals(plot)).toBe(true);
  });

  it('drops a field that the codec does not store and keeps one that JSON never carries', () => {
    const r = registry();
    const plot = new Plot({ id: 'p', hint: 'h', keeper: new Tag({ id: 'k' }) });
    const back = decode(r, encode(r, plot)) as Plot;
    expect(back.hint).toBeNull();
    expect(back.keeper!.id).toBe('k');
  });

  it('writes the count and then the field numbers in the codec order', () => {
    const r = registry();
    const bytes = encode(r, new Plot({ id: 'p' }));
    const reader = new BinaryReader(bytes, r);
    // After the codec tag come Plot's type number 202 and the count 9: unset fields are written as
    // well, although only the id was given.
    expect([reader.readByte(), reader.readByte(), reader.readByte()]).toEqual([CacheTag.codec, 202, 9]);
    const numbers: number[] = [];
    for (let i = 0; i < 9; i++) {
      numbers.push(reader.readByte());
      // The value has to be read to get past it; only then is the next byte a field number.
      reader.readValue();
    }
    // The tail 8, 7, 6 shows that the order need not be ascending, since a reader goes by the
    // number in each pair.
    expect(numbers).toEqual([0, 1, 2, 3, 4, 5, 8, 7, 6]);
    expect(reader.availableBytes).toBe(0);
  });

  it('keeps int and real apart by the field, not the value', () => {
    const r = registry();
    const back = decode(r, encode(r, new Plot({ id: 'p', area: 1500, count: 7 }))) as Plot;
    // JS has one number type and 1500 is whole, so only the field's declared type can make it a
    // real again.
    expect(back.toString()).toContain('area: 1500.0, count: 7,');
  });

  it.each([2 ** 63, -(2 ** 64)])('refuses the int %d, which does not fit in 64 bits', (count) => {
    // Such a record cannot be built, so it never reaches the cache writer.
    expect(() => new Plot({ id: 'p', count })).toThrow(TypeError);
    expect(() => Plot.fromJson({ id: 'p', count })).toThrow(TypeError);
  });

  it('keeps 64-bit ints at the edges', () => {
    const r = registry();
    // Covers both halves of the encoding: -1 is stored as high -1 and low 4294967295, which the
    // reader adds up as -4294967296 + 4294967295.
    for (const count of [-(2 ** 63), Number.MAX_SAFE_INTEGER, -1, 0]) {
      expect((decode(r, encode(r, new Plot({ id: 'p', count }))) as Plot).count).toBe(count);
    }
  });

  it('ignores a field number that the codec does not know', () => {
    const r = registry();
    // The stray value stands between two known fields, so the test also shows that it is read to
    // its end and the pair after it still starts at the right byte.
    const bytes = recordBytes(r, 200, [
      [0, 't'],
      [9, 'stray'],
      [2, 'en'],
    ]);
    expect((decode(r, bytes) as Tag).equals(new Tag({ id: 't', labelEN: 'en' }))).toBe(true);
  });

  it('lets a later pair with the same number win', () => {
    const r = registry();
    const bytes = recordBytes(r, 200, [
      [0, 'first'],
      [1, 'a'],
      [0, 'second'],
    ]);
    expect((decode(r, bytes) as Tag).id).toBe('second');
  });

  it.each([
    ['missing', [[1, 'a']]],
    ['null', [[0, null]]],
    ['of another kind', [[0, 5]]],
  ] as [string, [number, unknown][]][])('fails with a type error when a required field is %s', (_, pairs) => {
    const r = registry();
    // These bytes are well formed for the reader itself; the failure comes from checking the
    // values against Tag's fields.
    expect(() => decode(r, recordBytes(r, 200, pairs))).toThrow(TypeError);
  });

  it('reads an absent optional field as null', () => {
    const r = registry();
    expect((decode(r, recordBytes(r, 200, [[0, 't']])) as Tag).labelMM).toBeNull();
  });

  it('fails on a list whose elements are of another kind', () => {
    const r = registry();
    expect(() =>
      decode(
        r,
        recordBytes(r, 202, [
          [0, 'p'],
          [6, ['a', 3]],
        ]),
      ),
    ).toThrow(TypeError);
    // Mark has a registered codec, so the element decodes without trouble and only the check of
    // the list's element kind can refuse it.
    const mark = Mark.fromJson({ id: 'm' });
    expect(() =>
      decode(
        r,
        recordBytes(r, 202, [
          [0, 'p'],
          [5, [mark]],
        ]),
      ),
    ).toThrow(TypeError);
  });

  it('reads lists that refuse changes', () => {
    const r = registry();
    const back = decode(r, encode(r, full)) as Plot;
    for (const list of [back.names, back.tags]) {
      expect(isReadOnlyView(list)).toBe(true);
      // Pushes an element the list already holds, so the refusal cannot be due to the element's
      // kind.
      expect(() => (list as unknown[]).push(list![0])).toThrow(TypeError);
    }
    expect(back.names).toEqual(full.names);
  });

  it('names the list element that fails', () => {
    const r = registry();
    const bytes = recordBytes(r, 202, [
      [0, 'p'],
      [6, ['a', 'b', 3]],
    ]);
    // The message gives the record and property, then the JSON key, then the index counted from 0.
    expect(() => decode(r, bytes)).toThrow('Plot.names ("names")[2]: expected text, got an integer.');
  });

  it('fails with "Not enough bytes available." wherever the data ends early', () => {
    const r = registry();
    const bytes = encode(r, full);
    // The cuts fall at different steps: 0 leaves no tag, 2 no field count, 4 a field number
    // without its value. At 10 the id is complete (three header bytes, field number, text tag,
    // four length bytes, one letter) and the next field number is absent.
    for (const length of [0, 1, 2, 3, 4, 10, bytes.length - 1]) {
      expect(() => decode(r, bytes.subarray(0, length)), `cut at ${length}`).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  it('fails on a count byte that promises more fields than follow', () => {
    const r = registry();
    expect(() => decode(r, recordBytes(r, 200, [[0, 't']], 2))).toThrow('Not enough bytes available.');
  });

  it('fails on an unregistered type number', () => {
    const r = registry();
    // The lookup fails before the last byte, which would be a field count, is read.
    expect(() => decode(r, Uint8Array.of(CacheTag.codec, 99, 0))).toThrow(TypeError);
  });

  it('writes only values of its own kind', () => {
    const r = registry();
    const writer = new BinaryWriter(r);
    // The casts get past the compiler, leaving the adapters' run-time checks to refuse the values.
    expect(() => new TagAdapter().write(writer, full as unknown as Tag)).toThrow(TypeError);
    expect(() => new ColourAdapter().write(writer, 'R' as unknown as typeof Colour.red)).toThrow(TypeError);
  });

  it('cannot store a record kind without a registered codec', () => {
    expect(() => encode(new CodecRegistry(), new Tag({ id: 't' }))).toThrow(TypeError);
  });
});

describe('texts', () => {
  const utf8 = new TextEncoder();
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  function writtenText(text: string): Uint8Array {
    // `writeText` puts no tag in front, so the result is four length bytes and then the text. An
    // empty registry is enough, as texts need no codec.
    const writer = new BinaryWriter(new CodecRegistry(), 4);
    writer.writeText(text);
    return writer.toBytes();
  }

  /** `bytes` behind their uint32 length, read back as a text. */
  function readText(bytes: Uint8Array): string {
    const framed = new Uint8Array(4 + bytes.length);
    new DataView(framed.buffer).setUint32(0, bytes.length, true);
    framed.set(bytes, 4);
    return new BinaryReader(framed, new CodecRegistry()).readText();
  }

  // Short texts are encoded and decoded by the codecs' own loops, long ones by TextEncoder and TextDecoder.
  const text = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 80 }),
    fc
      .array(fc.constantFrom('a', 'မ', 'ä', '🌾', '\uD800', '\uDC00', '\uFEFF'), { maxLength: 40 })
      .map((parts) => parts.join('')),
  );

  // Without the g flag `test` keeps no position between calls, so one expression can serve every
  // run.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it('reads back every text as it was written, lone surrogates included', () => {
    fc.assert(
      fc.property(text, (value) => {
        const bytes = writtenText(value);
        // `toBytes` returns a slice with a buffer of its own, so offset 0 of that buffer is the
        // start of the length.
        expect(new DataView(bytes.buffer).getUint32(0, true)).toBe(bytes.length - 4);
        expect(readText(bytes.subarray(4))).toBe(value);
        // A well-formed text is plain UTF-8, as TextEncoder writes it.
        if (!loneSurrogate.test(value)) expect([...bytes.subarray(4)]).toEqual([...utf8.encode(value)]);
      }),
    );
  });

  it.each([
    ['a lone high surrogate', 'ab\uD800', [0x61, 0x62, 0xed, 0xa0, 0x80]],
    ['a lone low surrogate', '\uDFFF', [0xed, 0xbf, 0xbf]],
    ['a low before a high', '\uDC00\uD800', [0xed, 0xb0, 0x80, 0xed, 0xa0, 0x80]],
    ['a pair after a lone high', '\uD800\uD83C\uDF3E', [0xed, 0xa0, 0x80, 0xf0, 0x9f, 0x8c, 0xbe]],
  ])('writes %s as its own three bytes, in a short and a long text', (_, value, expected) => {
    expect([...writtenText(value).subarray(4)]).toEqual(expected);
    // The prefix adds 100 code units, past the limit of 64. Reading then starts with TextDecoder,
    // which rejects the lone surrogate, and falls back to the reader's own loop.
    const long = `${'rice '.repeat(20)}${value}`;
    expect(readText(writtenText(long).subarray(4))).toBe(long);
  });

  it('refuses a surrogate pair written as two triples, in a short and a long text', () => {
    // The triples stand for D83C and DF3E, the two halves of U+1F33E. Accepting them would give
    // that character a second encoding beside its four bytes F0 9F 8C BE.
    const triples = [0xed, 0xa0, 0xbc, 0xed, 0xbc, 0xbe];
    expect(() => readText(Uint8Array.from(triples))).toThrow(TypeError);
    expect(() => readText(Uint8Array.from([...utf8.encode('rice '.repeat(20)), ...triples]))).toThrow(
      TypeError,
    );
  });

  it.each([
    ['short', '\uFEFFrice'],
    ['long', `\uFEFF${'rice '.repeat(20)}`],
  ])('keeps a leading U+FEFF of a %s text', (_, value) => {
    // The long text goes through TextDecoder, which would drop the mark without `ignoreBOM`.
    expect(readText(writtenText(value).subarray(4))).toBe(value);
  });

  const bytes = fc.uint8Array({ maxLength: 70 });
  // Evenly random bytes seldom form long sequences, so this mixes in bytes at the limits of
  // UTF-8's ranges. A length of up to 70 reaches both sides of the reader's 64-byte limit.
  const nearUtf8 = fc
    .array(
      fc.oneof(
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom(
          0x41,
          0x7f,
          0x80,
          0x8f,
          0x90,
          0x9f,
          0xa0,
          0xbf,
          0xc0,
          0xc1,
          0xc2,
          0xdf,
          0xe0,
          0xed,
          0xef,
          0xf0,
          0xf4,
          0xf5,
        ),
      ),
      { maxLength: 70 },
    )
    .map((list) => Uint8Array.from(list));

  it('reads UTF-8 as the strict TextDecoder does; where that fails, only the bytes of a text with a lone surrogate read', () => {
    fc.assert(
      fc.property(fc.oneof(bytes, nearUtf8), (input) => {
        let expected: string | undefined;
        try {
          expected = strict.decode(input);
        } catch {
          expected = undefined;
        }
        // Compares with undefined because empty input decodes to an empty text, which is falsy but
        // a valid result.
        if (expected !== undefined) return void expect(readText(input)).toBe(expected);
        let read: string;
        try {
          read = readText(input);
        } catch (error) {
          return void expect(error).toBeInstanceOf(TypeError);
        }
        expect(loneSurrogate.test(read)).toBe(true);
        // Writing the text again must give the same bytes, which rules out accepting a second
        // spelling of it.
        expect([...writtenText(read).subarray(4)]).toEqual([...input]);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('numbers', () => {
  function written(write: (writer: BinaryWriter) => void): Uint8Array {
    const writer = new BinaryWriter(new CodecRegistry(), 4);
    write(writer);
    return writer.toBytes();
  }

  it("writes ints as 64-bit two's complement and reads any such 8 bytes as Number(BigInt) does", () => {
    // Most of the 64-bit range lies beyond 2 ** 53, where doubles have gaps; the second generator
    // below adds values that a double holds exactly.
    const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
    fc.assert(
      fc.property(fc.oneof(int64, fc.bigInt({ min: -(2n ** 53n), max: 2n ** 53n })), (big) => {
        const bytes = new Uint8Array(8);
        new DataView(bytes.buffer).setBigInt64(0, big, true);
        const value = new BinaryReader(bytes, new CodecRegistry()).readInt();
        // Rounding must match too: 2 ** 53 + 1 is stored as high 2097152 and low 1, and both sides
        // give 2 ** 53.
        expect(value).toBe(Number(big));
        // Near the top a value rounds up to 2 ** 63, which no int field can hold; below it,
        // every value read is written as the 8 bytes of its own exact value.
        if (value >= 2 ** 63) return;
        const exact = new Uint8Array(8);
        new DataView(exact.buffer).setBigInt64(0, BigInt(value), true);
        expect(written((w) => w.writeInt(value))).toEqual(exact);
      }),
    );
  });

  it.each([0, -0, 1.5, -2.25, Infinity, -Infinity, NaN, 5e-324, Number.MAX_VALUE])(
    'reads back the real %d',
    (value) => {
      const bytes = written((w) => w.writeReal(value));
      // `Object.is` tells -0 from 0 and takes NaN as equal to itself; `===` does neither.
      expect(Object.is(new BinaryReader(bytes, new CodecRegistry()).readReal(), value)).toBe(true);
    },
  );
});

describe('enumeration codecs', () => {
  it.each([
    [0, Colour.red],
    [1, Colour.green],
    [2, Colour.none],
    [3, Colour.red],
    [9, Colour.red],
    [255, Colour.red],
  ])('reads the byte %i as %s', (byte, member) => {
    const r = registry();
    // 205 is the type number of ColourAdapter. Positions 3, 9 and 255 have no member of their own
    // and give red instead of an error.
    expect(decode(r, Uint8Array.of(CacheTag.codec, 205, byte))).toBe(member);
  });

  it('writes the position', () => {
    const r = registry();
    // A member takes three bytes in all, with no field count or pairs as a record has.
    expect([...encode(r, Colour.none)]).toEqual([CacheTag.codec, 205, 2]);
  });

  it('fails when no byte is left', () => {
    const r = registry();
    expect(() => decode(r, Uint8Array.of(CacheTag.codec, 205))).toThrow('Not enough bytes available.');
  });
});

describe('the registry as the box store uses it', () => {
  it('gives each value bytes of its own while reusing its writer, also after a failure', () => {
    const r = new CodecRegistry();
    // Tag is left unregistered so that the nested owner below fails after part of its plot is
    // written.
    r.register(new PlotAdapter());
    const first = r.encode(new Plot({ id: 'first', names: ['a'] }));
    // Fails half-way through, at the nested record that has no codec here.
    expect(() => r.encode(new Plot({ id: 'p', owner: new Tag({ id: 'o' }) }))).toThrow(TypeError);
    const second = r.encode(new Plot({ id: 'second' }));
    // The first result is decoded only after two more encodings, so it would be spoiled if it
    // shared the writer's buffer.
    expect((r.decode(first) as Plot).equals(new Plot({ id: 'first', names: ['a'] }))).toBe(true);
    expect((r.decode(second) as Plot).equals(new Plot({ id: 'second' }))).toBe(true);
  });

  it('refuses bytes left over after the value', () => {
    const r = registry();
    const bytes = r.encode(new Tag({ id: 't' }));
    expect(() => r.decode(Uint8Array.of(...bytes, 0))).toThrow('The stored entry has bytes left over.');
  });
});

describe('codec identity', () => {
  it('equals a codec of the same kind and number, and hashes to the number', () => {
    expect(new TagAdapter().equals(new TagAdapter())).toBe(true);
    expect(new TagAdapter().equals(new MarkAdapter())).toBe(false);
    expect(new TagAdapter().hashCode).toBe(200);
  });
});

describe('registry', () => {
  it('keeps the first codec under a taken number', () => {
    const r = new CodecRegistry();
    const first = new TagAdapter();
    // A taken number is reported by the return value, not by an error, and lookups by number, kind
    // and value keep finding the first codec.
    expect(r.register(first)).toBe(true);
    expect(r.register(new TagAdapter())).toBe(false);
    expect(r.byTypeId(200)).toBe(first);
    expect(r.forKind(Tag)).toBe(first);
    expect(r.forValue(new Tag({ id: 't' }))).toBe(first);
    expect(r.forValue(Colour.red)).toBeUndefined();
  });
});

/**
 * Leaves out hint and keeper for the caller to set. A round trip needs hint to be null, since the
 * codec drops it and the records would otherwise differ.
 */
function fieldsOf(plot: Plot) {
  return {
    id: plot.id,
    area: plot.area,
    count: plot.count,
    active: plot.active,
    colour: plot.colour,
    names: plot.names,
    tags: plot.tags,
    owner: plot.owner,
  };
}
