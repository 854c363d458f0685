/**
 * The six-cell field of passcodes and one-time codes. One real input lies over the six cells, so the
 * phone's number pad, pasting a whole code and the screen reader all work on one field; the cells only
 * draw its text. Only digits are kept (Myanmar digits as the ASCII digits of the same value).
 *
 * - `kind: 'passcode'`: each filled cell shows an amber dot; the input is a password field.
 * - `kind: 'code'`: each filled cell shows its digit; the input offers the code an SMS brought.
 */
import Box from '@mui/material/Box';
import { useId, useState, type ClipboardEvent, type FocusEvent, type KeyboardEvent, type Ref } from 'react';
import { spokenName } from '@/core/translations/spoken_names';
import { BrandColors } from '@/views/custom/brand_colors';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';

export type PinCellsKind = 'passcode' | 'code';

/** The dot of a filled passcode cell. */
export const PASSCODE_DOT_COLOR = '#F4AC2B';
const MYANMAR_ZERO = 0x1040;

/** The digits of `text`, Myanmar digits read as ASCII ones, at most `length` of them. */
export function pinDigits(text: string, length: number): string {
  const ascii = text.replace(/[\u1040-\u1049]/g, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO));
  return ascii.replace(/[^0-9]/g, '').slice(0, length);
}

export interface PinCellColors {
  /** The border of a cell; the active cell's while it has focus is `activeBorder`. */
  readonly border: string;
  readonly activeBorder: string;
  readonly fill: string;
  /** The digits of code cells, and the caret. */
  readonly text: string;
}

const BROWN_CELLS: PinCellColors = {
  border: BrandColors.brown,
  activeBorder: BrandColors.brown,
  fill: 'transparent',
  text: BrandColors.brown,
};

/** A cell's size and corner radius, in pixels; a narrow row shrinks the width. */
export interface PinCellShape {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

const STANDARD_CELL: PinCellShape = { width: 44, height: 50, radius: 6 };

export interface PinCellsProps {
  readonly kind: PinCellsKind;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field's accessible name, or `labelledBy` the id of its visible label. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly length?: number;
  readonly colors?: PinCellColors;
  /** Each cell's corner radius, in pixels; the cell shape's when not given. */
  readonly radius?: number;
  readonly cell?: PinCellShape;
  /** The keyboard's action key ("next" when another field follows). */
  readonly enterKeyHint?: 'next' | 'done';
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly id?: string;
  /** A passcode being chosen ("new") is not filled in with the saved one; "current" by default. */
  readonly passcodeUse?: 'current' | 'new';
}

/**
 * A paste that brings a whole code replaces what the cells hold: inserted after six full cells it
 * would be cut off and change nothing. A shorter paste goes in where the caret is, as typing does.
 */
function pasteWholeCode(
  event: ClipboardEvent<HTMLInputElement>,
  length: number,
  onChange: (value: string) => void,
): void {
  const pasted = pinDigits(event.clipboardData.getData('text'), length);
  if (pasted.length < length) return;
  event.preventDefault();
  onChange(pasted);
}

/** The caret stays after the last digit: cells are filled in order. */
function caretToEnd(event: KeyboardEvent<HTMLInputElement> | FocusEvent<HTMLInputElement>): void {
  const field = event.currentTarget;
  const end = field.value.length;
  if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
}

export function PinCells({
  kind,
  value,
  onChange,
  label,
  labelledBy,
  length = 6,
  colors = BROWN_CELLS,
  radius,
  passcodeUse = 'current',
  cell = STANDARD_CELL,
  enterKeyHint,
  inputRef,
  id,
}: PinCellsProps) {
  const [focused, setFocused] = useState(false);
  const hintId = useId();
  const digits = pinDigits(value, length);
  const active = Math.min(digits.length, length - 1);
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'grid',
        gridTemplateColumns: `repeat(${length}, minmax(0, ${cell.width}px))`,
        justifyContent: 'space-between',
        columnGap: '6px',
      }}
    >
      {Array.from({ length }, (_, index) => {
        const digit = digits[index];
        const isActive = focused && index === active;
        return (
          <Box
            key={index}
            aria-hidden
            data-testid="pin-cell"
            data-filled={digit !== undefined}
            sx={{
              height: cell.height,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: colors.fill,
              border: `1px solid ${isActive ? colors.activeBorder : colors.border}`,
              borderRadius: `${radius ?? cell.radius}px`,
              color: colors.text,
              fontSize: 20,
              fontWeight: 500,
            }}
          >
            {digit === undefined ? (
              isActive && digits.length < length ? (
                <Caret color={colors.text} />
              ) : null
            ) : kind === 'passcode' ? (
              <Box sx={{ width: 8, height: 8, borderRadius: '4px', backgroundColor: PASSCODE_DOT_COLOR }} />
            ) : (
              digit
            )}
          </Box>
        );
      })}
      <span id={hintId} hidden>
        {spokenName('digits', length)}
      </span>
      <input
        ref={inputRef}
        id={id}
        aria-label={label}
        aria-labelledby={labelledBy}
        // The number of digits, said after the name: the cells that show it are not read.
        aria-describedby={hintId}
        type={kind === 'passcode' ? 'password' : 'text'}
        inputMode="numeric"
        enterKeyHint={enterKeyHint}
        pattern="[0-9]*"
        autoComplete={kind === 'passcode' ? `${passcodeUse}-password` : 'one-time-code'}
        spellCheck={false}
        value={digits}
        onChange={(event) => onChange(pinDigits(event.currentTarget.value, length))}
        onPaste={(event) => pasteWholeCode(event, length, onChange)}
        onFocus={(event) => {
          setFocused(true);
          caretToEnd(event);
          keepAboveKeypad(event.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        onKeyUp={caretToEnd}
        onClick={(event) => {
          const end = event.currentTarget.value.length;
          event.currentTarget.setSelectionRange(end, end);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 0,
          opacity: 0,
          // 16 px at least, or a phone zooms in on focus.
          fontSize: 16,
          cursor: 'text',
          scrollMarginBlock: '24px',
        }}
      />
    </Box>
  );
}

function Caret({ color }: { readonly color: string }) {
  return (
    <Box
      sx={{
        width: '2px',
        height: 22,
        backgroundColor: color,
        animation: 'pin-caret 1s steps(1) infinite',
        '@keyframes pin-caret': { '50%': { opacity: 0 } },
      }}
    />
  );
}
