/*
 * Shows the optional farm fields of the booking form while the controller's showFarmInfo is set.
 * The values live in the controller's observables and not in this component, which is why closing
 * the section loses nothing. Two tables pair a controller field with its caption, and the section
 * maps over them to draw the dates on either side of the irrigation count.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CropType } from '@/data/models';
import { useObs, type Obs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { showMireloDatePickerDialog } from '@/views/custom/mo_date_picker_dialog';
import { FormDropdown } from '@/views/custom/form_dropdown';
import type { MachineDetailController } from './machine_detail_controller';
import { DateField } from './date_field';
import { FARM_CAPTIONS } from './machine_detail_texts';

/**
 * Limits the tables to the controller's date texts, so a misspelt name fails to compile and
 * controller[field] is known to be an observable text.
 */
type DateTexts = keyof Pick<
  MachineDetailController,
  | 'plowingDateText'
  | 'plantingDateText'
  | 'harvestDateText'
  | 'fertilizeDateText'
  | 'irrigateDateText'
  | 'pestMonitorDateText'
  | 'farmingStartDateText'
  | 'farmingEndDateText'
>;

/** The date fields before and after the irrigation count, in order, with their captions. */
const DATES_BEFORE: readonly [DateTexts, string][] = [
  ['plowingDateText', FARM_CAPTIONS.plowingDate],
  ['plantingDateText', FARM_CAPTIONS.plantingDate],
  ['harvestDateText', FARM_CAPTIONS.harvestDate],
  ['fertilizeDateText', FARM_CAPTIONS.fertilizeDate],
  ['irrigateDateText', FARM_CAPTIONS.irrigateDate],
];
/**
 * The position in the table is the position on screen. The field name is also the React key, so it
 * may stand only once in a table.
 */
const DATES_AFTER: readonly [DateTexts, string][] = [
  ['pestMonitorDateText', FARM_CAPTIONS.pestMonitorDate],
  ['farmingStartDateText', FARM_CAPTIONS.farmingStartDate],
  ['farmingEndDateText', FARM_CAPTIONS.farmingEndDate],
];

/**
 * Stands above its field in place of a floating label; pre-line lets a line break inside the
 * caption show as one.
 */
function Caption({ text }: { readonly text: string }) {
  return (
    <Typography sx={{ color: BrandColors.brown, fontSize: 14, whiteSpace: 'pre-line', marginBottom: 0.5 }}>
      {text}
    </Typography>
  );
}

/** A farm calendar day: any day from 1 January of this year on. */
function FarmDate({ caption, text }: { readonly caption: string; readonly text: Obs<string> }) {
  // The field and the picker share one observable, so a day written to it shows without further
  // wiring. The label is empty because the caption is drawn above, and the caption is passed again
  // as the accessible name.
  return (
    <Box>
      <Caption text={caption} />
      <DateField
        label=""
        ariaLabel={caption}
        text={text}
        onOpen={() => void showMireloDatePickerDialog({ textController: text, fromThisYear: true })}
      />
    </Box>
  );
}

/**
 * The optional farm information, shown while its section is open: the crop, the farm calendar's eight
 * days and the number of irrigations. What is entered stays when the section closes, and is sent either way.
 */
export function FarmInfoSection({ controller }: { readonly controller: MachineDetailController }) {
  const open = useObs(controller.showFarmInfo);
  const cropTypes = useObs(controller.cropTypes);
  const crop = useObs(controller.selectedCropType);
  const irrigations = useObs(controller.irrigationCountText);
  // This return has to stay below the useObs calls: React needs the same hooks in the same order
  // at each render, and leaving earlier would change their number when the section opens or
  // closes.
  if (!open) return null;
  // No label here either; the irrigation field takes its accessible name from aria-label below.
  const decoration = borderInputDecoration(BrandColors.brown, '');
  return (
    <Box data-testid="farm-info" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Caption text={FARM_CAPTIONS.cropType} />
        <FormDropdown<CropType>
          caption={FARM_CAPTIONS.cropType}
          showCaption={false}
          items={cropTypes}
          selected={crop}
          keyOf={(item) => item.id}
          captionOf={(item) => item.localizedName ?? ''}
          onSelected={(item) => controller.onSelectCropType(item)}
        />
      </Box>
      {DATES_BEFORE.map(([field, caption]) => (
        <FarmDate key={field} caption={caption} text={controller[field]} />
      ))}
      <Box>
        <Caption text={FARM_CAPTIONS.irrigationCount} />
        <TextField
          {...decoration}
          fullWidth
          value={irrigations}
          onChange={(event) => controller.onIrrigationCountChanged(event.target.value)}
          onFocus={(event) => keepAboveKeypad(event.target)}
          slotProps={{
            ...decoration.slotProps,
            htmlInput: {
              inputMode: 'numeric',
              enterKeyHint: 'next',
              'aria-label': FARM_CAPTIONS.irrigationCount,
            },
          }}
        />
      </Box>
      {DATES_AFTER.map(([field, caption]) => (
        <FarmDate key={field} caption={caption} text={controller[field]} />
      ))}
    </Box>
  );
}
