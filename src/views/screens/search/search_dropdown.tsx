import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { BrandColors } from '@/views/custom/brand_colors';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';

/** A single-line field's height: Myanmar text is taller. */
export function fieldHeight(): number {
  return InterfaceLocale.isMyanmar ? 50 : 42;
}

export interface SearchDropdownProps<T> {
  readonly caption: string;
  readonly items: readonly T[];
  readonly selected: T | null;
  readonly keyOf: (item: T) => string;
  readonly captionOf: (item: T) => string;
  readonly onSelected: (item: T) => void;
  /** Fixed height in pixels; the single-line height of the interface language when not given. */
  readonly height?: number;
  /** The caption is the label from the start (not only once an entry is chosen). */
  readonly alwaysLabelled?: boolean;
}

/**
 * A dropdown of the search forms, filling the width with corners of radius 20: its caption is the
 * hint while nothing is chosen and the brown label once an entry is. An entry can be changed, not
 * cleared.
 */
export function SearchDropdown<T>({
  caption,
  items,
  selected,
  keyOf,
  captionOf,
  onSelected,
  height = fieldHeight(),
  alwaysLabelled = false,
}: SearchDropdownProps<T>) {
  const labelled = alwaysLabelled || selected !== null;
  const decoration = borderInputDecoration(BrandColors.brown, caption, { alignLabelWithHint: labelled });
  const byKey = new Map(items.map((item) => [keyOf(item), item]));
  // A chosen entry that a newer list no longer holds still shows until another is chosen.
  if (selected !== null && !byKey.has(keyOf(selected))) byKey.set(keyOf(selected), selected);
  const value = selected === null ? '' : keyOf(selected);
  return (
    <TextField
      {...decoration}
      select
      fullWidth
      value={value}
      onChange={(event) => {
        const item = byKey.get(event.target.value);
        if (item !== undefined) onSelected(item);
      }}
      slotProps={{
        ...decoration.slotProps,
        select: {
          displayEmpty: true,
          renderValue: (key: unknown) => {
            const item = typeof key === 'string' ? byKey.get(key) : undefined;
            if (item !== undefined) return captionOf(item);
            return labelled ? '' : <span style={{ opacity: 0.7, color: BrandColors.brown }}>{caption}</span>;
          },
          inputProps: { 'aria-label': caption },
        },
      }}
      sx={[
        decoration.sx as object,
        {
          '& .MuiOutlinedInput-root': { borderRadius: '20px', height },
          '& .MuiSelect-select': { display: 'flex', alignItems: 'center', paddingY: 0 },
        },
      ]}
    >
      {[...byKey.values()].map((item) => (
        <MenuItem key={keyOf(item)} value={keyOf(item)}>
          {captionOf(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
