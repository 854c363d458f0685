import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useObs, type Obs } from '@/platform/obs';

export type ObsTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'defaultValue'> & {
  /** The controller's text value that the field shows and edits. */
  readonly text: Obs<string>;
  /** At most this many characters can be typed (or pasted). */
  readonly maxLength?: number;
};

/** Writes a controller's observable from a view (an external store, not React state). */
export function writeObs<T>(obs: Obs<T>, value: T): void {
  obs.value = value;
}

/** A text field bound to a controller's observable text. */
export function ObsTextField({ text, maxLength, ...props }: ObsTextFieldProps) {
  const value = useObs(text);
  return (
    <TextField
      {...props}
      value={value}
      onChange={(event) => {
        const typed = event.target.value;
        writeObs(text, maxLength === undefined ? typed : Array.from(typed).slice(0, maxLength).join(''));
      }}
    />
  );
}
