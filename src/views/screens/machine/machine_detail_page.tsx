/*
 * Draws one machine with its booking form. The form's state lives in MachineDetailController: the
 * page obtains it through useController and hands it down as a prop, and the small components
 * subscribe with useObs to the observables they show. Input goes back through controller methods,
 * and the changed observables redraw the components that watch them; the order date, the address
 * and the terms open dialogs instead. Nothing is validated here, as the booking button calls
 * goBooking whatever the form holds.
 */
import Add from '@mui/icons-material/Add';
import Agriculture from '@mui/icons-material/Agriculture';
import Edit from '@mui/icons-material/Edit';
import LocationOn from '@mui/icons-material/LocationOn';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import type { CollectionDate, MachineServicePrice } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { useWindowWidth } from '@/platform/window_size';
import { borderInputDecoration } from '@/views/custom/border_input_decoration';
import { BrandColors } from '@/views/custom/brand_colors';
import { ButtonCaption } from '@/views/custom/button_caption';
import { GradientButton } from '@/views/custom/gradient_button';
import { keepAboveKeypad } from '@/views/custom/keypad_scroll';
import { machineTitle } from '@/views/custom/machine_usage_dialog';
import { showMireloDatePickerDialog } from '@/views/custom/mo_date_picker_dialog';
import { RoleableAppBar } from '@/views/custom/roleable_app_bar';
import { UNIT_CHIPS, UnitChip } from '@/views/custom/unit_chip';
import { isContainThisService } from './booking_form_rules';
import { showEditAddressDialog } from './edit_address_dialog';
import { DateField } from './date_field';
import { FarmInfoSection } from './farm_info_section';
import { FormDropdown } from '@/views/custom/form_dropdown';
import { MachineDetailController } from './machine_detail_controller';
import { KYF_INFO } from './machine_detail_texts';
import { MachinePhotoCarousel } from '@/views/custom/machine_photo_carousel';
import { showTermsAndConDialog } from './terms_and_con_dialog';

/** The colour of the machine number badge. */
const NUMBER_BADGE = '#815D4C';

/**
 * Shared by the price box and the address box, which spread it first and then add their own
 * display mode.
 */
const WHITE_BOX_SX = { backgroundColor: 'white', borderRadius: '10px', padding: '12px' } as const;

/** An amount in currency format, with the interface's digits. */
const amount = (value: number) => StringExtension.toMMNumString(NumberX.toCurrencyFormat(value));

/**
 * A machine and its booking form; every value and action is the controller's. The heading and the
 * photos are drawn from the machine as it stands when the page opens.
 */
export function MachineDetailPage() {
  // The components below receive this same instance, so a choice made in one of them shows in the
  // others.
  const controller = useController(MachineDetailController);
  // Reading value does not subscribe, unlike useObs. A later change of the machine or its images
  // therefore does not redraw the page by itself, and typing in the form redraws the fields
  // concerned without the carousel.
  const machine = controller.machine.value;
  const images = controller.images.value;
  // The machine, its type or the localized name may be absent; the app bar then gets an empty
  // string.
  const title = machine?.type?.localizedName ?? '';
  // The app bar stays in place while the main box scrolls. For that the main box needs minHeight
  // 0: a flex child otherwise refuses to become smaller than its content, and the column would
  // outgrow the page instead of scrolling. The number badge has its own zIndex to stay above the
  // photos.
  return (
    <Box
      data-testid="machine-detail-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <RoleableAppBar title={title} titleSpacing={0} />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // A scrolling column: nothing in it may shrink (a clipped button would shrink to nothing).
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box
          sx={{
            position: 'relative',
            aspectRatio: '4 / 3',
            borderRadius: '10px',
            overflow: 'hidden',
          }}
        >
          <MachinePhotoCarousel images={images} />
          <Box
            data-testid="machine-number"
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              zIndex: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              paddingX: 1.5,
              paddingY: 0.5,
              color: 'white',
              backgroundColor: NUMBER_BADGE,
              borderTopLeftRadius: '100px',
            }}
          >
            <Agriculture sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 14 }}>{machine?.machineNo ?? ''}</Typography>
          </Box>
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, overflowWrap: 'break-word' }}>
            {machine ? machineTitle(machine) : ''}
          </Typography>
          <Typography sx={{ color: BrandColors.secondaryText, overflowWrap: 'break-word' }}>
            {machine?.brand?.localizedName ?? ''}
          </Typography>
        </Box>
        <UnitChips controller={controller} />
        <ServiceField controller={controller} />
        <PriceBox controller={controller} />
        <QuantityField controller={controller} />
        <OrderDateField controller={controller} />
        <CollectionField controller={controller} />
        <AddressBox controller={controller} />
        <FarmInfoButton controller={controller} />
        <FarmInfoSection controller={controller} />
        <TermsRow controller={controller} />
        <GradientButton height={50} onPressed={() => controller.goBooking()}>
          <ButtonCaption text={tr('to_booking')} />
        </GradientButton>
      </Box>
    </Box>
  );
}

