import { InterfaceLocale } from '@/core/translations/interface_locale';
import { EN_UK_LOCALE_NAME, MireloTranslation, type TextKey } from '@/core/translations/mirelo_translation';

export type { TextKey };

const FALLBACK_LANGUAGE = EN_UK_LOCALE_NAME.split('_')[0] ?? 'en';

function lookup(key: string): string {
  const { languageCode } = InterfaceLocale.current;
  const exact = MireloTranslation.text(InterfaceLocale.nameOf(InterfaceLocale.current), key);
  if (exact !== undefined) return exact;
  for (const name of MireloTranslation.localeNames) {
    if (!name.startsWith(`${languageCode}_`)) continue;
    const sameLanguage = MireloTranslation.text(name, key);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return (
    MireloTranslation.text(EN_UK_LOCALE_NAME, key) ?? MireloTranslation.text(FALLBACK_LANGUAGE, key) ?? key
  );
}

/**
 * The text of `key` in the current interface language, else in English, else
 * the key itself; never fails. Each "@name" of `params` is replaced, in the
 * order given, by its value exactly as passed. A key outside the catalogue
 * does not compile.
 */
export function tr(key: TextKey, params?: Readonly<Record<string, string>>): string {
  let text = lookup(key);
  if (params) {
    for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(value);
  }
  return text;
}

/** Whether a text that arrives at run time (a status name, a unit word) is a key of the catalogue. */
export function isTextKey(key: string): key is TextKey {
  return MireloTranslation.localeNames.some((name) => MireloTranslation.text(name, key) !== undefined);
}
