import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect } from 'vitest';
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