/** Three slots, acre, hour, tank; a unit that the machine does not price leaves its slot empty. */
function UnitChips({ controller }: { readonly controller: MachineDetailController }) {
  // A click goes to onClickValueType, and the chip is marked when this observable changes. The
  // comparison below is by identity, so unit has to hold the very object listed in UNIT_CHIPS; an
  // equal copy would leave all chips unmarked.
  const selected = useObs(controller.unit);
  // Read without a subscription: the slots follow the machine as it is when this component
  // renders.
  const machine = controller.machine.value;
  // The slots are laid out from UNIT_CHIPS and not from the machine's prices, so the order is
  // fixed. A machine priced by the hour alone gives empty, chip, empty, and the chip keeps its
  // middle place.
  return (
    <Box
      role="radiogroup"
      aria-label={tr('price')}
      sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}
    >
      {UNIT_CHIPS.map(({ pricing, label }) =>
        isContainThisService(pricing, machine) ? (
          <UnitChip
            key={pricing.name}
            label={label}
            selected={pricing === selected}
            onSelect={() => controller.onClickValueType(pricing)}
          />
        ) : (
          <Box
            key={pricing.name}
            data-testid="empty-unit-slot"
            sx={{ flex: '1 1 0', minWidth: 0, maxWidth: 100 }}
          />
        ),
      )}
    </Box>
  );
}

/**
 * Lets the user pick one of the controller's service prices. The list and the choice are separate
 * observables, so either can change without the other, and a pick is drawn once the controller has
 * put it into selectedService.
 */
function ServiceField({ controller }: { readonly controller: MachineDetailController }) {
  const services = useObs(controller.servicePrices);
  const selected = useObs(controller.selectedService);
  // The key identifies an entry among the items. It falls back to serviceId when a price has no id
  // of its own, and a service without a localized name is listed with an empty caption.
  return (
    <FormDropdown<MachineServicePrice>
      caption={tr('type_of_service')}
      alwaysLabelled
      labelAboveWhileEmpty
      items={services}
      selected={selected}
      keyOf={(service) => service.id ?? service.serviceId}
      captionOf={(service) => service.service?.localizedName ?? ''}
      onSelected={(service) => controller.onSelectService(service)}
    />
  );
}

/**
 * Shows unit price, quantity and total as the controller has them. Nothing is multiplied here:
 * totalPrice arrives ready, so the rule for the total stays in one place, and this box only
 * formats and translates.
 */
function PriceBox({ controller }: { readonly controller: MachineDetailController }) {
  const unitPrice = useObs(controller.unitPrice);
  const unitPriceKey = useObs(controller.unitPriceKey);
  const serviceUnitKey = useObs(controller.serviceUnitKey);
  const unitName = useObs(controller.unitName);
  const quantity = useObs(controller.quantity);
  const totalPrice = useObs(controller.totalPrice);
  const ks = tr('ks');
  // At 50 per acre and a quantity of 12 the values read "50 Ks", "12 acre" and "600 Ks". Only a
  // null price becomes a dash; a price of 0 is still written as an amount. The quantity gets the
  // interface's digits but not the currency format. Captions and the unit name are catalogue keys
  // that may be empty, and an empty key is left blank and not looked up.
  const rows: readonly [string, string][] = [
    [unitPriceKey ? tr(unitPriceKey) : '', `${unitPrice === null ? '-' : amount(unitPrice)} ${ks}`],
    [
      serviceUnitKey ? tr(serviceUnitKey) : '',
      `${StringExtension.toMMNumString(String(quantity))} ${unitName ? tr(unitName) : ''}`,
    ],
    [tr('total_price'), `${amount(totalPrice)} ${ks}`],
  ];
  // With display "contents" the row boxes take no part in the layout, so the captions and values
  // become cells of one grid. The first column is then as wide as the longest caption and the
  // values line up.
  return (
    <Box
      data-testid="price-box"
      sx={{ ...WHITE_BOX_SX, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1, rowGap: 0.5 }}
    >
      {rows.map(([caption, value]) => (
        <Box key={caption} sx={{ display: 'contents' }}>
          <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
          <Typography
            sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'break-word' }}
          >{` : ${value}`}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * A controlled input: it shows quantityText, and typed text appears only once onQuantityChanged
 * has stored it. What counts as a valid quantity is therefore decided in the controller. The label
 * is the unit's name, so it changes with the chip while the text stays.
 */
function QuantityField({ controller }: { readonly controller: MachineDetailController }) {
  const text = useObs(controller.quantityText);
  const unitName = useObs(controller.unitName);
  const decoration = borderInputDecoration(BrandColors.brown, unitName ? tr(unitName) : '');
  // slotProps comes after the spread and replaces the decoration's own, which is why those are
  // spread in again; without that the decoration would lose its slots. The numeric input mode
  // merely suggests a keypad and does not keep other characters out. On focus the field is moved
  // clear of that keypad.
  return (
    <TextField
      {...decoration}
      fullWidth
      value={text}
      onChange={(event) => controller.onQuantityChanged(event.target.value)}
      onFocus={(event) => keepAboveKeypad(event.target)}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'next' },
      }}
    />
  );
}

