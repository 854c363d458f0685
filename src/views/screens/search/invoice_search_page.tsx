/*
 * Draws the invoice search form without keeping its values: the fields show observables of the
 * controller, which the results page shares, and changes go back to it. Status and typed text pass
 * through the controller's setters, while the order date is written by the picker dialog straight
 * into its observable. SEARCH hands over to the controller, which starts the request and opens the
 * results page.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ClipboardEvent, type ReactNode } from 'react';
import { tr } from '@/core/translations/tr';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { UserAgent } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { showMireloDatePickerDialog } from '@/views/custom/mo_date_picker_dialog';
import { invoiceStatusCaption } from '@/views/screens/invoice/invoice_status_label';
import { InvoiceSearchController, type InvoiceSearchTextField } from './invoice_search_controller';
import { SearchDropdown } from './search_dropdown';
import { SearchButton, SearchFormBody, SearchFrame } from './search_frame';

const FIELD_HEIGHT = 50;
/**
 * The dropdown offers these in this order, so the first one is the pending status the controller
 * starts with.
 */
const STATUSES: readonly InvoiceStatus[] = [
  InvoiceStatus.pending,
  InvoiceStatus.completed,
  InvoiceStatus.partialPaid,
  InvoiceStatus.unknown,
];

/** The invoice search form; an agent can also search by the farmer's name. */
export function InvoiceSearchPage() {
  const controller = useController(InvoiceSearchController);
  // As the user was when the page was built.
  const [isAgent] = useState(() => controller.currentUser.value instanceof UserAgent);
  const status = useObs(controller.status);
  return (
    <SearchFrame title={tr('to_search')}>
      <SearchFormBody sx={{ padding: '16px', gap: '15px' }}>
        <SearchDropdown
          caption={tr('status')}
          alwaysLabelled
          height={FIELD_HEIGHT}
          items={STATUSES}
          selected={status}
          keyOf={(item) => item.name}
          captionOf={invoiceStatusCaption}
          onSelected={(item) => controller.setStatus(item)}
        />
        {isAgent ? (
          <SearchField label={tr('farmer_name')} controller={controller} field="farmerName" />
        ) : (
          <Box />
        )}
        <SearchField label={tr('machine_id')} controller={controller} field="machineNo" />
        <OrderDateField controller={controller} />
        <SearchField label={tr('invoice_no')} controller={controller} field="invoiceNo" />
        <SearchField label={tr('operator_name')} controller={controller} field="operatorName" />
        <Box sx={{ marginTop: '10px' }}>
          <SearchButton onPressed={() => controller.onClickSearch()} />
        </Box>
        <Box sx={{ height: 5 }} />
      </SearchFormBody>
    </SearchFrame>
  );
}

/** The outlined brown field of the form, 50 high. */
function fieldDecoration(label: string, suffixIcon?: ReactNode) {
  // The decoration's own sx stays first in the array and the height and caret rules follow,
  // because in MUI later entries win over earlier ones. A plain sx object here would drop the
  // styles the decoration brought.
  const decoration = borderInputDecoration(BrandColors.brown, label, { suffixIcon, padding: 13 });
  return {
    ...decoration,
    fullWidth: true,
    sx: [
      decoration.sx as object,
      {
        '& .MuiOutlinedInput-root': { height: FIELD_HEIGHT },
        '& .MuiInputBase-input': { caretColor: BrandColors.brown },
      },
    ],
  };
}

interface SearchFieldProps {
  readonly label: string;
  readonly controller: InvoiceSearchController;
  /**
   * The same name picks the observable to show and the target of setText, so the two cannot drift
   * apart.
   */
  readonly field: InvoiceSearchTextField;
}

function SearchField({ label, controller, field }: SearchFieldProps) {
  // Subscribed here and not in the page, so typing in one field does not render the whole form
  // again.
  const text = useObs(controller[field]);
  const decoration = fieldDecoration(label);
  // The slotProps below replaces the decoration's, so its entries are spread back in before
  // htmlInput is set.
  return (
    <TextField
      {...decoration}
      value={text}
      onChange={(event) => controller.setText(field, event.target.value)}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { type: 'text', enterKeyHint: 'next' },
      }}
    />
  );
}

/** Read-only: filled by the date picker alone, from 1 January of this year on. */
function OrderDateField({ controller }: { readonly controller: InvoiceSearchController }) {
  const text = useObs(controller.orderDate);
  // The dialog gets the observable itself to write the chosen day into; the subscription above
  // then shows it.
  const open = () =>
    void showMireloDatePickerDialog({ textController: controller.orderDate, fromThisYear: true });
  const decoration = fieldDecoration(
    tr('order_date'),
    <InputAdornment position="end">
      <CalendarMonthOutlined sx={{ color: BrandColors.brown }} />
    </InputAdornment>,
  );
  return (
    <TextField
      {...decoration}
      value={text}
      onClick={open}
      onKeyDown={(event) => {
        // A click handler alone would leave keyboard users without the picker, since the field
        // accepts no typing.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: {
          readOnly: true,
          // Cutting and pasting are stopped as well, so the text stays what the picker wrote;
          // copying still works.
          onCut: (event: ClipboardEvent) => event.preventDefault(),
          onPaste: (event: ClipboardEvent) => event.preventDefault(),
        },
      }}
    />
  );
}
