// Small record kinds for the core's own tests; not part of the app.
import { EnumAdapter, RecordAdapter } from '../codec';
import { defineEnum, type EnumValue } from '../enum';
import { field, opt, t } from '../field';
import { localizedName } from '../localized_name';
import { defineRecord } from '../record';
import { defineUnion, type UnionValue } from '../union';

/**
 * The object form pairs each member name with its wire text, so JSON carries "R" for `red`; code
 * compares members, JSON and union tags use the texts.
 */
export const Colour = defineEnum('Colour', { red: 'R', green: 'G', none: '' });
export type Colour = EnumValue<typeof Colour>;

export const Size = defineEnum('Size', ['small', 'large']);
export type Size = EnumValue<typeof Size>;

/**
 * Each field gives its value type, its JSON key and its cache number. Property and key may differ:
 * `labelMM` is read from "label".
 */
export class Tag extends defineRecord('Tag', {
  id: field(t.text, 'id', 0),
  labelMM: field(opt(t.text), 'label', 1),
  labelEN: field(opt(t.text), 'label_en', 2),
}) {
  get localizedName(): string | null {
    // The order of arguments matters: Myanmar text first, English text second.
    return localizedName(this.labelMM, this.labelEN);
  }
}

/** Same fields as Tag, another kind. */
export class Mark extends defineRecord('Mark', {
  id: field(t.text, 'id', 0),
  labelMM: field(opt(t.text), 'label', 1),
  labelEN: field(opt(t.text), 'label_en', 2),
}) {}

/** Every field kind; codec order differs from declaration order; one field cache-only, one JSON-only. */
export class Plot extends defineRecord(
  'Plot',
  {
    id: field(t.text, 'id', 0),
    area: field(opt(t.real), 'area', 1),
    count: field(opt(t.int), 'count', 2),
    active: field(opt(t.bool), 'active', 3, 'omitNull'),
    colour: field(opt(t.enumeration(Colour)), 'colour', 4),
    names: field(opt(t.list(t.text)), 'names', 6),
    tags: field(opt(t.list(t.record(() => Tag))), 'tags', 5),
    owner: field(opt(t.record(() => Tag)), 'owner', 7),
    keeper: field(opt(t.record(() => Tag)), null, 8),
    hint: field(opt(t.text), 'hint', null),
  },
  { cacheOrder: [0, 1, 2, 3, 4, 5, 8, 7, 6], copyWith: 'all' },
) {}

/**
 * `kind` takes any Colour, so the reader of Cat does not insist on "R"; choosing the case is left
 * to Pet. `lives` is required, and a union test counts on its absence to make the read fail.
 */
export class Cat extends defineRecord(
  'Cat',
  {
    kind: field(t.enumeration(Colour), 'kind', 0),
    id: field(t.text, 'id', 1),
    lives: field(t.int, 'lives', 2),
  },
  { textName: 'Pet.cat', nullWrite: 'omitNull', copyWith: ['lives'] },
) {}

/**
 * Unlike `lives` in Cat, `weight` may be missing. A key that Dog does not declare, such as
 * "lives", does not stop the read.
 */
export class Dog extends defineRecord(
  'Dog',
  {
    kind: field(t.enumeration(Colour), 'kind', 0),
    id: field(t.text, 'id', 1),
    weight: field(opt(t.real), 'weight', 2),
  },
  { textName: 'Pet.dog' },
) {}

/**
 * The tags are wire texts of Colour, not member names: "G" selects Dog and "green" selects
 * nothing. `none` has no case here.
 */
export const Pet = defineUnion('Pet', 'kind', [
  ['G', () => Dog],
  ['R', () => Cat],
]);
export type Pet = UnionValue<typeof Pet>;

/**
 * The adapters below use the numbers 200 to 205 without a repeat; a new one needs a number of its
 * own.
 */
export class TagAdapter extends RecordAdapter<Tag> {
  constructor() {
    super(200, Tag);
  }
}
export class MarkAdapter extends RecordAdapter<Mark> {
  constructor() {
    super(201, Mark);
  }
}
export class PlotAdapter extends RecordAdapter<Plot> {
  constructor() {
    super(202, Plot);
  }
}
export class CatAdapter extends RecordAdapter<Cat> {
  constructor() {
    super(203, Cat);
  }
}
export class DogAdapter extends RecordAdapter<Dog> {
  constructor() {
    super(204, Dog);
  }
}
/**
 * An enumeration has its own adapter base, which takes the enumeration object where the others
 * take a record class.
 */
export class ColourAdapter extends EnumAdapter<Colour> {
  constructor() {
    super(205, Colour);
  }
}
