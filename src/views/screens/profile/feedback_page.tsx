/**
 * The feedback page over the home shell: two questions with fixed choices. The answers are the home
 * shell's (`HomeController`), so they stay while "/home" is open and go with a sign-out. No server
 * operation takes them: SUBMIT only confirms with "Done" and keeps the choices.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { feedbackPayment, feedbackProducts } from '@/core/constants/feedback_options';
import { tr } from '@/core/translations/tr';
import { snackBars } from '@/platform/dialogs/snack_bar_service';
import { useController } from '@/platform/navigation/use_controller';
import { useObs, type Obs } from '@/platform/obs';
import { ButtonCaption } from '@/views/custom/button_caption';
import { writeObs } from '@/views/custom/obs_text_field';
import { FormDropdown } from '@/views/custom/form_dropdown';
import { singleLineFieldHeight } from '@/views/custom/form_rules';
import { GradientButton } from '@/views/custom/gradient_button';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { HomeController } from '@/views/screens/home/home_controller';
import { NotificationIconWidget } from '@/views/screens/notification/widget/notification_icon_widget';

/**
 * `as const` keeps "start" a literal type, which the `sx` prop needs for `textAlign` when the
 * object is declared apart from it.
 */
const QUESTION_SX = { color: '#272D37', fontSize: 15, textAlign: 'start' } as const;

/** SUBMIT: nothing is sent anywhere (the server takes no feedback); "Done" shows and the choices stay. */
export function submitFeedback(): void {
  // The answers are not read or checked, so "Done" also shows while both are still empty. `void`
  // marks that nothing waits for the message.
  void snackBars.show(tr('done_confirm'));
}

/**
 * Lays the page out as a column: the app bar, then the two questions, then an empty box that takes
 * up the spare height and so pushes SUBMIT to the bottom, with at least 24px left above it.
 */
export function FeedBackPage() {
  // Only the two `Obs` are passed on and their values are not read here, so a choice redraws its
  // own `Answer` and not the whole page. The first question uses `selectedProduct`, the second
  // `selectedPayment`.
  const controller = useController(HomeController);
  return (
    <Box
      data-testid="feedback-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}
    >
      <RoleableAppBar
        title={tr('feedback')}
        titleSpacing={0}
        brandLook
        actions={<NotificationIconWidget />}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          margin: '16px',
          marginBottom: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography sx={QUESTION_SX}>{tr('feedback_products')}</Typography>
        <Box sx={{ marginTop: '12px' }}>
          <Answer label={tr('compound')} options={feedbackProducts} answer={controller.selectedProduct} />
        </Box>
        <Typography sx={{ ...QUESTION_SX, marginTop: '35px' }}>{tr('feedback_payment')}</Typography>
        <Box sx={{ marginTop: '12px' }}>
          <Answer label={tr('rice_mill')} options={feedbackPayment} answer={controller.selectedPayment} />
        </Box>
        <Box sx={{ flex: 1, minHeight: '24px' }} />
        <GradientButton fullWidth height={50} onPressed={submitFeedback}>
          <ButtonCaption text={tr('submit')} />
        </GradientButton>
      </Box>
    </Box>
  );
}

/**
 * One dropdown tied to one answer. Each option's text is at once its key, its caption and the
 * stored value, so the options of one list must differ from each other. Choosing "Dorvale" writes
 * exactly "Dorvale" to `answer`, in either interface language.
 */
function Answer({
  label,
  options,
  answer,
}: {
  readonly label: string;
  /**
   * Shown as given, without `tr`, so they stay the same in Myanmar.
   */
  readonly options: readonly string[];
  /**
   * Both read and written here, but owned by the caller; null means that nothing has been chosen
   * yet.
   */
  readonly answer: Obs<string | null>;
}) {
  // Subscribes to the answer, so the text written by `onSelected` comes back as the new selection.
  const chosen = useObs(answer);
  return (
    <FormDropdown<string>
      caption={label}
      items={options}
      selected={chosen}
      keyOf={(option) => option}
      captionOf={(option) => option}
      onSelected={(option) => writeObs(answer, option)}
      alwaysLabelled
      height={singleLineFieldHeight()}
      cornerRadius={20}
      menuCornerRadius={20}
    />
  );
}
