import { createTheme, type Theme } from '@mui/material/styles';
import { APP_FONT_FAMILY, ROBOTO_FONT_FAMILY } from '@/app_fonts';
import type { Locale } from '@/core/translations/interface_locale';
import { BrandColors } from '@/views/custom/brand_colors';

/** The app's one theme: light, brand brown and amber, and the font of the interface language. */
export function appTheme(locale: Locale): Theme {
  const myanmar = locale.languageCode === 'my' && locale.countryCode === 'MM';
  const primary = { defaultProps: { color: 'primary' } } as const;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: BrandColors.brown },
      secondary: { main: BrandColors.amber },
      background: { default: BrandColors.pageBackground },
    },
    typography: { fontFamily: myanmar ? APP_FONT_FAMILY : ROBOTO_FONT_FAMILY },
    // Active toggles in brand brown.
    components: { MuiSwitch: primary, MuiCheckbox: primary, MuiRadio: primary },
  });
}
