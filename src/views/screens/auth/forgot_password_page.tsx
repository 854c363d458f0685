/*
 * Draws the recovery form and lets the controller's codeState decide what is visible beside the
 * phone field and RECOVER, which stay throughout. Code cells show while a code is sent or timed
 * out, and the new passcode cells once the check has completed. What the user types lives in the
 * controller's Obs fields: inputs read them with useObs and write back with writeObs, so a stage
 * can disappear without losing its text. RECOVER calls one controller method at every stage, and
 * the controller picks the action.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr } from '@/core/translations/tr';
import { OTPCodeSend, OTPCompleted, OTPTimeout } from '@/core/utils/my_state';
import { useController } from '@/platform/navigation/use_controller';
import { useObs, type Obs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BRAND_GRADIENT } from '@/views/custom/gradient_button';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { writeObs } from '@/views/custom/obs_text_field';
import { PinCells, type PinCellsKind } from '@/views/custom/pin_cells';
import { RESEND_WAIT_SECONDS } from '@/viewmodels/otp_vm';
import { AuthFrame, FRAME_CELLS } from './auth_frame';
import { ForgotPasswordController } from './forgot_password_controller';

/** Passcode recovery on the sign-in screen's frame: phone, SMS code and new passcode, and RECOVER. */
export function ForgotPasswordPage() {
  const controller = useController(ForgotPasswordController);
  return (
    <AuthFrame testId="forgot-password-page" withBack>
      <Stages controller={controller} />
    </AuthFrame>
  );
}

/**
 * Subscribing to codeState here, below the page component, means that a change of stage renders
 * the form again but not the frame around it.
 */
function Stages({ controller }: { readonly controller: ForgotPasswordController }) {
  const state = useObs(controller.codeState);
  // Null and OTPLoading match neither this nor OTPCompleted, so the form then shows just the phone
  // field and RECOVER.
  const codeStage = state instanceof OTPCodeSend || state instanceof OTPTimeout;
  // Browsers may submit a form on Enter, which would reload the page and lose the recovery;
  // cancelling the submit prevents that. The form therefore acts through the clicks of its
  // buttons.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ margin: '40px 28px 0', display: 'flex', flexDirection: 'column' }}
    >
      <Typography component="h1" sx={{ color: 'white', fontSize: 24, lineHeight: 1.4 }}>
        {tr('forgot_passcode')}
      </Typography>
      <PhoneField controller={controller} />
      {codeStage ? <CodeStage controller={controller} timedOut={state instanceof OTPTimeout} /> : null}
      {state instanceof OTPCompleted ? <NewPasscodeStage controller={controller} /> : null}
      <RecoverButton controller={controller} />
    </Box>
  );
}

function PhoneField({ controller }: { readonly controller: ForgotPasswordController }) {
  const phone = useObs(controller.phone);
  const decoration = borderInputDecoration('white', tr('phone'));
  // The decoration is spread first, and slotProps and sx are then rebuilt from its own values: a
  // plain later prop would replace them whole. The label shift applies only while the label rests
  // inside the 40-pixel field; once shrunk, it keeps its usual place.
  return (
    <TextField
      {...decoration}
      fullWidth
      type="tel"
      value={phone}
      onChange={(event) => writeObs(controller.phone, event.target.value)}
      onFocus={(event) => keepAboveKeypad(event.target)}
      autoComplete="tel"
      slotProps={{ ...decoration.slotProps, htmlInput: { inputMode: 'tel', enterKeyHint: 'done' } }}
      sx={{
        ...decoration.sx,
        marginTop: '20px',
        '& .MuiOutlinedInput-root': { height: 40, color: 'white', caretColor: 'white' },
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 8px)' },
      }}
    />
  );
}

/**
 * Keeps no clock of its own: the seconds come from the controller, and the timeout arrives as a
 * state through timedOut. RECOVER has no action for a timed-out code, so the resend link is the
 * way on from there.
 */
