import { InterfaceLocale } from '@/core/translations/interface_locale';

/**
 * The display name of a bilingual record: the Myanmar text in the Myanmar
 * interface locale ("my" with "MM"), the English text otherwise. The chosen
 * text is returned as it is, null included: no fall-back to the other one.
 */
export function localizedName(myanmar: string | null, english: string | null): string | null {
  return InterfaceLocale.isMyanmar ? myanmar : english;
}
