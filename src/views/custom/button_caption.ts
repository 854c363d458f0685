import { InterfaceLocale } from '@/core/translations/interface_locale';

/**
 * The letter spacing of a button's upper-case caption: 1.0 in the Myanmar interface (0.8 where a
 * button asks for the tighter one) and 1.35 otherwise.
 */
export function captionLetterSpacing({ tight = false }: { tight?: boolean } = {}): string {
  if (!InterfaceLocale.isMyanmar) return '1.35px';
  return tight ? '0.8px' : '1px';
}
