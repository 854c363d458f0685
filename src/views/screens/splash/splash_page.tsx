/*
 * Draws the splash and turns the controller's observables into one of five states at the bottom: a
 * spinner, a forced update, an optional update, a message with a retry, or nothing. The page takes
 * no decisions itself: taps go to the controller, whose new values render the bottom part again.
 * Routing away is the controller's work too.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr, type TextKey } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { GradientButton } from '@/views/custom/gradient_button';
import { SplashController } from './splash_controller';

/**
 * Built on Vite's base URL, so that the logo is still found when the app is served from a subpath.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/logos/Mirelo-Logo-Eng_cut.png`;
/** The brand gradient, its light end at the top. */
const PAGE_GRADIENT = `linear-gradient(to top, ${BrandColors.gradientStart}, ${BrandColors.gradientEnd})`;
/**
 * GradientButton is given a gradient, so plain white is written as one from white to white.
 */
const WHITE = 'linear-gradient(to right, white, white)';

/** The logo over the brand gradient, and below it the update prompt or a failure with its retry. */
export function SplashPage() {
  const controller = useController(SplashController);
  return (
    <Box
      data-testid="splash-page"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: PAGE_GRADIENT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 'env(safe-area-inset-top) 24px calc(32px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
        <img src={LOGO} alt="Mirelo" style={{ maxWidth: 100, maxHeight: 100 }} />
      </Box>
      <SplashBottom controller={controller} />
    </Box>
  );
}

/**
 * The order of the checks matters, since several values can be set at once; the first match wins.
 */
function SplashBottom({ controller }: { readonly controller: SplashController }) {
  const forced = useObs(controller.isForceUpdate);
  const available = useObs(controller.isUpdateAvailable);
  const message = useObs(controller.message);
  const updating = useObs(controller.isUpdating);
  // Comes first, so that the spinner takes the place of the update button while an update runs.
  if (updating) return <CircularProgress aria-label={spokenName('loading')} sx={{ color: 'white' }} />;
  // Tested before `available`, which is true as well when an update is forced; the other way
  // round, a forced update would offer the skip.
  if (forced === true)
    return <WhiteButton caption="update_available" onPressed={() => void controller.update()} />;
  if (available === true) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <WhiteButton caption="update_available" onPressed={() => void controller.update()} />
        <ButtonBase onClick={() => controller.onSkip()} sx={{ padding: '6px 12px', borderRadius: '4px' }}>
          <Typography sx={{ color: 'white', fontSize: 16 }}>{tr('skip')}</Typography>
        </ButtonBase>
      </Box>
    );
  }
  // An empty text counts as no message. Line breaks within the text are kept by `pre-line`.
  if (message) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 420 }}>
        <Typography role="alert" sx={{ color: 'white', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <Box sx={{ marginTop: '12px' }}>
          <WhiteButton caption="retry" onPressed={() => controller.reload()} />
        </Box>
      </Box>
    );
  }
  // Nothing is shown while the checks are still running.
  return null;
}

/**
 * The caption is translated first and then put in capitals, which leaves Myanmar script as it is,
 * since it has no letter case.
 */
function WhiteButton({ caption, onPressed }: { readonly caption: TextKey; readonly onPressed: () => void }) {
  const myanmar = InterfaceLocale.current.languageCode === 'my';
  return (
    <GradientButton gradient={WHITE} height={50} onPressed={onPressed}>
      <Box
        component="span"
        sx={{
          padding: '0 28px',
          color: BrandColors.brown,
          fontSize: 16,
          fontWeight: 500,
          letterSpacing: myanmar ? '1px' : '1.35px',
        }}
      >
        {tr(caption).toUpperCase()}
      </Box>
    </GradientButton>
  );
}
