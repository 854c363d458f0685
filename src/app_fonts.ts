// Self-hosted fonts. "Pyidaungsu" is the deployment font for Myanmar text where the device has it; Noto Sans
// Myanmar stands in for it elsewhere. Each face is fetched only when a page uses its characters.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';

/** The Myanmar interface's font. */
export const APP_FONT_FAMILY = 'Pyidaungsu, "Noto Sans Myanmar", Roboto, sans-serif';
/** The English interface's font; Myanmar words in it (a language's own name) still find their glyphs. */
export const ROBOTO_FONT_FAMILY = 'Roboto, Pyidaungsu, "Noto Sans Myanmar", sans-serif';
