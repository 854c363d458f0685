import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tr, type TextKey } from '@/core/translations/tr';
import { Pricing } from '@/data/models';
import { BrandColors } from '@/views/custom/brand_colors';
import { touchAreaSx } from '@/views/custom/touch_area';

/** The price units as chips, in their order, with their captions. */
export const UNIT_CHIPS: readonly { readonly pricing: Pricing; readonly label: TextKey }[] = [
  { pricing: Pricing.acre, label: 'one_acre_price' },
  { pricing: Pricing.hr, label: 'one_hr_price' },
  { pricing: Pricing.tank, label: 'one_tank_price' },
];

/** An unselected chip: a light brown still dark enough for its white caption (4.9:1). */
const LIGHT_BROWN = '#8C6A59';

/** One price unit of a row of chips (a radio group): brand brown when chosen, light brown otherwise. */
export function UnitChip({
  label,
  selected,
  onSelect,
}: {
  readonly label: TextKey;
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        // Drawn 32 high (taller only for large text); touched over 48.
        ...touchAreaSx,
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 32,
        paddingX: 1,
        borderRadius: '20px',
        color: 'white',
        backgroundColor: selected ? BrandColors.brown : LIGHT_BROWN,
      }}
    >
      <Typography noWrap sx={{ fontSize: 13 }}>
        {tr(label)}
      </Typography>
    </ButtonBase>
  );
}
