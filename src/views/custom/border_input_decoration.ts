import type { TextFieldProps } from '@mui/material/TextField';
import type { ReactNode } from 'react';

export interface BorderInputOptions {
  /** True (the default): `text` is the floating label. False: it is the hint of the empty field only. */
  readonly alignLabelWithHint?: boolean;
  /** Shown under the field at its end; the empty text (or none) shows nothing. */
  readonly counterText?: string;
  /** Spacing inside the field around its text, in pixels; 10 on every side when not given. */
  readonly padding?: number;
  /** At the field's end (a calendar icon on a date field). */
  readonly suffixIcon?: ReactNode;
}

/** `color` at 80 % opacity, for the label and the hint: brand brown so reads 4.9:1 on the page grey. */
function faded(color: string): string {
  return `color-mix(in srgb, ${color} 80%, transparent)`;
}

/**
 * The outlined look of the app's text fields, spread into a `TextField`: a border of `color` with corner
 * radius 30 that focus does not change, and `text` as its label or as its hint.
 */
export function borderInputDecoration(
  color: string,
  text: string,
  { alignLabelWithHint = true, counterText, padding = 10, suffixIcon }: BorderInputOptions = {},
): Partial<TextFieldProps> {
  const border = { borderColor: color, borderWidth: 1 };
  return {
    variant: 'outlined',
    ...(alignLabelWithHint ? { label: text } : { placeholder: text }),
    ...(counterText ? { helperText: counterText } : {}),
    slotProps: {
      input: suffixIcon ? { endAdornment: suffixIcon } : {},
      inputLabel: { sx: { color: faded(color), '&.Mui-focused': { color: faded(color) } } },
      formHelperText: { sx: { textAlign: 'end', marginLeft: 'auto' } },
    },
    sx: {
      '& .MuiOutlinedInput-root': {
        borderRadius: '30px',
        '& .MuiOutlinedInput-notchedOutline': border,
        '&:hover .MuiOutlinedInput-notchedOutline': border,
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': border,
      },
      '& .MuiOutlinedInput-input': {
        padding: `${padding}px`,
        '&::placeholder': { color: faded(color), opacity: 1 },
      },
      '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
        transform: `translate(${padding + 4}px, ${padding}px)`,
      },
    },
  };
}
