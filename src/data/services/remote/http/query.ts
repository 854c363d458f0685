/** A double-precision query value; the API writes doubles with at least one digit after the point. */
export class QueryReal {
  constructor(readonly value: number) {}
}

/** Marks a number as a double for the query; null stays null. */
export function real(value: number): QueryReal;
export function real(value: number | null): QueryReal | null;
export function real(value: number | null): QueryReal | null {
  return value === null ? null : new QueryReal(value);
}

/** A query value: a text, an integer (a plain number), a double (`real`) or null. */
export type QueryValue = string | number | QueryReal | null;

/** Query entries in the order they are sent. */
export type QueryEntries = readonly (readonly [key: string, value: QueryValue])[];

/** Shortest decimal form with at least one digit after the point, as the API reads doubles: 4 → "4.0". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function valueText(value: string | number | QueryReal): string {
  if (value instanceof QueryReal) return formatReal(value.value);
  return String(value);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Encodes a query component as the server expects: RFC 3986 unreserved characters stay, a space becomes
 * "+", every other UTF-8 byte is written as %XX in upper case.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The query text in entry order; a null value is sent as the bare key, without "=". */
export function encodeQuery(entries: QueryEntries): string {
  return entries
    .map(([key, value]) =>
      value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(valueText(value))}`,
    )
    .join('&');
}

/** Drops the entries whose value is null; 0, "" and false stay. */
export function dropNulls(entries: QueryEntries): QueryEntries {
  return entries.filter(([, value]) => value !== null);
}

/**
 * Joins base URL and path as text and, when ":/" occurs exactly once, reduces every "//" after it to
 * "/" (so a base URL ending in "/" and a doubled slash in a path both give one slash); then appends the
 * query with "?" (or "&" when the URL already holds a "?").
 */
export function buildUri(baseUrl: string, path: string, entries: QueryEntries): string {
  let url = baseUrl + path;
  const parts = url.split(':/');
  if (parts.length === 2) url = `${parts[0]}:/${parts[1]!.replaceAll('//', '/')}`;
  const query = encodeQuery(entries);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** A path template whose every interpolated value is escaped as one path segment. */
export function segments(strings: TemplateStringsArray, ...values: readonly string[]): string {
  return strings.reduce(
    (path, text, i) => path + text + (i < values.length ? encodeURIComponent(values[i]!) : ''),
    '',
  );
}
