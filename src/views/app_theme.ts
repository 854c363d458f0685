import { createTheme, type Theme } from '@mui/material/styles';
import { APP_FONT_FAMILY, ROBOTO_FONT_FAMILY } from '@/app_fonts';
import type { Locale } from '@/core/translations/interface_locale';
import { BrandColors } from '@/views/custom/brand_colors';
import { touchAreaSx } from '@/views/custom/touch_area';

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
    components: {
      // Active toggles in brand brown.
      MuiSwitch: primary,
      MuiCheckbox: primary,
      MuiRadio: primary,
      // Icon buttons are drawn 40 × 40 (app bars, steppers); their touch area is 48 × 48.
      MuiIconButton: { styleOverrides: { root: touchAreaSx } },
    },
  });
}
