import { ENGLISH_LOCALE, MYANMAR_LOCALE, type Locale } from './interface_locale';

/** The two interface languages, each with its card's label, colour (32-bit ARGB) and picture. */
export class Language {
  static readonly mm = new Language('mm', 'မြန်မာ', 0xff603f30, 'assets/images/kaka@2x.png', MYANMAR_LOCALE);
  // The amber darkened until the card's white label reads 4.5:1 on it.
  static readonly en = new Language('en', 'English', 0xffa46a02, 'assets/images/Aa@2x.png', ENGLISH_LOCALE);
  static readonly values: readonly Language[] = Object.freeze([Language.mm, Language.en]);

  private constructor(
    readonly name: 'mm' | 'en',
    readonly label: string,
    readonly color: number,
    readonly image: string,
    /** The interface locale the language applies. */
    readonly locale: Locale,
  ) {
    Object.freeze(this);
  }

  /** Myanmar for a locale of language "my", English for any other. */
  static ofLocale(locale: Locale | undefined): Language {
    return locale?.languageCode === 'my' ? Language.mm : Language.en;
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}
