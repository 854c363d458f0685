/*
 * Exercises the classes that defineRecord derives from field tables, through sample records such
 * as Plot, Tag and Cat. Raw JSON goes through fromJson into frozen records, which are then
 * compared, hashed, printed, written back by toJson or copied by copyWith. Input that does not fit
 * its field has to throw: a TypeError in general, an ArgumentError for an enumeration value that
 * is unlisted or missing. The closing test looks at static types instead of values.
 */
import { expectTypeOf } from 'vitest';
import { ArgumentError } from './errors';
import { Cat, Colour, Dog, Mark, Plot, Size, Tag } from './testing/sample_records';

describe('reading JSON', () => {
  it('reads every kind of field', () => {
    const plot = Plot.fromJson({
      id: 'p1',
      area: 1500,
      count: 3,
      active: false,
      colour: 'G',
      names: ['a', 'b'],
      tags: [{ id: 't1', label: 'က' }],
      owner: { id: 'o' },
      hint: 'h',
    });
    expect(plot.id).toBe('p1');
    expect(plot.area).toBe(1500);
    expect(plot.count).toBe(3);
    expect(plot.active).toBe(false);
    expect(plot.colour).toBe(Colour.green);
    expect(plot.names).toEqual(['a', 'b']);
    // The constructor fills the labelEN left out here with null, just as fromJson does for the
    // absent key, so the two tags are equal.
    expect(plot.tags![0]!.equals(new Tag({ id: 't1', labelMM: 'က' }))).toBe(true);
    expect(plot.owner!.equals(new Tag({ id: 'o' }))).toBe(true);
    expect(plot.keeper).toBeNull();
    expect(plot.hint).toBe('h');
  });

  // An absent key reads as undefined and takes the same branch as null. fromJson walks the field
  // table and not the input, so `extra` is never looked at.
  it('gives null for absent and JSON-null optional keys and ignores unknown keys', () => {
    const bare = Plot.fromJson({ id: 'p' });
    const nulls = Plot.fromJson({ id: 'p', area: null, colour: null, tags: null, owner: null, extra: 5 });
    expect(bare.equals(nulls)).toBe(true);
    expect(bare.toString()).toBe(
      'Plot(id: p, area: null, count: null, active: null, colour: null, names: null, tags: null, owner: null, keeper: null, hint: null)',
    );
  });

  it('never reads a field that JSON does not carry', () => {
    // A field without a JSON key is set to null before the input is consulted, so even a
    // well-formed value under its name is dropped.
    expect(Plot.fromJson({ id: 'p', keeper: { id: 'k' } }).keeper).toBeNull();
  });

  // A missing or null `id` is refused by fromJson itself; a value that is present goes to the
  // reader of its field's kind, which has to refuse it without converting. One bad element or
  // nested record fails the whole read, so no partly filled Plot comes out.
  it.each([
    ['a missing required text', {}],
    ['a null required text', { id: null }],
    ['a number under a text key', { id: 5 }],
    ['"true" in quotes under a bool key', { id: 'p', active: 'true' }],
    ['a real under an int key', { id: 'p', count: 1500.5 }],
    ['a whole number past 64 bits under an int key', { id: 'p', count: 1e300 }],
    // JSON.parse has already rounded these: the server sent another number than the one read.
    ['9007199254740993 under an int key', JSON.parse('{"id":"p","count":9007199254740993}') as object],
    ['the int64 maximum under an int key', JSON.parse('{"id":"p","count":9223372036854775807}') as object],
    ['1e999 under a real key', JSON.parse('{"id":"p","area":1e999}') as object],
    ['-1e999 under a real key', JSON.parse('{"id":"p","area":-1e999}') as object],
    ['a string under a real key', { id: 'p', area: '15' }],
    ['a string where a nested record goes', { id: 'p', owner: 'o' }],
    ['an array where a nested record goes', { id: 'p', owner: [] }],
    ['a nested record without its required field', { id: 'p', owner: {} }],
    ['an object where a list goes', { id: 'p', names: {} }],
    ['a null list element', { id: 'p', names: ['a', null] }],
    ['an ill-kinded list element', { id: 'p', names: ['a', 1] }],
    ['a list element that its reader rejects', { id: 'p', tags: [{ id: 't' }, { label: 'x' }] }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Plot.fromJson(json)).toThrow(TypeError);
  });

  // These fail before the first field is read, because null, arrays and primitives are not JSON
  // objects.
  it.each([null, 'text', [], 3])('fails with a type error when the record itself is %j', (json) => {
    expect(() => Tag.fromJson(json)).toThrow(TypeError);
  });

  it('reads the largest exact ints and the largest finite real', () => {
    for (const count of [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0])
      expect(Plot.fromJson({ id: 'p', count }).count).toBe(count);
    expect(Plot.fromJson({ id: 'p', area: Number.MAX_VALUE }).area).toBe(Number.MAX_VALUE);
    // 2 ** 53 is one above MAX_SAFE_INTEGER: still whole and below 2 ** 63, so jsonKindOf calls it
    // past the exact range and not past 64 bits.
    expect(() => Plot.fromJson({ id: 'p', count: 2 ** 53 })).toThrow('got an integer past the exact range');
    expect(() => Plot.fromJson({ id: 'p', area: Infinity })).toThrow('got a number out of range');
  });

  it('names the field and its key in a type error', () => {
    // Only the start of the message is pinned: record name, field name, then the JSON key in
    // quotes. A list adds the index of the bad element, so the 1 in second place is reported at
    // [1].
    expect(() => Plot.fromJson({ id: 'p', count: 2.5 })).toThrow('Plot.count ("count")');
    expect(() => Plot.fromJson({ id: 'p', names: ['a', 1] })).toThrow(
      'Plot.names ("names")[1]: expected text',
    );
  });

  it('fails on an unlisted wire value, listing every wire value', () => {
    // Wire values match by exact case: `r` is refused although `R` is listed.
    const read = () => Plot.fromJson({ id: 'p', colour: 'r' });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow('`r` is not one of the supported values: R, G, ');
  });

  // A required enumeration supplies its own message for a missing value, so fromJson throws
  // ArgumentError here where a missing text such as `id` gives a TypeError.
  it.each([
    ['absent', { id: 'c', lives: 9 }],
    ['null', { id: 'c', lives: 9, kind: null }],
  ])('fails a required enumeration that is %s with the list of supported values', (_, json) => {
    const read = () => Cat.fromJson(json);
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(/^A value must be provided\. Supported values: R, G, $/);
  });

  it('reads the empty wire value as its member', () => {
    expect(Plot.fromJson({ id: 'p', colour: '' }).colour).toBe(Colour.none);
  });
});

