import Typography from '@mui/material/Typography';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { withSyllableBreaks } from '@/views/custom/syllable_breaks';

export interface ButtonCaptionProps {
  /** The translated caption; shown in upper case. */
  readonly text: string;
  /** The letter spacing in the Myanmar interface (1.0 unless a button says 0.8). */
  readonly myanmarSpacing?: number;
}

/**
 * A gradient button's caption: white, upper case, spaced 1.0 in Myanmar and 1.35 otherwise. A caption
 * wider than its button goes on to a next line, between words or Myanmar syllables.
 */
export function ButtonCaption({ text, myanmarSpacing = 1 }: ButtonCaptionProps) {
  const spacing = InterfaceLocale.isMyanmar ? myanmarSpacing : 1.35;
  return (
    <Typography
      component="span"
      sx={{
        color: 'white',
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: `${spacing}px`,
        lineHeight: 1.4,
        textAlign: 'center',
      }}
    >
      {withSyllableBreaks(text.toUpperCase())}
    </Typography>
  );
}
