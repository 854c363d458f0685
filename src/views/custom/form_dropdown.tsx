import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';

export interface FormDropdownProps<T> {
  /** The hint while nothing is chosen, the label once an entry is. */
  readonly caption: string;
  readonly items: readonly T[];
  readonly selected: T | null;
  readonly keyOf: (item: T) => string;
  /** An entry's text; the empty text for an entry without a name. */
  readonly captionOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
  /** A label from the start, even before an entry is chosen. */
  readonly alwaysLabelled?: boolean;
  /** With `alwaysLabelled`: the label stays above the empty field, its outline open, not inside it. */
  readonly labelAboveWhileEmpty?: boolean;
  /** The field's height, in pixels, where it is fixed. */
  readonly height?: number;
  /** False: the caption is only the accessible name, shown neither as hint nor as label. */
  readonly showCaption?: boolean;
  /** The field's corner radius, in pixels, where it is not the outline's 30. */
  readonly cornerRadius?: number;
  /** The open menu's corner radius, in pixels. */
  readonly menuCornerRadius?: number;
  /** The text under the field (a failed check's). */
  readonly errorText?: string;
  readonly testId?: string;
}

/**
 * A dropdown of the forms, filling the width, in the outlined brown look. A chosen entry that a newer
 * list no longer holds still shows until another is chosen.
 */
export function FormDropdown<T>({
  caption,
  items,
  selected,
  keyOf,
  captionOf,
  onSelected,
  alwaysLabelled = false,
  labelAboveWhileEmpty = false,
  height,
  showCaption = true,
  cornerRadius,
  menuCornerRadius,
  errorText,
  testId,
}: FormDropdownProps<T>) {
  const labelled = alwaysLabelled || selected !== null;
  const shown = showCaption ? caption : '';
  const decoration = borderInputDecoration(BrandColors.brown, shown, { alignLabelWithHint: labelled });
  const byKey = new Map(items.map((item) => [keyOf(item), item]));
  if (selected !== null && !byKey.has(keyOf(selected))) byKey.set(keyOf(selected), selected);
  return (
    <TextField
      {...decoration}
      select
      fullWidth
      data-testid={testId}
      value={selected === null ? '' : keyOf(selected)}
      error={errorText !== undefined}
      helperText={errorText}
      onChange={(event) => {
        const item = byKey.get(event.target.value);
        if (item !== undefined) onSelected(item);
      }}
      slotProps={{
        ...decoration.slotProps,
        // A label shown from the start sits inside the empty field, its outline closed, until a choice.
        ...(alwaysLabelled && !labelAboveWhileEmpty
          ? {
              inputLabel: { ...decoration.slotProps?.inputLabel, shrink: selected !== null },
              input: { ...decoration.slotProps?.input, notched: selected !== null },
            }
          : {}),
        select: {
          displayEmpty: true,
          renderValue: (key: unknown) => {
            const item = typeof key === 'string' ? byKey.get(key) : undefined;
            if (item !== undefined) return captionOf(item);
            return labelled ? '' : <span style={{ color: BrandColors.brown, opacity: 0.8 }}>{shown}</span>;
          },
          inputProps: { 'aria-label': caption },
          ...(menuCornerRadius === undefined
            ? {}
            : {
                MenuProps: {
                  slotProps: { paper: { sx: { borderRadius: `${menuCornerRadius}px`, maxHeight: 320 } } },
                },
              }),
        },
        formHelperText: { sx: { marginLeft: '14px' } },
      }}
      sx={[
        decoration.sx as object,
        {
          '& .MuiOutlinedInput-root': {
            ...(height === undefined ? {} : { height }),
            ...(cornerRadius === undefined ? {} : { borderRadius: `${cornerRadius}px` }),
          },
          '& .MuiSelect-select': {
            display: 'flex',
            alignItems: 'center',
            minHeight: 0,
            whiteSpace: 'normal',
          },
        },
      ]}
    >
      {[...byKey.values()].map((item) => (
        <MenuItem key={keyOf(item)} value={keyOf(item)} sx={{ whiteSpace: 'normal' }}>
          {captionOf(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
