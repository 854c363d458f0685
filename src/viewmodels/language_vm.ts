import {
  ENGLISH_LOCALE,
  InterfaceLocale,
  MYANMAR_LOCALE,
  type Locale,
} from '@/core/translations/interface_locale';
import { singleInstance } from '@/platform/single_instance';
import { AppRebuild } from '@/platform/app_rebuild';
import { KeyValueStore } from '@/platform/key_value_store';
import { EventBroadcast } from '@/platform/broadcast_stream';

/** Where the applied interface language is kept: its language code, "my" or "en". */
export const LOCALE_KEY = 'locale';

/**
 * The interface language: applies the stored choice when it is first built (at start-up), applies and
 * stores every new choice, and announces each write of the stored choice on `localeStream`.
 */
export class LanguageViewModel {
  private readonly locales = new EventBroadcast<Locale>();
  /** One locale for every write of the stored choice, a repeated one included; no replay. */
  readonly localeStream = this.locales.stream;

  constructor() {
    return singleInstance(LanguageViewModel, () => {
      this._storagedLocale();
      return this;
    });
  }

  private _storagedLocale(): void {
    const stored = KeyValueStore.read(LOCALE_KEY) ?? 'my';
    // Applied at once and stored after the rebuild; the listener below is in place before that write.
    void this.changeLocale(stored === 'my' ? MYANMAR_LOCALE : ENGLISH_LOCALE).catch((error: unknown) => {
      console.error('The interface language could not be stored:', error);
    });
    KeyValueStore.onChange(LOCALE_KEY, (value) => {
      this.locales.add(value === 'en' ? ENGLISH_LOCALE : MYANMAR_LOCALE);
    });
  }

  /** Makes `locale` the interface locale, rebuilds every view, then stores it; also for the current one. */
  async changeLocale(locale: Locale): Promise<void> {
    InterfaceLocale.set(locale);
    await AppRebuild.run();
    // The write tells the store's listeners at once (so the stream sends); what is awaited is the flush.
    await KeyValueStore.write(LOCALE_KEY, locale.languageCode);
  }
}
