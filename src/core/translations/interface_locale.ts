/** A language code with its country code, as the catalogue names its maps ("my_MM", "en_UK"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const MYANMAR_LOCALE: Locale = Object.freeze({ languageCode: 'my', countryCode: 'MM' });
export const ENGLISH_LOCALE: Locale = Object.freeze({ languageCode: 'en', countryCode: 'UK' });

type Listener = (locale: Locale) => void;

let current: Locale = MYANMAR_LOCALE;
const listeners = new Set<Listener>();

/**
 * The interface locale that texts, display names and digits follow. Myanmar
 * until the language choice sets it; works without a DOM (service worker).
 */
export const InterfaceLocale = {
  get current(): Locale {
    return current;
  },

  /** The catalogue's name of a locale: language, "_", country. */
  nameOf(locale: Locale): string {
    return `${locale.languageCode}_${locale.countryCode}`;
  },

  get isMyanmar(): boolean {
    return current.languageCode === 'my' && current.countryCode === 'MM';
  },

  set(locale: Locale): void {
    if (locale.languageCode === current.languageCode && locale.countryCode === current.countryCode) return;
    current = Object.freeze({ languageCode: locale.languageCode, countryCode: locale.countryCode });
    for (const listener of [...listeners]) listener(current);
  },

  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