describe('lists', () => {
  it('hands out a read-only view that refuses every change', () => {
    const plot = Plot.fromJson({ id: 'p', names: ['a'], tags: [] });
    // The cast only removes the readonly type, so that the changes below compile and the refusal
    // is tested at run time.
    const names = plot.names as string[];
    expect(() => names.push('b')).toThrow(TypeError);
    expect(() => {
      names[0] = 'z';
    }).toThrow(TypeError);
    expect(() => names.splice(0, 1)).toThrow(TypeError);
    expect(() => (plot.tags as Tag[]).push(new Tag({ id: 'x' }))).toThrow(TypeError);
    expect(plot.names).toEqual(['a']);
    expect(plot.tags).toEqual([]);
  });

  // Unlike a list read from JSON, this array still belongs to the caller. A later push shows
  // through the record and so alters what it equals, even though the record itself is frozen.
  it('keeps the list a constructor received, without copying it', () => {
    const names = ['a'];
    const plot = new Plot({ id: 'p', names });
    names.push('b');
    expect(plot.names).toEqual(['a', 'b']);
  });
});

describe('writing JSON', () => {
  // The input keys are shuffled on purpose: output order comes from the field table. `active` is
  // absent because it is null and its rule omits nulls, `keeper` because it has no JSON key, while
  // `count` and `owner` are written as null.
  it('writes keys in declaration order by each field rule', () => {
    const plot = Plot.fromJson({
      hint: 'h',
      area: 2,
      id: 'p',
      names: ['n'],
      tags: [{ id: 't' }],
      colour: '',
    });
    expect(Object.keys(plot.toJson())).toEqual([
      'id',
      'area',
      'count',
      'colour',
      'names',
      'tags',
      'owner',
      'hint',
    ]);
    expect(plot.toJson()).toEqual({
      id: 'p',
      area: 2,
      count: null,
      colour: '',
      names: ['n'],
      tags: [{ id: 't', label: null, label_en: null }],
      owner: null,
      hint: 'h',
    });
  });

  it('leaves out null fields of records that omit them, and writes set ones', () => {
    expect(Cat.fromJson({ kind: 'R', id: 'c', lives: 9 }).toJson()).toEqual({ kind: 'R', id: 'c', lives: 9 });
    expect(Plot.fromJson({ id: 'p', active: true }).toJson().active).toBe(true);
    expect('active' in Plot.fromJson({ id: 'p' }).toJson()).toBe(false);
  });

  it('never writes a field without a JSON key', () => {
    const plot = new Plot({ id: 'p', keeper: new Tag({ id: 'k' }) });
    expect('keeper' in plot.toJson()).toBe(false);
  });

  // JSON.stringify calls toJSON on values at any depth, so a record inside an array inside an
  // object needs no conversion by hand.
  it('is what JSON.stringify writes', () => {
    const tag = new Tag({ id: 't', labelEN: 'x' });
    expect(JSON.parse(JSON.stringify({ data: [tag] }))).toEqual({ data: [tag.toJson()] });
  });

  it('reads back what it wrote', () => {
    const json = { id: 'p', area: 1.5, count: 2, active: true, colour: 'R', names: [], tags: [{ id: 't' }] };
    const plot = Plot.fromJson(json);
    // Records are compared, not JSON, because toJson adds null keys that the input lacks, such as
    // `owner` and the labels of the tag.
    expect(Plot.fromJson(plot.toJson()).equals(plot)).toBe(true);
  });
});

