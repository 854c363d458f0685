/**
 * One row for a national registration card number: the state and township dropdowns (upper-case
 * entries) and the six-character number, side by side in the proportions 2, 4 and 3. The values are
 * the controller's: choosing a state sets `state`, whose watcher in the controller rebuilds the
 * townships and selects the first.
 */
import { spokenName } from '@/core/translations/spoken_names';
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

interface PartDropdownProps {
  readonly chosen: string | null;
  readonly choices: readonly string[];
  readonly onChoose: (text: string) => void;
  readonly height: number;
  readonly testId: string;
  /** What a screen reader names the dropdown: it has no visible label. */
  readonly label: string;
  /** The part's share of the row, and its gap to the next part. */
  readonly flex: number;
  readonly gap: number;
}

/** One part of the number chosen from the table, its entries in upper case. */
function PartDropdown({ chosen, choices, onChoose, height, testId, label, flex, gap }: PartDropdownProps) {
  const decoration = borderInputDecoration(BrandColors.brown, '', { alignLabelWithHint: false });
  return (
    <TextField
      {...decoration}
      select
      data-testid={testId}
      value={chosen !== null && choices.includes(chosen) ? chosen : ''}
      onChange={(event) => onChoose(event.target.value)}
      slotProps={{
        ...decoration.slotProps,
        select: { MenuProps: MENU_PROPS, SelectDisplayProps: { 'aria-label': label } },
      }}
      sx={mergeSx(decoration.sx, fieldSx(height), { flex: `${flex} 1 0`, marginRight: `${gap}px` })}
    >
      {choices.map(upperCaseDropdownItem)}
    </TextField>
  );
}

export function NrcFields({ state, states, township, townships, number, height, testId }: NrcFieldsProps) {
  const stateValue = useObs(state);
  const stateList = useObs(states);
  const townshipValue = useObs(township);
  const townshipList = useObs(townships);
  const numberDecoration = borderInputDecoration(BrandColors.brown, '000000', { alignLabelWithHint: false });
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <PartDropdown
        chosen={stateValue}
        choices={stateList}
        onChoose={(text) => writeObs(state, text)}
        height={height}
        testId={`${testId}-state`}
        label={spokenName('nrc_state')}
        flex={2}
        gap={5}
      />
      <PartDropdown
        chosen={townshipValue}
        choices={townshipList}
        onChoose={(text) => writeObs(township, text)}
        height={height}
        testId={`${testId}-township`}
        label={spokenName('nrc_township')}
        flex={4}
        gap={8}
      />
      <ObsTextField
        {...numberDecoration}
        data-testid={`${testId}-number`}
        text={number}
        maxLength={NRC_NUMBER_LENGTH}
        slotProps={{
          ...numberDecoration.slotProps,
          htmlInput: {
            inputMode: 'numeric',
            maxLength: NRC_NUMBER_LENGTH,
            'aria-label': spokenName('nrc_number'),
            style: { textAlign: 'center' },
          },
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
