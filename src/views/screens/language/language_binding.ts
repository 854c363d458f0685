/*
 * Connects the language route to its controller: a new LanguageController is put for the route,
 * with the dialogs passed in from outside.
 */
import { ensureOnPage } from '@/injection/page';
import type { Binding } from '@/platform/navigation/route_entry';
import { locator } from '@/platform/locator';
import { LanguageController } from './language_controller';
import { languageDialogs } from './language_dialogs';

export class LanguageBinding implements Binding {
  prepare(): Promise<void> | null {
    return ensureOnPage();
  }

  dependencies(): void {
    locator.put(new LanguageController(languageDialogs));
  }
}
