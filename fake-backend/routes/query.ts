import type { JsonObject } from '../http_kit.ts';

/** A filter value as the client sends it; a bare key or an empty value means no filter. */
export function filterValue(query: URLSearchParams, key: string): string | null {
  const value = query.get(key);
  return value === null || value === '' ? null : value;
}

/** "page[skip]" is a page index: the offset is skip × take. */
export function pageOf<T>(list: readonly T[], query: URLSearchParams, defaultTake = 10): T[] {
  const take = wholeNumber(query.get('page[take]')) ?? defaultTake;
  const skip = wholeNumber(query.get('page[skip]')) ?? 0;
  return list.slice(skip * take, skip * take + take);
}

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/** Newest first by "created_at"; records without it last. */
export function newestFirst(list: readonly JsonObject[]): JsonObject[] {
  return [...list].sort((a, b) => {
    const left = typeof a.created_at === 'string' ? a.created_at : null;
    const right = typeof b.created_at === 'string' ? b.created_at : null;
    if (left === right) return 0;
    if (left === null) return 1;
    if (right === null) return -1;
    return left < right ? 1 : -1;
  });
}
