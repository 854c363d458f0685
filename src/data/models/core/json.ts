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

/** The text form of a raw JSON value, as error messages quote it: texts bare, null as "null". */
export function showJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showJson).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${showJson(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The JSON kind of a raw value, for type errors. */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'a number';
    return value >= -(2 ** 63) && value < 2 ** 63 ? 'an integer' : 'an integer past 64 bits';
  }
  return `a ${typeof value}`;
}
