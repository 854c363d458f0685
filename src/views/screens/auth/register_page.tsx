/*
 * Lays out the registration form and ties its inputs to the observable values of one
 * RegisterController. The page component reads none of those values itself: it passes the
 * observables down, and the small components below it subscribe or write to them, so what is typed
 * lands in the controller without a submit step. Keyboard and focus handling sit on the form
 * element and cover its inputs through event bubbling and capture. Pressing the button calls
 * register() on the controller, which already holds everything entered.
 */
import { spokenName } from '@/core/translations/spoken_names';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { FocusEvent, KeyboardEvent } from 'react';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { nav } from '@/platform/navigation/stack_navigator';
import { useObs, type Obs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { singleLineFieldHeight } from '@/views/custom/form_rules';
import { GradientButton } from '@/views/custom/gradient_button';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { mergeSx } from '@/views/custom/merge_sx';
import { NrcFields } from '@/views/custom/nrc_fields';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { PinCells, type PinCellColors } from '@/views/custom/pin_cells';
import { ProfileImage } from '@/views/custom/profile_image';
import { RegisterController } from './register_controller';
import { withSyllableBreaks } from '@/views/custom/syllable_breaks';

const NRC_HEIGHT = 42;
/**
 * Shared by both passcode rows, so they look alike. Kept at module level, the object also stays
 * the same one across renders.
 */
const GREY_CELLS: PinCellColors = {
  border: '#C5C5C5',
  activeBorder: BrandColors.brown,
  fill: 'transparent',
  text: BrandColors.brown,
};
/** The text inputs of the form in the order the keypad's "next" walks them (not the dropdowns). */
const TEXT_INPUTS = 'input:not([aria-hidden="true"]):not([type="hidden"])';

/** The keypad's next action moves to the following text input; on the last it closes the keypad. */
function nextOnEnter(event: KeyboardEvent<HTMLFormElement>): void {
  // The handler sits on the form, so target is the element that had the focus, while currentTarget
  // further down is the form itself.
  const field = event.target;
  // Other keys, and Enter on something that is not an input, such as a button, keep their normal
  // behaviour.
  if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) return;
  // Without this, Enter in an input could trigger the browser's implicit form submission on top of
  // the move.
  event.preventDefault();
  // The inputs are queried on each key press, in document order, so fields that appear or
  // disappear between renders need no registration here.
  const inputs = [...event.currentTarget.querySelectorAll<HTMLInputElement>(TEXT_INPUTS)];
  // From index 2 of six inputs this picks index 3; from index 5 it reads past the end and gives
  // undefined, which is the blur case. An input the selector leaves out has index -1, so the focus
  // would go to the first input.
  const next = inputs[inputs.indexOf(field) + 1];
  if (next) next.focus();
  else field.blur();
}

/**
 * Runs for each field of the form, since it is attached once as a capture handler on the form.
 * Focus on buttons and other elements that are not inputs is ignored.
 */
function keepFocusedAboveKeypad(event: FocusEvent<HTMLFormElement>): void {
  if (event.target instanceof HTMLInputElement) keepAboveKeypad(event.target);
}

