import { InterfaceLocale } from '@/core/translations/interface_locale';

/**
 * Names that a screen reader says for controls that show no text of their own (icon buttons, progress
 * indicators) and the hints beside fields, in the interface language. They are not part of the text
 * catalogue, which holds what the screens show.
 */
const ENGLISH = {
  menu: 'Menu',
  back: 'Back',
  loading: 'loading',
  refreshing: 'refreshing',
  searching: 'searching',
  fewer_acres: 'One acre less',
  more_acres: 'One acre more',
  digits: '@count digits',
  nrc_state: 'NRC state number',
  nrc_township: 'NRC township',
  nrc_number: 'NRC number',
} as const;

export type SpokenNameKey = keyof typeof ENGLISH;

const MYANMAR: Readonly<Record<SpokenNameKey, string>> = {
  menu: 'မီနူး',
  back: 'နောက်သို့',
  loading: 'ဖွင့်နေသည်',
  refreshing: 'အသစ်ပြန်ယူနေသည်',
  searching: 'ရှာဖွေနေသည်',
  fewer_acres: 'တစ်ဧက လျှော့မည်',
  more_acres: 'တစ်ဧက တိုးမည်',
  digits: 'ဂဏန်း @count လုံး',
  nrc_state: 'မှတ်ပုံတင် တိုင်း/ပြည်နယ် နံပါတ်',
  nrc_township: 'မှတ်ပုံတင် မြို့နယ်',
  nrc_number: 'မှတ်ပုံတင် နံပါတ်',
};

const MYANMAR_ZERO = 0x1040;

/** The name of `key` in the interface language (English for any language but Myanmar). */
export function spokenName(key: SpokenNameKey, count?: number): string {
  return spokenNameIn(InterfaceLocale.current.languageCode === 'my' ? 'my' : 'en', key, count);
}

/** The name of `key` in the language given. */
export function spokenNameIn(language: 'en' | 'my', key: SpokenNameKey, count?: number): string {
  const myanmar = language === 'my';
  const text = myanmar ? MYANMAR[key] : ENGLISH[key];
  if (count === undefined) return text;
  const digits = String(count);
  return text.replace(
    '@count',
    myanmar ? digits.replace(/[0-9]/g, (digit) => String.fromCharCode(MYANMAR_ZERO + Number(digit))) : digits,
  );
}
