import { showSuccess } from '@/views/custom/success_message';
import type { LanguageDialogs } from './language_controller';

/** The language screen's message after a change (looked up when shown: in the language just applied); the binding hands it to the controller. */
export const languageDialogs: LanguageDialogs = {
  showLanguageChanged(onOk) {
    showSuccess('langauge_change', onOk);
  },
};
