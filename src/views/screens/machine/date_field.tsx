import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useObs, type Obs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';

/** A field that cannot be typed into; a tap opens the date picker. */
export function DateField({
  label,
  text,
  onOpen,
  ariaLabel = label,
}: {
  /** The field's label; none for the empty text. */
  readonly label: string;
  readonly text: Obs<string>;
  readonly onOpen: () => void;
  /** The accessible name; the label when not given. */
  readonly ariaLabel?: string;
}) {
  const value = useObs(text);
  const decoration = borderInputDecoration(BrandColors.brown, label, {
    suffixIcon: (
      <InputAdornment position="end">
        <CalendarMonthOutlined sx={{ color: BrandColors.brown }} />
      </InputAdornment>
    ),
  });
  return (
    <TextField
      {...decoration}
      fullWidth
      value={value}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen();
      }}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { readOnly: true, 'aria-label': ariaLabel, style: { cursor: 'pointer' } },
      }}
    />
  );
}
