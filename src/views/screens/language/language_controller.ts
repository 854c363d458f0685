import { InterfaceLocale } from '@/core/translations/interface_locale';
import { Language } from '@/core/translations/language';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { Obs } from '@/platform/obs';
import { LanguageViewModel } from '@/viewmodels/language_vm';
import { routes } from '@/views/routers/routes';

/** The language screen's message that carries its own action; `language_dialogs.tsx` builds it. */
export interface LanguageDialogs {
  /** "Language changed", in the interface language as it is when called; its OK calls `onOk`. */
  showLanguageChanged(onOk: () => void): void;
}

/** The language screen: the card the user marks, and applying it. One per visit of the route. */
export class LanguageController extends Controller {
  private readonly languageViewModel = locator.find(LanguageViewModel);
  /** The marked card; the applied language at first. */
  readonly selectedLanguage = new Obs<Language>(Language.ofLocale(InterfaceLocale.current));

  constructor(private readonly dialogs: LanguageDialogs) {
    super();
  }

  protected override onInit(): void {
    this.listen(this.languageViewModel.localeStream, {
      next: (locale) => {
        this.selectedLanguage.value = Language.ofLocale(locale);
        // Shown now, after the switch: the confirmation is in the new language.
        this.dialogs.showLanguageChanged(() => routes.home.backTo());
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
