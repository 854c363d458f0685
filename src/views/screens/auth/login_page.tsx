/*
 * Draws the sign-in form and passes what the user does to `LoginController`; the page keeps no
 * text of its own. A keystroke goes through `typeUserName` or `typePasscode` into an `Obs`, and
 * `useObs` renders the form again with the new value. The arrow button calls `login()`, which
 * reads the same two values, and the controller answers with a dialog or a change of route. The
 * two links open their routes without the controller.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { GradientButton } from '@/views/custom/gradient_button';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { PinCells } from '@/views/custom/pin_cells';
import { routes } from '@/views/routers/routes';
import { AuthFrame, FRAME_CELLS } from './auth_frame';
import { LoginController } from './login_controller';
import { withSyllableBreaks } from '@/views/custom/syllable_breaks';

/**
 * Joins the visible caption to the cells: the caption has it as `id`, `PinCells` gets it as
 * `labelledBy`. The caption names no input of its own, so its click handler moves the focus
 * itself.
 */
const PASSCODE_LABEL_ID = 'login-passcode-label';

/** The sign-in screen over the brand gradient: logo panel, user name, passcode, links, and the arrow. */
export function LoginPage() {
  const controller = useController(LoginController);
  return (
    <AuthFrame testId="login-page">
      <LoginForm controller={controller} />
    </AuthFrame>
  );
}

function LoginForm({ controller }: { readonly controller: LoginController }) {
  // Both inputs are controlled: they show what the controller holds, so a change that is not
  // written back to it would not appear in the field.
  const userName = useObs(controller.userName);
  const passcode = useObs(controller.passcode);
  // Shared by three places: `PinCells` attaches its input here, and both Enter in the user-name
  // field and a tap on the passcode caption focus it. It is null until the cells are mounted,
  // hence the `?.` at each use.
  const passcodeField = useRef<HTMLInputElement>(null);
  // Decides three sizes that belong together. The resting label sits 14px down in a 50px field or
  // 10px down in a 42px one; either way 22px remain between equal gaps, so a new height needs a
  // new offset. The Myanmar label's `min(16px, 4.4vw)` shrinks below a width of about 364px: at
  // 320px it is about 14px.
  const myanmar = InterfaceLocale.current.languageCode === 'my';
  // Spread into the text field first. Its `slotProps` are then spread again inside the field's own
  // `slotProps`, because a later prop replaces the earlier one whole and the decoration's slots
  // would be lost.
  const decoration = borderInputDecoration('white', tr('username_or_phone'));
  return (
    <Box sx={{ margin: '40px 28px 0', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" sx={{ color: 'white', fontSize: 24, lineHeight: 1.4 }}>
        {withSyllableBreaks(tr('logged_to_your_account'))}
      </Typography>
      <Box
        sx={{
          marginTop: '20px',
          '& .MuiOutlinedInput-root': { height: myanmar ? 50 : 42, color: 'white', caretColor: 'white' },
          '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
            transform: `translate(14px, ${myanmar ? 14 : 10}px)`,
          },
          // The Myanmar label runs longer: a little smaller on a narrow phone, so that it is not cut.
          '& .MuiInputLabel-root': myanmar ? { fontSize: 'min(16px, 4.4vw)' } : {},
        }}
      >
        <TextField
          {...decoration}
          fullWidth
          value={userName}
          onChange={(event) => controller.typeUserName(event.target.value)}
          onKeyDown={(event) => {
            // No form element surrounds the fields, so Enter submits nothing; it only moves on, as
            // the "next" key hint announces.
            if (event.key === 'Enter') passcodeField.current?.focus();
          }}
          onFocus={(event) => keepAboveKeypad(event.target)}
          autoComplete="username"
          slotProps={{
            ...decoration.slotProps,
            htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false },
          }}
        />
      </Box>
      <Typography
        id={PASSCODE_LABEL_ID}
        component="label"
        sx={{ marginTop: '20px', color: 'white', fontSize: 16 }}
        onClick={() => passcodeField.current?.focus()}
      >
        {tr('passcode')}
      </Typography>
      <Box sx={{ marginTop: '8px' }}>
        <PinCells
          kind="passcode"
          value={passcode}
          onChange={(text) => controller.typePasscode(text)}
          labelledBy={PASSCODE_LABEL_ID}
          colors={FRAME_CELLS}
          inputRef={passcodeField}
        />
      </Box>
      <Box
        sx={{ marginTop: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}
      >
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => void routes.forgotPasscode.open()}
          sx={{ color: 'white', fontSize: 16 }}
        >
          {tr('forgot_passcode')}
        </Link>
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => void routes.register.open()}
          sx={{ color: 'white', fontSize: 16, textDecorationColor: 'white' }}
        >
          {tr('to_register')}
        </Link>
      </Box>
      <Box
        sx={{
          marginTop: '32px',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Typography aria-hidden sx={{ color: 'white', fontSize: 22 }}>
          {tr('login').toUpperCase()}
        </Typography>
        <GradientButton
          width={70}
          height={40}
          borderRadius={20}
          aria-label={tr('login')}
          onPressed={() => controller.login()}
        >
          <ArrowForward sx={{ color: 'white' }} />
        </GradientButton>
      </Box>
    </Box>
  );
}
