/*
 * Draws the screen where one of the available languages is marked and then applied. A tap on a
 * card only goes to the controller's select; the observable selectedLanguage then moves the mark,
 * and nothing is applied until the arrow calls changeLanguage. The page takes the controller and
 * the window width once and passes each down to the part that needs it, so the header depends on
 * the width alone and the body on the controller alone.
 */
import { spokenName } from '@/core/translations/spoken_names';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { APP_FONT_FAMILY } from '@/app_fonts';
import { Language } from '@/core/translations/language';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { nav } from '@/platform/navigation/stack_navigator';
import { useObs } from '@/platform/obs';
import { useWindowWidth } from '@/platform/window_size';
import { BrandColors } from '@/views/custom/brand_colors';
import { GradientButton } from '@/views/custom/gradient_button';
import { LanguageController } from './language_controller';

/** Above this width the header and the body stand side by side. */
const WIDE_ABOVE = 480;
const HEADER_GRADIENT = `linear-gradient(to right, ${BrandColors.gradientStart}, ${BrandColors.gradientEnd})`;
/**
 * The base and the path are joined as they are, with no slash put between them, so paths are
 * written without a leading one: with the base "/app/", "assets/images/language.png" becomes
 * "/app/assets/images/language.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A 32-bit ARGB colour as CSS. */
function cssColor(argb: number): string {
  // CSS wants alpha from 0 to 1 but the colour channels from 0 to 255, so only alpha is divided:
  // 0x80 is 128, which gives about 0.5. The unsigned shift keeps a high alpha byte from turning
  // the value negative.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  // For example 0xff336699 gives rgba(51, 102, 153, 1).
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The two language cards and the arrow that applies the marked one; a picture header above or beside. */
export function LanguagePage() {
  const controller = useController(LanguageController);
  // The comparison is strict: a window of exactly 480 is still narrow, 481 is wide.
  const wide = useWindowWidth() > WIDE_ABOVE;
  return (
    <Box
      data-testid="language-page"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <LanguageHeader wide={wide} />
      <LanguageBody controller={controller} />
    </Box>
  );
}

/**
 * Wide, the header is a fixed half of the row and as tall as the viewport; narrow, it is 240 high
 * with the safe-area padding counted in, because of border-box. The back button is positioned
 * absolutely so that the picture stays centred, and since such a position ignores the padding, its
 * top offset adds the inset again.
 */
function LanguageHeader({ wide }: { readonly wide: boolean }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        flex: wide ? '0 0 50%' : '0 0 auto',
        height: wide ? '100vh' : 240,
        boxSizing: 'border-box',
        background: HEADER_GRADIENT,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconButton
        aria-label={spokenName('back')}
        onClick={() => nav.back()}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 4px)', left: 4, color: 'white' }}
      >
        <ArrowBack />
      </IconButton>
      <img src={asset('assets/images/language.png')} alt="" width={220} style={{ maxWidth: '80%' }} />
    </Box>
  );
}

function LanguageBody({ controller }: { readonly controller: LanguageController }) {
  // Read here and not in the page, so a new mark redraws the body without the header. Cards are
  // matched by identity below, so the value must be one of the Language.values objects for a card
  // to show as marked.
  const selected = useObs(controller.selectedLanguage);
  return (
    <Box
      component="main"
      sx={{
        flex: '1 1 50%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '24px 20px calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
      }}
    >
      <Box sx={{ color: BrandColors.brown, fontSize: 16, lineHeight: 1.8 }}>
        <Typography sx={{ fontSize: 16 }}>Please select your language.</Typography>
        <Typography sx={{ fontSize: 16, fontFamily: APP_FONT_FAMILY }}>သင့်ဘာသာစကားကို ရွေးချယ်ပါ။</Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        {Language.values.map((language) => (
          <LanguageCard
            key={language.name}
            language={language}
            selected={language === selected}
            onTap={() => controller.select(language)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <GradientButton
          width={70}
          height={40}
          borderRadius={20}
          aria-label={tr('confirm')}
          onPressed={() => void controller.changeLanguage()}
        >
          <ArrowForward sx={{ color: 'white' }} />
        </GradientButton>
      </Box>
    </Box>
  );
}

interface LanguageCardProps {
  readonly language: Language;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The check is hidden by visibility and not removed, so it keeps its space and the card's height
 * does not jump when the mark moves. Screen readers get the same state through aria-pressed.
 */
function LanguageCard({ language, selected, onTap }: LanguageCardProps) {
  // In a row 400 wide each card takes 160, which leaves 80 for space-around to share out; below
  // 300 the minimum of 110 takes over.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={language.label}
      sx={{
        width: 'calc(50% - 40px)',
        minWidth: 110,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        padding: '16px 12px 12px',
        backgroundColor: cssColor(language.color),
        borderRadius: '40px 0 40px 0',
        color: 'white',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <img src={asset(language.image)} alt="" width={60} height={30} style={{ objectFit: 'contain' }} />
      </Box>
      <Box
        sx={{ alignSelf: 'center', width: 80, height: '1px', backgroundColor: 'rgba(255, 255, 255, 0.5)' }}
      />
      <Typography sx={{ fontFamily: APP_FONT_FAMILY, fontSize: 20, textAlign: 'center', color: 'white' }}>
        {language.label}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Check
          data-testid={`check-${language.name}`}
          sx={{ color: 'white', visibility: selected ? 'inherit' : 'hidden' }}
        />
      </Box>
    </ButtonBase>
  );
}
