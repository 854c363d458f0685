/**
 * The information tab of the profile, for farmers and agents: the person (user name shown only, full
 * name, phone, NRC, gender, date of birth) and the guarantor (name, phone, NRC, relationship,
 * address). Every value is the profile controller's. The checks run when SAVE is pressed and their
 * texts stay under the fields until the next press; a passing form saves the whole profile and, on
 * success, moves to the address tab.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr, type TextKey } from '@/core/translations/tr';
import { Gender, UserAgent, UserFarmer, type Relationship } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs, type Obs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import {
  phoneFieldRule,
  requiredFieldRule,
  singleLineFieldHeight,
  type FieldRule,
} from '@/views/custom/form_rules';
import { GradientButton } from '@/views/custom/gradient_button';
import { mergeSx } from '@/views/custom/merge_sx';
import { showMireloDatePickerDialog } from '@/views/custom/mo_date_picker_dialog';
import { NrcFields, type NrcFieldsProps } from '@/views/custom/nrc_fields';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { AgentProfileTab, ProfileTab } from './profile_tab';
import { ProfileController } from './profile_controller';

/**
 * The fields that can block a save. The NRC rows, the gender and the guarantor's address have no
 * key here, so nothing in this form stops a save because of them.
 */
type CheckedField = 'fullName' | 'phone' | 'dob' | 'guaranteeName' | 'guaranteePhone' | 'relationship';
/**
 * A missing key means that the field passed. Reading `errors.phone` then gives undefined, which
 * the fields below take as "no error state, no helper text".
 */
type FieldErrors = Partial<Readonly<Record<CheckedField, string>>>;

/** The checks of the form, top to bottom. */
function checksOf(controller: ProfileController): readonly (readonly [CheckedField, () => string | null])[] {
  // Returns a closure, so the observable is read when the check runs and not when the list is
  // built.
  const text = (obs: Obs<string>, rule: FieldRule) => () => rule(obs.value);
  return [
    ['fullName', text(controller.fullNameController, requiredFieldRule('enter_fullname'))],
    ['phone', text(controller.phoneController, phoneFieldRule)],
    ['dob', text(controller.dobController, requiredFieldRule('enter_dob'))],
    ['guaranteeName', text(controller.guaranteeNameController, requiredFieldRule('enter_gname'))],
    ['guaranteePhone', text(controller.guaranteePhoneController, phoneFieldRule)],
    [
      'relationship',
      () => (controller.selectedGuaranteeRelationship.value === null ? tr('enter_relation_id') : null),
    ],
  ];
}

/**
 * Runs every check instead of stopping at the first failure, so one press marks all the fields
 * that need work. An empty object means the form passed.
 */
function validate(controller: ProfileController): FieldErrors {
  const errors: Partial<Record<CheckedField, string>> = {};
  for (const [name, check] of checksOf(controller)) {
    const error = check();
    // The key is left out for a passing check, not set to null, because the caller decides by
    // counting keys.
    if (error !== null) errors[name] = error;
  }
  return errors;
}

/** The hint colour of `borderInputDecoration`: brand brown at 70 % opacity. */
/**
 * SAVE: the checks, then, when all pass, the whole profile; on success the address tab is shown.
 * Returns the checks' texts by field.
 */
function submitInformation(controller: ProfileController): FieldErrors {
  const errors = validate(controller);
  // A phone of "123" with the rest filled in gives one key, so the function returns here, before
  // `savingTab` or the save is touched.
  if (Object.keys(errors).length > 0) return errors;
  // Set before the save starts, so the controller already holds the tab being saved while the
  // request runs.
  controller.savingTab.value = ProfileTab.information;
  // The save is not waited for. The function returns its empty errors at once, and the callback
  // moves the tabs later, when the saved record is there.
  void controller.saveProfileData((saved) => {
    // The record as held before this save's reload decides the address flags.
    const before = controller.currentUser.value;
    // The class of the saved record picks which tab state moves, as farmers and agents have
    // separate tab observables and separate bar controllers. A record of neither class moves
    // nothing.
    if (saved instanceof UserFarmer) {
      controller.isFarmerAddressEmpty(before);
      controller.selectedTab.value = ProfileTab.address;
      // The selected tab and the bar's position are two separate states, so both are set. Index 1
      // is the second tab, counted from 0: information, address.
      controller.tabBarController.changeIndex(1);
    } else if (saved instanceof UserAgent) {
      controller.isAgentAddressEmpty(before);
      // An agent's tab is held in its own observable with its own enum, so setting `selectedTab`
      // here would not move an agent's page.
      controller.selectedAgentTab.value = AgentProfileTab.address;
      controller.agentTabBarController.animateTo(1);
    }
  });
  // Empty at this point. Handing it back still matters, because the form stores it and so clears
  // the texts left by an earlier press.
  return errors;
}

/**
 * Used by the relationship dropdown, which draws its own hint as a span because a select has no
 * placeholder of its own.
 */
const BROWN_HINT = `color-mix(in srgb, ${BrandColors.brown} 70%, transparent)`;

