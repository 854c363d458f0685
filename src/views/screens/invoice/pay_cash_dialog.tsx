/**
 * The cash payment dialog and its edit variant: cash amount, promotion code and remark, all held in
 * the payment controller, so that the signature page submits what was confirmed here.
 */
import AddBox from '@mui/icons-material/AddBox';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr } from '@/core/translations/tr';
import type { Coupon, Transcation } from '@/data/models';
import { dialogs, type DialogOptions } from '@/platform/dialogs/dialog_service';
import { locator } from '@/platform/locator';
import { useController } from '@/platform/navigation/use_controller';
import { useObs, type Obs } from '@/platform/obs';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { singleLineFieldHeight } from '@/views/custom/form_rules';
import { GradientButton } from '@/views/custom/gradient_button';
import { mergeSx } from '@/views/custom/merge_sx';
import { ObsTextField, writeObs } from '@/views/custom/obs_text_field';
import { PaymentController } from './payment_controller';
import { isCouponValid, toMinor } from './payment_rules';

/** A tap beside the panel leaves it open; the user's back closes it and keeps what was typed. */
const DIALOG_OPTIONS: DialogOptions = {
  name: 'pay-cash-dialog',
  dismissOnOutsideTap: false,
  dismissOnBack: true,
  dialogProps: {
    fullWidth: true,
    slotProps: { paper: { sx: { borderRadius: '15px', margin: '16px', width: 'calc(100% - 32px)' } } },
  },
};

/**
 * Clears nothing on opening, so the dialog shows whatever input the controller still holds.
 */
export function openPayCashDialog(): void {
  dialogs.open(<PayCashDialog />, DIALOG_OPTIONS);
}

/** The payment card's edit icon: the edit dialog for `transcation`, with its values filled in. */
export function openEditPayCashDialog(transcation: Transcation): void {
  // Has to come before the dialog opens, so that its first render already finds this payment's
  // values. The controller comes from the locator because a hook cannot be used outside a
  // component.
  locator.find(PaymentController).onClickEdit(transcation);
  dialogs.open(<EditPayCashDialog transcation={transcation} />, DIALOG_OPTIONS);
}

/** "5,000 Ks Discount", in the interface language's digits. */
function discountLine(savedAmount: number): string {
  // Takes the amount as the model holds it, not in minor units. Only the number goes through the
  // digit conversion; the words around it are already translated.
  return `${StringExtension.toMMNumString(NumberX.toCurrencyFormat(savedAmount))} ${tr('ks')} ${tr('got_promo')}`;
}

/** The line under the code field of the pay dialog: the coupon's discount, its limit, or the failure. */
function couponLine(coupon: Coupon | null, checked: boolean, error: string | null): string | null {
  // Without a coupon the line depends on whether a check has ended: before one there is no line,
  // after one there is the failure's text or, lacking that, the general "no discount" text. A
  // coupon that is there wins over both.
  if (!coupon) return checked ? (error ?? tr('no_promo')) : null;
  // A coupon that was found but no longer passes the rule shows the limit text in place of its
  // discount, so the user sees why nothing is taken off.
  return isCouponValid(coupon) ? discountLine(coupon.savedAmount) : tr('limit_exceed');
}

/**
 * The dialog for a new payment. It binds the controller's new-payment fields and actions to the
 * shared frame and keeps no state of its own, which is why closing it loses nothing.
 */
export function PayCashDialog() {
  const controller = useController(PaymentController);
  const showPromoField = useObs(controller.showPromoField);
  const coupon = useObs(controller.coupon);
  const checked = useObs(controller.isPromoChecked);
  const error = useObs(controller.couponError);
  // A tap on the cash field counts as the end of typing the code, so the discount is looked up
  // without a press of Enter. The code is read at the moment of the tap, and a blank one is
  // skipped so that a payment without a promotion starts no check.
  const checkTyped = () => {
    const code = controller.promoCodeController.value.trim();
    if (code !== '') controller.checkPromoCode(code);
  };
  // The coupon line is passed only while the code field is open, so a result still held by the
  // controller does not show beside the closed field.
  return (
    <PaymentDialogFrame
      controller={controller}
      showPromoField={showPromoField}
      onShowPromoField={() => writeObs(controller.showPromoField, true)}
      promoField={
        <PromoCodeField
          text={controller.promoCodeController}
          onChanged={(text) => controller.onPromoCodeChanged(text)}
          onClose={() => controller.closePromoField()}
          onDone={() => controller.checkPromoCode(controller.promoCodeController.value.trim())}
        />
      }
      couponLine={showPromoField ? couponLine(coupon, checked, error) : null}
      cash={controller.cashAmountController}
      onCashTap={checkTyped}
      remark={controller.cashRemarkController}
      onCancel={() => controller.closeDialog()}
      onConfirm={() => controller.confrimDialog()}
    />
  );
}

