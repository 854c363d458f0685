// The language page.
import type { Screen } from '@/platform/navigation/route_entry';
import { framedPage } from '@/views/routers/page_frame';
import { LanguageBinding } from './language_binding';
import { LanguagePage } from './language_page';

/**
 * The binding is built once, when this module loads, and the same instance stays with the entry.
 */
export const language: Screen = { page: framedPage(LanguagePage), binding: new LanguageBinding() };
