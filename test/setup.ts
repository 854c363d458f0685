import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, vi } from 'vitest';
import { Failure } from '@/core/exception/failure';

// A fresh, empty IndexedDB for every test.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

// In deep comparisons a failure equals the text it carries, so that a table of expected texts
// reads as texts; a test of its kind compares `kind` itself.
expect.addEqualityTesters([
  (a: unknown, b: unknown) => {
    if (a instanceof Failure && typeof b === 'string') return a.text === b;
    if (b instanceof Failure && typeof a === 'string') return b.text === a;
    return undefined;
  },
]);

/**
 * How long a test waits for what it expects to come: the unit tests run beside the type check and lint,
 * and on a busy machine a few chained promises and timers can take more than the libraries' one second.
 * A test still fails when it does not come; only a passing wait is ever shorter.
 */
const WAIT_MS = 10_000;

configure({ asyncUtilTimeout: WAIT_MS });

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;