/**
 * The dialog for a recorded payment. The edited texts live in the controller's edit fields, while
 * `transcation` keeps the recorded values; the two are compared to tell whether the payment still
 * has its own coupon.
 */
export function EditPayCashDialog({ transcation }: { readonly transcation: Transcation }) {
  const controller = useController(PaymentController);
  const showPromoField = useObs(controller.showEditPromoField);
  const coupon = useObs(controller.coupon);
  const checked = useObs(controller.isPromoChecked);
  const error = useObs(controller.couponError);
  const dropped = useObs(controller.isCouponDropped);
  const code = useObs(controller.editPromoCodeController);
  const ownCode = transcation.couponCode;
  // A payment recorded without a coupon shows no line, even after a check.
  const showLine = showPromoField && ownCode !== '' && toMinor(transcation.savedAmount) !== 0;
  // While the code is untouched the recorded discount is shown, since no lookup has been made that
  // could supply one: a payment with 500 saved under OWN reads "500 Ks Discount". Once the code
  // differs, the result of the check decides, so NEW with a coupon of 800 reads "800 Ks Discount".
  // `dropped` is tested as well because clearing the field and retyping OWN makes the codes equal
  // again, though the coupon is gone.
  const line = !showLine
    ? null
    : dropped || code !== ownCode
      ? couponLine(coupon, checked, error)
      : discountLine(transcation.savedAmount ?? 0);
  // Enter in the code field and a tap on the cash field lead to the same check here. Confirming
  // hands the recorded payment over along with the edited fields that the controller holds.
  return (
    <PaymentDialogFrame
      controller={controller}
      showPromoField={showPromoField}
      onShowPromoField={() => writeObs(controller.showEditPromoField, true)}
      promoField={
        <PromoCodeField
          text={controller.editPromoCodeController}
          onChanged={(text) => controller.onEditPromoCodeChanged(text)}
          onClose={() => controller.closeEditPromoField()}
          onDone={() => controller.checkEditPromoCode()}
        />
      }
      couponLine={line}
      cash={controller.editCashAmountController}
      onCashTap={() => controller.checkEditPromoCode()}
      remark={controller.editRemarkController}
      onCancel={() => controller.closeEditDialog()}
      onConfirm={() => controller.confrimEditDialog(transcation)}
    />
  );
}

/**
 * What differs between the new and the edit dialog: their fields, whether the code field is open,
 * and the actions. The frame decides none of it, so a change to the layout reaches both dialogs.
 */
