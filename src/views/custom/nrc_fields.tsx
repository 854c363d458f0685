/**
 * One row for a national registration card number: the state and township dropdowns (upper-case
 * entries) and the six-character number, side by side in the proportions 2, 4 and 3. The values are
 * the controller's: choosing a state sets `state`, whose watcher in the controller rebuilds the
 * townships and selects the first.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useObs, type Obs, type Watchable } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { mergeSx } from '@/views/custom/merge_sx';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { upperCaseDropdownItem } from '@/views/custom/upper_case_dropdown';

export const NRC_NUMBER_LENGTH = 6;

export interface NrcFieldsProps {
  readonly state: Obs<string>;
  readonly states: Watchable<readonly string[]>;
  readonly township: Obs<string | null>;
  readonly townships: Watchable<readonly string[]>;
  readonly number: Obs<string>;
  /** Height of each of the three fields. */
  readonly height: number;
  /** Prefix of the three fields' test ids ("nrc" gives "nrc-state", "nrc-township", "nrc-number"). */
  readonly testId: string;
}

const MENU_PROPS = { slotProps: { paper: { sx: { borderRadius: '20px', maxHeight: 320 } } } } as const;

function fieldSx(height: number) {
  return {
    minWidth: 0,
    '& .MuiOutlinedInput-root': { height, fontSize: 14 },
    // Room for the text beside the dropdown arrow in a narrow row.
    '& .MuiSelect-select': { paddingRight: '24px !important', paddingLeft: '10px' },
    '& .MuiSelect-icon': { right: 2 },
  } as const;
}

export function NrcFields({ state, states, township, townships, number, height, testId }: NrcFieldsProps) {
  const stateValue = useObs(state);
  const stateList = useObs(states);
  const townshipValue = useObs(township);
  const townshipList = useObs(townships);
  const decoration = borderInputDecoration(BrandColors.brown, '', { alignLabelWithHint: false });
  const numberDecoration = borderInputDecoration(BrandColors.brown, '000000', { alignLabelWithHint: false });
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <TextField
        {...decoration}
        select
        data-testid={`${testId}-state`}
        value={stateList.includes(stateValue) ? stateValue : ''}
        onChange={(event) => writeObs(state, event.target.value)}
        slotProps={{ ...decoration.slotProps, select: { MenuProps: MENU_PROPS } }}
        sx={mergeSx(decoration.sx, fieldSx(height), { flex: '2 1 0', marginRight: '5px' })}
      >
        {stateList.map(upperCaseDropdownItem)}
      </TextField>
      <TextField
        {...decoration}
        select
        data-testid={`${testId}-township`}
        value={townshipValue !== null && townshipList.includes(townshipValue) ? townshipValue : ''}
        onChange={(event) => writeObs(township, event.target.value)}
        slotProps={{ ...decoration.slotProps, select: { MenuProps: MENU_PROPS } }}
        sx={mergeSx(decoration.sx, fieldSx(height), { flex: '4 1 0', marginRight: '8px' })}
      >
        {townshipList.map(upperCaseDropdownItem)}
      </TextField>
      <ObsTextField
        {...numberDecoration}
        data-testid={`${testId}-number`}
        text={number}
        maxLength={NRC_NUMBER_LENGTH}
        slotProps={{
          ...numberDecoration.slotProps,
          htmlInput: { inputMode: 'numeric', maxLength: NRC_NUMBER_LENGTH, style: { textAlign: 'center' } },
        }}
        sx={mergeSx(numberDecoration.sx, {
          flex: '3 1 0',
          minWidth: 0,
          '& .MuiOutlinedInput-root': { height, fontSize: 14 },
        })}
      />
    </Box>
  );
}