/**
 * The typed values live in the controller and the check texts in this component's state. Leaving
 * the tab unmounts the form, so the values survive a change of tab while the error texts are gone
 * on return.
 */
export function ProfileInformationForm() {
  const controller = useController(ProfileController);
  const [errors, setErrors] = useState<FieldErrors>({});
  const height = singleLineFieldHeight();
  const addressDecoration = borderInputDecoration(BrandColors.brown, tr('address'));

  const save = () => {
    // Takes the focus off the field being edited, which also puts away an on-screen keyboard. The
    // instanceof test is needed because `activeElement` may be null or an element whose type has
    // no `blur`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Replaces the whole set of errors and does not merge into it, so a field corrected since the
    // last press loses its text while one still wrong keeps it.
    setErrors(submitInformation(controller));
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="profile-information-form"
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load a new page,
        // dropping the state of the app.
        event.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <LabelledText
        text={controller.userNameController}
        label="username"
        height={height}
        readOnly
        error={undefined}
      />
      <PersonFields
        height={height}
        name={{ text: controller.fullNameController, label: 'full_name', error: errors.fullName }}
        phone={{ text: controller.phoneController, error: errors.phone }}
        nrc={{
          state: controller.nrcState,
          states: controller.nrcStates,
          township: controller.nrcTownship,
          townships: controller.nrcTownships,
          number: controller.nrcNumberController,
          testId: 'nrc',
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: '5 1 0', minWidth: 0 }}>
          <GenderChoice gender={controller.gender} height={height} />
        </Box>
        <Box sx={{ flex: '3 1 0', minWidth: 0 }}>
          <DateOfBirthField text={controller.dobController} height={height} error={errors.dob} />
        </Box>
      </Box>
      <Typography sx={{ color: BrandColors.brown, fontSize: 18, fontWeight: 500, textAlign: 'start' }}>
        {tr('guarantee_info')}
      </Typography>
      <PersonFields
        height={height}
        name={{
          text: controller.guaranteeNameController,
          label: 'guarantee_name',
          error: errors.guaranteeName,
        }}
        phone={{ text: controller.guaranteePhoneController, error: errors.guaranteePhone }}
        nrc={{
          state: controller.guaranteeNrcState,
          states: controller.guaranteeNrcStates,
          township: controller.guaranteeNrcTownship,
          townships: controller.guaranteeNrcTownships,
          number: controller.guaranteeNrcNumberController,
          testId: 'guarantee-nrc',
        }}
      />
      <RelationshipDropdown controller={controller} height={height} error={errors.relationship} />
      <ObsTextField
        {...addressDecoration}
        text={controller.guaranteeAddressController}
        multiline
        rows={5}
        sx={mergeSx(addressDecoration.sx, {
          '& .MuiOutlinedInput-root': { height: 150, alignItems: 'flex-start', padding: '6px 8px' },
          '& .MuiOutlinedInput-input': { overflowY: 'auto', maxHeight: '100%' },
        })}
      />
      <GradientButton fullWidth height={50} onPressed={save}>
        <ButtonCaption text={tr('save')} />
      </GradientButton>
    </Box>
  );
}

/**
 * The observables are passed in, so the same rows serve two people without knowing which one they
 * edit. The height is given once for the rows, which is why it is taken out of the NRC props.
 */
interface PersonFieldsProps {
  readonly height: number;
  readonly name: { readonly text: Obs<string>; readonly label: TextKey; readonly error: string | undefined };
  readonly phone: { readonly text: Obs<string>; readonly error: string | undefined };
  readonly nrc: Omit<NrcFieldsProps, 'height'>;
}

/** A person's name, phone and NRC rows: the user's own, or the guarantor's. */
function PersonFields({ height, name, phone, nrc }: PersonFieldsProps) {
  return (
    <>
      <LabelledText text={name.text} label={name.label} height={height} error={name.error} />
      <LabelledText text={phone.text} label="phone" height={height} keyboard="phone" error={phone.error} />
      <NrcFields {...nrc} height={height} />
    </>
  );
}

/**
 * `error` must be passed even when it is undefined, so a caller states openly that a field has no
 * check, as the user name does.
 */
interface LabelledTextProps {
  readonly text: Obs<string>;
  readonly label: TextKey;
  readonly height: number;
  readonly error: string | undefined;
  readonly readOnly?: boolean;
  /** The keyboard: a name's (words capitalised) unless a phone's. */
  readonly keyboard?: 'name' | 'phone';
}

/** A single-line field with the brown outline, its label, and its check's text under it. */
function LabelledText({ text, label, height, error, readOnly, keyboard = 'name' }: LabelledTextProps) {
  const decoration = borderInputDecoration(BrandColors.brown, tr(label));
  // The keyboard kind changes the input type and the typing hints but filters nothing. Letters can
  // still be entered in a phone field, and it is `phoneFieldRule` that refuses them at the save.
  const phone = keyboard === 'phone';
  return (
    <ObsTextField
      {...decoration}
      text={text}
      type={phone ? 'tel' : 'text'}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: {
          readOnly,
          'aria-readonly': readOnly,
          inputMode: phone ? 'tel' : 'text',
          autoCapitalize: phone ? 'off' : 'words',
          enterKeyHint: 'next',
        },
        formHelperText: { sx: { marginLeft: '14px' } },
      }}
      sx={mergeSx(decoration.sx, { '& .MuiOutlinedInput-root': { height } })}
    />
  );
}