interface PaymentDialogFrameProps {
  /**
   * The frame reads just the two amount warnings from it, which both dialogs share; input and
   * actions come through the other props.
   */
  readonly controller: PaymentController;
  readonly showPromoField: boolean;
  readonly onShowPromoField: () => void;
  /**
   * Built by the caller but placed on screen only while `showPromoField` is true; otherwise the
   * button that opens it takes its place.
   */
  readonly promoField: ReactNode;
  /**
   * Null for no line. A text is also held back while the code field is closed.
   */
  readonly couponLine: string | null;
  /**
   * The observable itself, not its current text, so that the input field can write into the
   * controller. The same goes for `remark`.
   */
  readonly cash: Obs<string>;
  /**
   * Runs on a click in the cash field, not on focus, so reaching the field by keyboard does not
   * call it.
   */
  readonly onCashTap: () => void;
  readonly remark: Obs<string>;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * Shared by the coupon line and the amount message, which keeps the two small texts alike.
 */
const SMALL_BROWN = { fontSize: 12, color: BrandColors.brown } as const;

/**
 * The layout of both payment dialogs: title, code field or the button for it, coupon line, cash
 * amount, remark, amount message and the two actions. Cancel and confirm just call the given
 * functions; closing the dialog or keeping it open with a warning is left to the controller.
 */
function PaymentDialogFrame(props: PaymentDialogFrameProps) {
  const { controller } = props;
  const cashEmpty = useObs(controller.isCashEmpty);
  const exceed = useObs(controller.isExceedAmount);
  // Taken during the render and set on the cash field; the code field asks the same helper, so the
  // two single-line inputs have equal heights.
  const height = singleLineFieldHeight();
  // At most one message shows, and the missing amount goes before the exceeded one when both flags
  // are set.
  const message = cashEmpty ? tr('enter_cash_amount') : exceed ? tr('exceed_pay_amount') : null;
  // The decorations are built on each render because their labels are translated texts.
  const cashDecoration = borderInputDecoration(BrandColors.brown, tr('cash_amount'));
  const remarkDecoration = borderInputDecoration(BrandColors.brown, tr('remark'));
  // The slot props of a decoration are spread again inside the field's own `slotProps`. That prop
  // replaces the one from the first spread as a whole, so leaving the inner spread out would lose
  // what the decoration puts there. The styles are merged for the same reason.
  return (
    <Box data-testid="pay-cash-dialog">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingX: '16px' }}>
        <Typography sx={{ color: BrandColors.brown, fontSize: 24, textAlign: 'center' }}>
          {tr('pay_cash')}
        </Typography>
        {props.showPromoField ? (
          props.promoField
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            {/* 40 % of the width, wider where its caption needs it (320 px, Myanmar). */}
            <Box sx={{ minWidth: '40%', maxWidth: '100%' }}>
              <GradientButton height={30} padding={10} onPressed={props.onShowPromoField}>
                <Box
                  component="span"
                  sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', whiteSpace: 'nowrap' }}
                >
                  <AddBox sx={{ fontSize: 16, color: 'white' }} />
                  <ButtonCaption text="promo code" />
                </Box>
              </GradientButton>
            </Box>
          </Box>
        )}
        {props.showPromoField && props.couponLine !== null ? (
          <Typography data-testid="coupon-line" sx={SMALL_BROWN}>
            {props.couponLine}
          </Typography>
        ) : null}
        <ObsTextField
          {...cashDecoration}
          text={props.cash}
          onClick={props.onCashTap}
          slotProps={{
            ...cashDecoration.slotProps,
            htmlInput: { inputMode: 'decimal', enterKeyHint: 'next', autoComplete: 'off' },
          }}
          sx={mergeSx(cashDecoration.sx, { '& .MuiOutlinedInput-root': { height } })}
        />
        <ObsTextField
          {...remarkDecoration}
          text={props.remark}
          multiline
          maxRows={10}
          slotProps={{ ...remarkDecoration.slotProps, htmlInput: { autoCapitalize: 'words' } }}
          sx={mergeSx(remarkDecoration.sx, {
            '& .MuiOutlinedInput-root': { height: 150, alignItems: 'flex-start', padding: '6px 8px' },
            '& .MuiOutlinedInput-input': { overflowY: 'auto', maxHeight: '100%' },
          })}
        />
        {message !== null ? (
          <Typography data-testid="pay-message" sx={SMALL_BROWN}>
            {message}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'grey.600' }} onClick={props.onCancel}>
          {tr('cancel').toUpperCase()}
        </Button>
        <Button sx={{ color: BrandColors.brown }} onClick={props.onConfirm}>
          {tr('confirm').toUpperCase()}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Typed text goes out through `onChanged` and is not written to `text` here, because the
 * controller has more to do on a change than store it: in the edit dialog, clearing the code also
 * drops the recorded coupon.
 */
interface PromoCodeFieldProps {
  readonly text: Obs<string>;
  readonly onChanged: (text: string) => void;
  readonly onClose: () => void;
  readonly onDone: () => void;
}

/**
 * A controlled input: it shows what `text` holds, so `onChanged` has to store the new text there,
 * or the typed characters would not stay in the field.
 */
function PromoCodeField({ text, onChanged, onClose, onDone }: PromoCodeFieldProps) {
  const value = useObs(text);
  // The close icon sits inside the field and has no caption, so its label is the name that
  // assistive technology reads.
  const decoration = borderInputDecoration(BrandColors.brown, tr('promo_code'), {
    suffixIcon: (
      <IconButton aria-label={tr('close')} size="small" onClick={onClose} edge="end">
        <Close sx={{ color: BrandColors.brown }} />
      </IconButton>
    ),
  });
  return (
    <TextField
      {...decoration}
      value={value}
      onChange={(event) => onChanged(event.target.value)}
      onKeyDown={(event) => {
        // Other keys keep their normal effect and reach the field as typed text.
        if (event.key !== 'Enter') return;
        // Keeps the browser's own reaction to Enter from running beside the check.
        event.preventDefault();
        onDone();
      }}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { enterKeyHint: 'done', autoCapitalize: 'characters', autoComplete: 'off' },
      }}
      sx={mergeSx(decoration.sx, { '& .MuiOutlinedInput-root': { height: singleLineFieldHeight() } })}
    />
  );
}