/** The farmer registration form under a brown app bar; REGISTER hands it to the controller unchecked. */
export function RegisterPage() {
  // The one controller for the page; the fields, the avatar and the button must all work on this
  // instance, or register() would not see what was typed.
  const controller = useController(RegisterController);
  return (
    <Box data-testid="register-page" sx={{ minHeight: '100%', backgroundColor: 'background.default' }}>
      <AppBar
        position="sticky"
        sx={{
          backgroundColor: BrandColors.brown,
          color: 'white',
          borderRadius: '0 0 20px 20px',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <Toolbar disableGutters sx={{ paddingX: '4px' }}>
          <IconButton aria-label={spokenName('back')} onClick={() => nav.back()} sx={{ color: 'white' }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 500, minWidth: 0 }}>
            {tr('to_register')}
          </Typography>
        </Toolbar>
      </AppBar>
      <main>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          onKeyDown={nextOnEnter}
          onFocusCapture={keepFocusedAboveKeypad}
          sx={{ padding: '16px', display: 'flex', flexDirection: 'column' }}
        >
          <Avatar controller={controller} />
          <TextLine text={controller.userName} label={tr('username')} autoComplete="username" />
          <Gap height={20} />
          <PasscodeCells label={tr('type_passcode')} text={controller.passcode} id="register-passcode" />
          <Gap height={10} />
          <PasscodeCells
            label={tr('retype_passcode')}
            text={controller.retypePasscode}
            id="register-retype-passcode"
          />
          <Gap height={10} />
          <NrcFields
            state={controller.selectedState}
            states={controller.nrcStates}
            township={controller.selectedTownship}
            townships={controller.nrcTownships}
            number={controller.nrcNumber}
            height={NRC_HEIGHT}
            testId="nrc"
          />
          <Gap height={20} />
          <TextLine
            text={controller.phone}
            label={tr('phone')}
            type="tel"
            autoComplete="tel"
            enterKeyHint="done"
          />
          <Gap height={40} />
          <GradientButton height={50} onPressed={() => controller.register()}>
            <ButtonCaption text={tr('register')} />
          </GradientButton>
          <Gap height={20} />
        </Box>
      </main>
    </Box>
  );
}

/**
 * Fixed vertical space between form rows. The form is a flex column, so flexShrink 0 keeps the gap
 * from being squeezed, and aria-hidden keeps it out of the accessibility tree.
 */
function Gap({ height }: { readonly height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/**
 * A component of its own so that the subscription to the picked picture lives here and a new
 * picture does not re-render the form's other rows.
 */
function Avatar({ controller }: { readonly controller: RegisterController }) {
  const avatar = useObs(controller.avatar);
  return (
    <Box sx={{ marginBottom: '30px' }}>
      <ProfileImage
        imageUrl=""
        file={avatar}
        alt={tr('profile')}
        badge={<AddAPhotoOutlined sx={{ color: 'white', fontSize: 18 }} />}
        onTap={() => controller.pickAvatar()}
      />
    </Box>
  );
}

/**
 * The text is the observable itself, not its current string, so the field can both show it and
 * write to it. When left out, type falls back to "text" and enterKeyHint to "next"; the phone
 * line, last in the form, asks for "done" to match the blur that Enter causes there.
 */
interface TextLineProps {
  readonly text: Obs<string>;
  readonly label: string;
  readonly type?: 'text' | 'tel';
  readonly autoComplete: string;
  readonly enterKeyHint?: 'next' | 'done';
}

/** One outlined brown text field, taller in the Myanmar interface. */
function TextLine({ text, label, type = 'text', autoComplete, enterKeyHint = 'next' }: TextLineProps) {
  // The decoration is spread first and the props after it win. Its slotProps and sx would be lost
  // that way, so they are merged back in by hand; an htmlInput entry in its slotProps would still
  // be replaced as a whole.
  const decoration = borderInputDecoration(BrandColors.brown, label);
  // Used twice below and must be the same number in both places: as the height of the outlined
  // box, and to place the resting label at (height - 23) / 2. A height of 56 gives 16.5px, one of
  // 63 gives 20px. The rule skips shrunk labels, so a floated label keeps its own position.
  const height = singleLineFieldHeight();
  return (
    <ObsTextField
      {...decoration}
      text={text}
      type={type}
      fullWidth
      autoComplete={autoComplete}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: {
          enterKeyHint,
          autoCapitalize: 'none',
          spellCheck: false,
          ...(type === 'tel' ? { inputMode: 'tel' } : {}),
        },
      }}
      sx={mergeSx(decoration.sx, {
        '& .MuiOutlinedInput-root': { height, caretColor: BrandColors.brown },
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
          transform: `translate(14px, ${(height - 23) / 2}px)`,
        },
      })}
    />
  );
}

/**
 * A captioned row of passcode cells over one observable. The cells take a plain string, so the
 * value is read through useObs and each change is written back with writeObs. The page uses this
 * twice, and the ids must differ, because the caption finds its cells by id.
 */
function PasscodeCells({
  label,
  text,
  id,
}: {
  readonly label: string;
  readonly text: Obs<string>;
  readonly id: string;
}) {
  const value = useObs(text);
  // Derived from the id, as "register-passcode" gives "register-passcode-label". It links both
  // ways: htmlFor points the caption at the cells, and labelledBy points the cells back at the
  // caption.
  const labelId = `${id}-label`;
  return (
    <>
      <Typography id={labelId} component="label" htmlFor={id} sx={{ color: BrandColors.brown, fontSize: 16 }}>
        {withSyllableBreaks(label)}
      </Typography>
      <Gap height={8} />
      <PinCells
        kind="passcode"
        id={id}
        value={value}
        onChange={(digits) => writeObs(text, digits)}
        labelledBy={labelId}
        colors={GREY_CELLS}
        passcodeUse="new"
      />
    </>
  );
}