/**
 * Opens the date dialog for the order day. The dialog and the field share orderDateText, so a
 * confirmed day such as 2026-12-29 appears in the field without a result being passed back here.
 */
function OrderDateField({ controller }: { readonly controller: MachineDetailController }) {
  const open = () => {
    // This has to come before the dialog is opened, because the dialog is given the value of
    // blockedDates as read at that moment, not the observable.
    controller.refreshBlockedDates();
    // daysAhead carries the notice and specialDates the booked days. The promise is dropped
    // because the choice arrives through the text controller.
    void showMireloDatePickerDialog({
      textController: controller.orderDateText,
      daysAhead: controller.orderAdvance,
      specialDates: controller.blockedDates.value,
    });
  };
  return <DateField label={tr('order_date')} text={controller.orderDateText} onOpen={open} />;
}

/**
 * Lets the user pick the period for collection. Unlike the service field it does not ask for a
 * permanent label, so its caption serves as the hint until a period is chosen. A period without a
 * text is listed with an empty caption.
 */
function CollectionField({ controller }: { readonly controller: MachineDetailController }) {
  const periods = useObs(controller.collectionDates);
  const selected = useObs(controller.selectedCollectionDate);
  return (
    <FormDropdown<CollectionDate>
      caption={tr('collect_between')}
      items={periods}
      selected={selected}
      keyOf={(period) => period.id}
      captionOf={(period) => period.collectionDate ?? ''}
      onSelected={(period) => controller.onSelectCollectionDate(period)}
    />
  );
}

/**
 * Shows the site address and opens its editor. The dialog is called without arguments and its
 * promise is dropped, so an edited address reaches this box through addressText and not through a
 * return value.
 */
function AddressBox({ controller }: { readonly controller: MachineDetailController }) {
  const address = useObs(controller.addressText);
  // An empty address is replaced for display alone; addressText stays empty, and the colour below
  // tests address, not shown, so that the placeholder is drawn in the secondary colour.
  const shown = address ? address : tr('address');
  // A long address is cut after five lines. The clamp works only together with the -webkit-box
  // display, the vertical orientation and the hidden overflow, so these four belong together.
  // minWidth 0 lets the text wrap beside the icon instead of pushing the row wider.
  return (
    <Box data-testid="site-address" sx={{ ...WHITE_BOX_SX, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <LocationOn sx={{ color: BrandColors.brown }} />
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'break-word',
            color: address ? 'inherit' : BrandColors.secondaryText,
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shown}
        </Typography>
      </Box>
      <IconButton
        aria-label={tr('edit')}
        onClick={() => void showEditAddressDialog()}
        sx={{ alignSelf: 'flex-end', color: BrandColors.brown }}
      >
        <Edit />
      </IconButton>
    </Box>
  );
}

/**
 * Opens and closes the farm section. It only flips showFarmInfo through the controller; the
 * section is a sibling on the page that gets the same controller. The icon and aria-expanded
 * follow the flag, so both tell the same state.
 */
function FarmInfoButton({ controller }: { readonly controller: MachineDetailController }) {
  const open = useObs(controller.showFarmInfo);
  // The button takes 35 per cent of the window's width, rounded to whole pixels: a window of 360
  // gives 126.
  const width = useWindowWidth();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <GradientButton
        width={Math.round(width * 0.35)}
        height={40}
        onPressed={() => controller.onToggleFarmInfo()}
        aria-expanded={open}
      >
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'white', paddingX: 1 }}
        >
          {open ? <Remove sx={{ fontSize: 20 }} /> : <Add sx={{ fontSize: 20 }} />}
          {KYF_INFO.toUpperCase()}
        </Box>
      </GradientButton>
    </Box>
  );
}

/**
 * Keeps accepting the terms apart from reading them. The checkbox toggles isAgreed, while the
 * underlined text opens the dialog and leaves the flag alone, so the text must not become the
 * checkbox's label.
 */
function TermsRow({ controller }: { readonly controller: MachineDetailController }) {
  const agreed = useObs(controller.isAgreed);
  // Read when the row renders, to set the Myanmar text at 14 where other languages get 16.
  const myanmar = InterfaceLocale.isMyanmar;
  // Because the visible text belongs to the button beside it, the checkbox needs an aria-label to
  // have an accessible name. Both controls then carry the same caption and differ by role.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Checkbox
        checked={agreed}
        onChange={() => controller.onToggleAgreed()}
        slotProps={{ input: { 'aria-label': tr('confirm_terms') } }}
        sx={{
          color: BrandColors.brown,
          '&.Mui-checked': { color: BrandColors.brown },
          '& .MuiSvgIcon-root': { borderRadius: '5px' },
        }}
      />
      <ButtonBase
        onClick={() => void showTermsAndConDialog()}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
      >
        <Typography
          sx={{
            color: BrandColors.brown,
            fontWeight: 700,
            fontSize: myanmar ? 14 : 16,
            textDecoration: 'underline',
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {tr('confirm_terms')}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