describe('equality and hash', () => {
  const json = { id: 'p', area: 2, names: ['a', 'b'], tags: [{ id: 't' }], colour: 'G', owner: { id: 'o' } };

  it('makes two separately read records equal with equal hashes', () => {
    const a = Plot.fromJson(json);
    // The clone shares no array or object with the first input, so equality has to come from the
    // contents and not from identity.
    const b = Plot.fromJson(structuredClone(json));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row overrides one field of the shared JSON. Equality is asked in both directions, since a
  // list comparison that walked only the shorter side would miss ['a', 'b'] against ['a'] one way
  // round.
  it.each([
    ['a text', { id: 'q' }],
    ['a real', { area: 2.5 }],
    ['null against a value', { area: null }],
    ['an enumeration member', { colour: 'R' }],
    ['the order of a list', { names: ['b', 'a'] }],
    ['the length of a list', { names: ['a'] }],
    ['a nested record', { owner: { id: 'x' } }],
    ['a record inside a list', { tags: [{ id: 't', label: 'l' }] }],
  ])('tells records apart by %s', (_, change) => {
    const a = Plot.fromJson(json);
    const b = Plot.fromJson({ ...json, ...change });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('tells apart records of different kinds with equal fields', () => {
    const tag = Tag.fromJson({ id: 'x', label: 'a' });
    const mark = Mark.fromJson({ id: 'x', label: 'a' });
    expect(tag.equals(mark)).toBe(false);
    // The hash starts from the record name, so equal field values under two names still mix to
    // different results. The spread on the next line has the same fields but Object as its
    // constructor, which equals rejects.
    expect(tag.hashCode).not.toBe(mark.hashCode);
    expect(tag.equals({ ...tag })).toBe(false);
    expect(tag.equals(null)).toBe(false);
  });

  it('tells apart cases of a union with equal fields', () => {
    const cat = new Cat({ kind: Colour.red, id: 'x', lives: 1 });
    const dog = new Dog({ kind: Colour.red, id: 'x' });
    // Cat also has `lives`, but the outcome does not depend on it: the constructors differ, and
    // equals checks them before any field.
    expect(cat.equals(dog)).toBe(false);
  });

  it('compares reals by value', () => {
    // 1500 and 1500.0 are the same number in JavaScript, so this really compares the constructor's
    // path with the JSON path.
    expect(new Plot({ id: 'p', area: 1500 }).equals(Plot.fromJson({ id: 'p', area: 1500.0 }))).toBe(true);
  });
});

describe('text form', () => {
  // Whole reals get ".0", which sets them apart from ints; 1e21 already prints with an exponent
  // and gets no suffix.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
  ])('prints the real %s as %s', (area, text) => {
    // The comma after the number pins its end, so "2.5" would not pass for a longer text such as
    // "2.55".
    expect(new Plot({ id: 'p', area }).toString()).toContain(`area: ${text},`);
  });

  it('prints ints, enumeration members, nested records and lists', () => {
    const plot = Plot.fromJson({
      id: 'p',
      count: 1500,
      colour: 'R',
      names: ['a', 'b'],
      tags: [{ id: 't' }],
      owner: { id: 'o' },
    });
    // Nested records print field names, not JSON keys: `labelMM` here is `label` in JSON. Null
    // fields are printed too, `keeper` included.
    expect(plot.toString()).toBe(
      'Plot(id: p, area: null, count: 1500, active: null, colour: Colour.red, names: [a, b], ' +
        'tags: [Tag(id: t, labelMM: null, labelEN: null)], owner: Tag(id: o, labelMM: null, labelEN: null), keeper: null, hint: null)',
    );
    expect(String(new Cat({ kind: Colour.red, id: 'c', lives: 9 }))).toBe(
      'Pet.cat(kind: Colour.red, id: c, lives: 9)',
    );
  });

  it('prints enumeration members as Enum.member', () => {
    expect(String(Colour.none)).toBe('Colour.none');
    expect(`${Size.large}`).toBe('Size.large');
  });
});

describe('copyWith', () => {
  // One record serves the whole group. That works because it is frozen and copyWith collects the
  // values into a new instance, which the replacing test confirms by reading the original again.
  const plot = Plot.fromJson({ id: 'p', area: 2, names: ['a'], owner: { id: 'o' } });

  it('without arguments gives an equal, distinct record', () => {
    const copy = plot.copyWith();
    expect(copy).not.toBe(plot);
    // The copy is built through the constructor of the record it is called on, so it is a Plot and
    // keeps the getters of that subclass.
    expect(copy).toBeInstanceOf(Plot);
    expect(copy.equals(plot)).toBe(true);
  });

  it('replaces given fields, a given null included, and keeps the rest', () => {
    const copy = plot.copyWith({ area: null, count: 4, owner: new Tag({ id: 'n' }) });
    expect(copy.area).toBeNull();
    expect(copy.count).toBe(4);
    expect(copy.owner!.id).toBe('n');
    expect(copy.names).toEqual(['a']);
    expect(plot.area).toBe(2);
    expect(plot.owner!.id).toBe('o');
  });

  it('treats an undefined argument as not given', () => {
    // Undefined is skipped while null replaces, so a caller can pass an optional variable straight
    // through: area stays 2 here but becomes null in the test above.
    expect(plot.copyWith({ area: undefined }).area).toBe(2);
  });

  // Changes pass the same checks as constructor arguments. The cast to never gets these rows past
  // the compiler so that the run-time checks are reached.
  it.each([
    ['a value of another kind', { count: 'four' }],
    ['null for a required field', { id: null }],
  ])('refuses %s', (_, changes) => {
    expect(() => plot.copyWith(changes as never)).toThrow(TypeError);
  });

  it('offers only the declared arguments', () => {
    const cat = new Cat({ kind: Colour.red, id: 'c', lives: 9 });
    expect(cat.copyWith({ lives: 8 }).lives).toBe(8);
    // `id` is a field of Cat but not among its declared copy arguments, so it is refused, not
    // ignored. A record declared without copyWith has no such method at all, as Tag shows.
    expect(() => cat.copyWith({ id: 'x' } as never)).toThrow(TypeError);
    expect('copyWith' in new Tag({ id: 't' })).toBe(false);
  });
});

describe('construction', () => {
  it('leaves out fields that may be null and requires the others', () => {
    expect(new Tag({ id: 't' }).labelMM).toBeNull();
    // The public constructor checks what it is given: a missing required field and a value of the
    // wrong kind both throw. Only values that fromJson, copyWith or the cache reader has already
    // checked skip this.
    expect(() => new Tag({} as never)).toThrow(TypeError);
    expect(() => new Tag({ id: 5 } as never)).toThrow(TypeError);
  });

  it('makes frozen records', () => {
    const tag = new Tag({ id: 't' });
    expect(Object.isFrozen(tag)).toBe(true);
    expect(() => {
      // Assigning to a frozen object throws only in strict mode, which ES modules always use;
      // elsewhere the write would be ignored silently.
      (tag as { id: string }).id = 'x';
    }).toThrow(TypeError);
  });

  // The expectTypeOf lines do nothing at run time; a wrong type shows up only when the file is
  // type-checked.
  it('types fields, readers and copies from the table', () => {
    const plot = Plot.fromJson({ id: 'p' });
    // fromJson takes its result type from the class it is called on, so this is Plot with its own
    // members and not the base record type.
    expectTypeOf(plot).toEqualTypeOf<Plot>();
    expectTypeOf(plot.area).toEqualTypeOf<number | null>();
    expectTypeOf(plot.tags).toEqualTypeOf<readonly Tag[] | null>();
    expectTypeOf(plot.copyWith()).toEqualTypeOf<Plot>();
    expectTypeOf(Colour.green.value).toEqualTypeOf<'G'>();
    expectTypeOf(Size.small.value).toEqualTypeOf<null>();
    expectTypeOf(new Tag({ id: 'x' })).not.toHaveProperty('copyWith');
  });
});
