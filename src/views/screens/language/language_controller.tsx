import Button from '@mui/material/Button';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { Language } from '@/core/translations/language';
import { tr } from '@/core/translations/tr';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { nav } from '@/platform/navigation/stack_navigator';
import { Obs } from '@/platform/obs';
import { LanguageViewModel } from '@/viewmodels/language_vm';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';

/** Where the confirmation leads back to. */
const HOME = '/home';

/** The language screen: the card the user marks, and applying it. One per visit of the route. */
export class LanguageController extends Controller {
  private readonly languageViewModel = locator.find(LanguageViewModel);
  /** The marked card; the applied language at first. */
  readonly selectedLanguage = new Obs<Language>(Language.ofLocale(InterfaceLocale.current));

  protected override onInit(): void {
    this.listen(this.languageViewModel.localeStream, {
      next: (locale) => {
        this.selectedLanguage.value = Language.ofLocale(locale);
        // Looked up now, after the switch: the confirmation is in the new language.
        void showMessageDialog(tr('langauge_change'), {
          alignment: () => 'start',
          actions: [
            <Button key="ok" sx={{ color: BrandColors.brown }} onClick={() => nav.until(HOME)}>
              {tr('ok')}
            </Button>,
          ],
        });
      },
    });
  }

  /** Marks a card; nothing is applied until `changeLanguage`. */
  select(language: Language): void {
    this.selectedLanguage.value = language;
  }

  changeLanguage(): Promise<void> {
    return this.languageViewModel.changeLocale(this.selectedLanguage.value.locale);
  }
}
