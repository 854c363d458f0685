import { onTestFinished } from 'vitest';

/**
 * Until the end of the running test, the browser's Intl acts as one without Myanmar locale data and
 * set to English (Debian's chromium, a phone in English): every date and number format writes en-US,
 * whatever locale it is asked for.
 */
export function withoutMyanmarLocaleData(): void {
  const global = globalThis as { Intl: typeof Intl };
  const platform = global.Intl;
  const englishOnly = Object.create(platform) as typeof Intl;
  englishOnly.DateTimeFormat = class extends platform.DateTimeFormat {
    constructor(_locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      super('en-US', options);
    }
  } as typeof Intl.DateTimeFormat;
  englishOnly.NumberFormat = class extends platform.NumberFormat {
    constructor(_locales?: string | string[], options?: Intl.NumberFormatOptions) {
      super('en-US', options);
    }
  } as typeof Intl.NumberFormat;
  global.Intl = englishOnly;
  onTestFinished(() => {
    global.Intl = platform;
  });
}
