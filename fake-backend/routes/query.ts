import type { Json, JsonObject } from '../http_kit.ts';

/** A filter value as the client sends it; a bare key or an empty value means no filter. */
export function filterValue(query: URLSearchParams, key: string): string | null {
  const value = query.get(key);
  return value === null || value === '' ? null : value;
}

/** "filter[channel]"-style lists: comma separated, blanks dropped. */
export function filterList(query: URLSearchParams, key: string): string[] | null {
  const value = filterValue(query, key);
  if (value === null) return null;
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length > 0 ? items : null;
}

export function filterNumber(query: URLSearchParams, key: string): number | null {
  const value = filterValue(query, key);
  if (value === null) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A filter over records: those whose `field` is `wanted`, or every record when no value was asked for. */
export function matching(field: string, wanted: string | null): (record: JsonObject) => boolean {
  return (record) => wanted === null || record[field] === wanted;
}

/**
 * "page[skip]" is a page index: the offset is skip × take. Without "page[take]" the whole list is one
 * page, as for the reference lists that the client asks for without paging keys.
 */
export function pageOf<T>(list: readonly T[], query: URLSearchParams): T[] {
  const take = wholeNumber(query.get('page[take]'));
  if (take === null) return [...list];
  const skip = wholeNumber(query.get('page[skip]')) ?? 0;
  return list.slice(skip * take, skip * take + take);
}

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}

function compareValues(a: Json | undefined, b: Json | undefined): number {
  const left = a ?? null;
  const right = b ?? null;
  if (left === right) return 0;
  if (left === null) return 1;
  if (right === null) return -1;
  if (typeof left === 'number' && typeof right === 'number') return left - right;
  return String(left) < String(right) ? -1 : 1;
}

/**
 * Sorted by "sort[name]" in "sort[direction]" (ASC or DESC), newest first by "created_at" when the
 * query names no sort. Records without the field go last either way.
 */
export function sorted(
  list: readonly JsonObject[],
  query: URLSearchParams,
  fallback = 'created_at',
): JsonObject[] {
  const field = filterValue(query, 'sort[name]') ?? fallback;
  const ascending = (filterValue(query, 'sort[direction]') ?? 'DESC').toUpperCase() === 'ASC';
  return [...list].sort((a, b) => {
    const missingA = a[field] === undefined || a[field] === null;
    const missingB = b[field] === undefined || b[field] === null;
    if (missingA || missingB) return Number(missingA) - Number(missingB);
    const order = compareValues(a[field], b[field]);
    return ascending ? order : -order;
  });
}

/** Myanmar "ဦ" is typed both as U+1025 U+102E and as U+1026; searches treat them alike. */
export function searchable(text: string): string {
  return text.replace(/\u1025\u102e/g, '\u1026').toLowerCase();
}

export function text(record: JsonObject | null | undefined, key: string): string | null {
  const value = record?.[key];
  return typeof value === 'string' ? value : null;
}

export function num(record: JsonObject | null | undefined, key: string): number | null {
  const value = record?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