/**
 * Radio buttons carry strings, so a member's `name` serves as radio value, React key and
 * translation key, and is turned back into a `Gender` on change. One member is selected from the
 * start, as the observable has no empty state.
 */
function GenderChoice({ gender, height }: { readonly gender: Obs<Gender>; readonly height: number }) {
  const value = useObs(gender);
  // The labels share one row that may not wrap, and Myanmar text is set smaller than the rest, 12
  // against 14.
  const fontSize = InterfaceLocale.isMyanmar ? 12 : 14;
  return (
    <RadioGroup
      row
      value={value.name}
      onChange={(_event, name) => {
        const chosen = Gender.byName(name);
        // A name that matches no member leaves the gender as it was.
        if (chosen) writeObs(gender, chosen);
      }}
      sx={{ height, flexWrap: 'nowrap', alignItems: 'center' }}
    >
      {Gender.values.map((member) => (
        <FormControlLabel
          key={member.name}
          value={member.name}
          control={<Radio size="small" sx={{ color: BrandColors.brown, padding: '6px' }} />}
          label={tr(member.name)}
          sx={{
            marginLeft: 0,
            marginRight: '4px',
            minWidth: 0,
            '& .MuiFormControlLabel-label': { fontSize },
          }}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * The input is read-only, so a date gets in through the picker and not by typing. The dialog
 * receives the observable itself, and the field follows whatever is written to it.
 */
function DateOfBirthField({
  text,
  height,
  error,
}: {
  readonly text: Obs<string>;
  readonly height: number;
  readonly error: string | undefined;
}) {
  const decoration = borderInputDecoration(BrandColors.brown, tr('date_of_birth'));
  const open = () =>
    void showMireloDatePickerDialog({
      textController: text,
      fromYear1900: true,
      fromThisYear: false,
      daysAhead: 0,
    });
  return (
    <ObsTextField
      {...decoration}
      text={text}
      error={error !== undefined}
      helperText={error}
      onClick={open}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: {
          readOnly: true,
          // A click handler alone would leave the dialog out of reach of the keyboard, since a
          // read-only input does nothing on Enter or Space by itself.
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') open();
          },
        },
        formHelperText: { sx: { marginLeft: '14px' } },
      }}
      sx={mergeSx(decoration.sx, { '& .MuiOutlinedInput-root': { height, cursor: 'pointer' } })}
    />
  );
}

/**
 * The selection is held as a whole `Relationship`, while the select works with ids. The id is
 * looked up in the loaded list on the way in and on the way out.
 */
function RelationshipDropdown({
  controller,
  height,
  error,
}: {
  readonly controller: ProfileController;
  readonly height: number;
  readonly error: string | undefined;
}) {
  const relationships = useObs(controller.relationships);
  const selected = useObs(controller.selectedGuaranteeRelationship);
  // The profile may name a relationship before the list has arrived. With "r2" selected and an
  // empty list this is false and the select gets '', since a value without a matching option would
  // make MUI warn. Once the list holds "r2", its name appears without another write.
  const chosen = selected !== null && relationships.some((r) => r.id === selected.id);
  // The page test finds no label element until a relationship is chosen, just the hint inside the
  // field. After the choice the label appears, so the word is not shown twice.
  const decoration = chosen
    ? borderInputDecoration(BrandColors.brown, tr('relation'))
    : borderInputDecoration(BrandColors.brown, tr('relation'), { alignLabelWithHint: false });
  const nameOf = (relationship: Relationship) => relationship.localizedName ?? '';
  return (
    <TextField
      {...decoration}
      select
      data-testid="guarantee-relationship"
      value={chosen ? selected.id : ''}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        // An id that is not in the list becomes null, the same value that the form's check reports
        // as a missing relationship.
        const next = relationships.find((r) => r.id === event.target.value) ?? null;
        writeObs(controller.selectedGuaranteeRelationship, next);
      }}
      slotProps={{
        ...decoration.slotProps,
        select: {
          displayEmpty: true,
          MenuProps: { slotProps: { paper: { sx: { borderRadius: '20px', maxHeight: 320 } } } },
          // `displayEmpty` makes the select call this for '' too. No relationship has that id, so
          // the lookup fails and the hint is drawn instead of a blank field.
          renderValue: (id: unknown) => {
            const relationship = relationships.find((r) => r.id === id);
            return relationship ? (
              nameOf(relationship)
            ) : (
              <span style={{ color: BROWN_HINT }}>{tr('relation')}</span>
            );
          },
        },
        formHelperText: { sx: { marginLeft: '14px' } },
      }}
      sx={mergeSx(decoration.sx, { '& .MuiOutlinedInput-root': { height } })}
    >
      {relationships.map((relationship) => (
        <MenuItem key={relationship.id} value={relationship.id}>
          {nameOf(relationship)}
        </MenuItem>
      ))}
    </TextField>
  );
}
