/** A value that a record writer hands to `JSON.stringify`. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject | JsonWritable;

/** A JSON object with text keys, as the record writers build it. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Anything that `JSON.stringify` turns into JSON through its own `toJSON`. */
export interface JsonWritable {
  toJSON(): JsonValue;
}

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The longest text form of a value that an error message quotes. */
export const EXCERPT_LENGTH = 100;

/**
 * The text form of a raw JSON value, as error messages quote it: texts bare, null as "null". A form
 * longer than `limit` is cut there and ends in "…"; only what fits is visited, so a huge or deeply
 * nested value costs no more than a short one.
 */
export function showJson(value: unknown, limit: number = EXCERPT_LENGTH): string {
  const parts: string[] = [];
  // One character more than fits, to tell a cut form from one that fits exactly.
  let left = limit + 1;
  const put = (text: string): void => {
    if (left <= 0) return;
    parts.push(text.length > left ? text.slice(0, left) : text);
    left -= text.length;
  };
  const show = (v: unknown): void => {
    if (left <= 0) return;
    if (v === undefined || v === null) put('null');
    else if (typeof v === 'string') put(v);
    else if (Array.isArray(v)) {
      put('[');
      for (let i = 0; i < v.length && left > 0; i++) {
        if (i > 0) put(', ');
        show(v[i]);
      }
      put(']');
    } else if (isJsonObject(v)) {
      put('{');
      let first = true;
      for (const key in v) {
        if (left <= 0) break;
        if (!Object.hasOwn(v, key)) continue;
        if (!first) put(', ');
        first = false;
        put(`${key}: `);
        show(v[key]);
      }
      put('}');
    } else put(String(v));
  };
  show(value);
  const text = parts.join('');
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/** The JSON kind of a raw value, for type errors. */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a number out of range';
    if (!Number.isInteger(value)) return 'a number';
    if (Number.isSafeInteger(value)) return 'an integer';
    return value >= -(2 ** 63) && value < 2 ** 63
      ? 'an integer past the exact range'
      : 'an integer past 64 bits';
  }
  return `a ${typeof value}`;
}
