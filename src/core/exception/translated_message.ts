import { tr, type TextKey } from '@/core/translations/tr';

/**
 * Makes the error's message the translation of `key`, looked up whenever it is read, so an error
 * already on screen follows a change of the interface language.
 */
export function translateMessage(error: Error, key: TextKey): void {
  // Error gives every instance its own "message" value: replace it by a reader.
  Object.defineProperty(error, 'message', {
    get: () => tr(key),
    enumerable: false,
    configurable: true,
  });
}
