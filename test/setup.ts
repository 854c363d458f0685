import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, vi } from 'vitest';

// A fresh, empty IndexedDB for every test.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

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