function CodeStage({
  controller,
  timedOut,
}: {
  readonly controller: ForgotPasswordController;
  readonly timedOut: boolean;
}) {
  // Before the first tick the full wait is shown. The ?? matters: a remaining time of 0 stays 0,
  // where || would jump back to the full wait.
  const remaining = useObs(controller.remainingTime) ?? RESEND_WAIT_SECONDS;
  // The resend link needs type="button", since a button inside a form submits it by default. It
  // asks for a code for the account already found, so editing the phone field at this stage does
  // not change where the code goes.
  return (
    <Box sx={{ marginTop: '20px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
        <Typography id="recovery-code-label" component="label" sx={{ color: 'white', minWidth: 0 }}>
          {tr('enter_otp')}
        </Typography>
        <Typography data-testid="recovery-countdown" sx={{ color: 'white', flexShrink: 0 }}>
          {StringExtension.toMMNumString(`${remaining} ${tr('second')}`)}
        </Typography>
      </Box>
      <Cells kind="code" text={controller.code} labelledBy="recovery-code-label" radius={12} />
      {timedOut ? (
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => controller.requestOTP()}
          sx={{ marginTop: '12px', alignSelf: 'center', color: 'white', fontSize: 16 }}
        >
          {tr('resend_otp')}
        </Link>
      ) : null}
    </Box>
  );
}

/**
 * The two entries are kept in separate Obs fields and are not compared here; the controller passes
 * both to the passcode change. Each label has its own id, so that each group of cells is named by
 * its own caption.
 */
function NewPasscodeStage({ controller }: { readonly controller: ForgotPasswordController }) {
  return (
    <Box sx={{ marginTop: '20px', display: 'flex', flexDirection: 'column' }}>
      <Typography id="recovery-new-label" component="label" sx={{ color: 'white', fontSize: 16 }}>
        {tr('new_passcode')}
      </Typography>
      <Cells kind="passcode" text={controller.newPasscode} labelledBy="recovery-new-label" />
      <Typography
        id="recovery-retype-label"
        component="label"
        sx={{ marginTop: '20px', color: 'white', fontSize: 16 }}
      >
        {tr('retype_new_passcode')}
      </Typography>
      <Cells kind="passcode" text={controller.retypeNewPasscode} labelledBy="recovery-retype-label" />
    </Box>
  );
}

interface CellsProps {
  readonly kind: PinCellsKind;
  /**
   * The Obs itself, not its current string, because Cells both reads it and writes to it.
   */
  readonly text: Obs<string>;
  readonly labelledBy: string;
  readonly radius?: number;
}

function Cells({ kind, text, labelledBy, radius }: CellsProps) {
  // Subscribed here, so a typed digit renders this group again and not the whole stage.
  const value = useObs(text);
  return (
    <Box sx={{ marginTop: '8px' }}>
      <PinCells
        kind={kind}
        value={value}
        onChange={(digits) => writeObs(text, digits)}
        labelledBy={labelledBy}
        colors={FRAME_CELLS}
        radius={radius}
        passcodeUse="new"
      />
    </Box>
  );
}

/** The caption and the arrow are one button; it first closes the keypad. */
function RecoverButton({ controller }: { readonly controller: ForgotPasswordController }) {
  return (
    <ButtonBase
      onClick={() => {
        // The focused element can be null or something other than an HTMLElement, so the check
        // must come before blur. Focus is dropped ahead of recover, which may lead to a dialog.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        controller.recover();
      }}
      sx={{
        marginTop: '40px',
        marginBottom: '20px',
        alignSelf: 'flex-end',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '20px',
        color: 'white',
      }}
    >
      <Typography component="span" sx={{ color: 'white', fontSize: 20 }}>
        {tr('account_recover').toUpperCase()}
      </Typography>
      <Box
        aria-hidden
        sx={{
          width: 60,
          height: 40,
          borderRadius: '20px',
          background: BRAND_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowForward sx={{ color: 'white' }} />
      </Box>
    </ButtonBase>
  );
}
