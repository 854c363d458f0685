import Agriculture from '@mui/icons-material/Agriculture';
import ReadMore from '@mui/icons-material/ReadMore';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import { boundedText, clampedLines } from '@/views/custom/bounded_text';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { InterfaceLocale, type Locale } from '@/core/translations/interface_locale';
import { tr } from '@/core/translations/tr';
import { PricingX, type Pricing } from '@/data/enums/pricing';
import type { Machine, MachineServiceRate } from '@/data/models';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { GradientButton } from '@/views/custom/gradient_button';
import { memoCard } from '@/views/custom/memo_card';
import type { CardSize } from '@/views/custom/windowed_list';
import { machineTitle, showMachineUsageDialog } from '@/views/custom/machine_usage_dialog';
import { NetworkImage, cardPictureSx } from '@/views/custom/network_image';
import { MachineController } from './machine_controller';
import { withSyllableBreaks } from '@/views/custom/syllable_breaks';

/** The colour of the machine number tag. */
const NUMBER_TAG = '#815D4C';

/**
 * The price entries a card shows: every rate of every service price (hour, acre, tank in each), those
 * of the selected unit, sorted by service id in text order; null without service prices.
 */
export function shownRates(
  machine: Machine,
  ofSelectedUnit: (rates: readonly MachineServiceRate[] | null) => MachineServiceRate[] | null,
): MachineServiceRate[] | null {
  const all = machine.servicePrices?.flatMap((price) => price.getServiceRates()) ?? null;
  const kept = ofSelectedUnit(all);
  return kept === null
    ? null
    : [...kept].sort((a, b) => (a.serviceId < b.serviceId ? -1 : a.serviceId > b.serviceId ? 1 : 0));
}

/** The bold line of a price chip: amount, currency and unit, in the interface's digits. */
export function priceText(rate: MachineServiceRate): string {
  const unit = tr(PricingX.unitKey(rate.pricing));
  return StringExtension.toMMNumString(`${NumberX.toCurrencyFormat(rate.price)} ${tr('ks')} / 1 ${unit}`);
}

/** A rate a card shows, with its price text. */
interface ShownRate {
  readonly rate: MachineServiceRate;
  readonly text: string;
}

/** Per record, the rates it shows and the unit and language they were worked out in. */
const shownByRecord = new WeakMap<
  Machine,
  { readonly pricing: Pricing | null; readonly locale: Locale; readonly shown: readonly ShownRate[] | null }
>();

/**
 * The rates a card shows with their price texts, worked out once per record, unit and language: the
 * windowed lists draw a card again each time it comes back into view, from the same record.
 */
function shownPrices(machine: Machine, controller: MachineController): readonly ShownRate[] | null {
  const pricing = controller.selectedPricing.value;
  const locale = InterfaceLocale.current;
  const kept = shownByRecord.get(machine);
  if (kept?.pricing === pricing && kept.locale === locale) return kept.shown;
  const rates = shownRates(machine, (list) => controller.getServiceRateByType(list));
  const shown = rates?.map((rate) => ({ rate, text: priceText(rate) })) ?? null;
  shownByRecord.set(machine, { pricing, locale, shown });
  return shown;
}

/** The usage reports newest first, by their creation time as text. */
function newestFirst(machine: Machine) {
  return [...(machine.usages ?? [])].sort((a, b) => {
    const x = a.createdAt ?? '';
    const y = b.createdAt ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * One machine of the browse tab and of the machine search results, bound to the browse tab's
 * controller: its prices follow the unit chosen there. Without a price of that unit it shows nothing.
 * `width` is the window's width, which the list reads once for all of its cards.
 */
export const MachineItemWidget = memoCard(
  'MachineItemWidget',
  function MachineItemWidget({ machine, width }: { readonly machine: Machine; readonly width: number }) {
    const controller = useController(MachineController);
    // Redrawn with the unit: the rates shown depend on it.
    useObs(controller.selectedPricing);
    const rates = shownPrices(machine, controller);
    if (rates === null || rates.length === 0) return null;
    return (
      <Box
        component="article"
        data-testid="machine-card"
        sx={{ backgroundColor: 'white', borderRadius: '10px', marginX: '6px', marginY: '10px', padding: 1.5 }}
      >
        <MachineSpec machine={machine} onOpen={() => controller.onClickViewDetail(machine)} />
        <PriceRow rates={rates} />
        <UsageAndDetail
          machine={machine}
          width={width}
          onDetail={() => controller.onClickViewDetail(machine)}
        />
      </Box>
    );
  },
);

/** A machine card's height at a phone's width and its vertical margin, for the windowed lists. */
export const MACHINE_CARD_SIZE: CardSize = { estimate: 420, margin: 10 };

function MachineSpec({ machine, onOpen }: { readonly machine: Machine; readonly onOpen: () => void }) {
  const firstPicture = machine.images?.[0]?.fullURL ?? null;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, whiteSpace: 'pre-wrap', ...clampedLines(2) }}>
            {withSyllableBreaks(boundedText(machineTitle(machine)))}
          </Typography>
          <Typography sx={{ marginTop: 0.5, color: BrandColors.secondaryText, ...clampedLines(2) }}>
            {boundedText(machine.brand?.localizedName ?? '')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Box sx={{ width: 90, height: 24 }} />
          <Rating
            value={machine.rating ?? 0}
            precision={0.5}
            readOnly
            aria-hidden
            emptyIcon={<StarBorder fontSize="inherit" sx={{ color: BrandColors.amber }} />}
            sx={{ marginTop: 0.5, fontSize: 18, color: BrandColors.amber, pointerEvents: 'none' }}
          />
        </Box>
      </Box>
      <ButtonBase
        onClick={onOpen}
        // The number it shows, then what the tap opens.
        aria-label={`${machine.machineNo ?? ''} ${tr('detail')}`.trim()}
        sx={{ ...cardPictureSx, marginTop: '12px' }}
      >
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <NetworkImage key={firstPicture ?? 'none'} src={firstPicture} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            paddingX: 1.5,
            paddingY: 0.5,
            color: 'white',
            backgroundColor: NUMBER_TAG,
            borderTopLeftRadius: '100px',
          }}
        >
          <Agriculture sx={{ fontSize: 18 }} />
          <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
            {boundedText(machine.machineNo ?? '')}
          </Typography>
        </Box>
      </ButtonBase>
    </>
  );
}

function PriceRow({ rates }: { readonly rates: readonly ShownRate[] }) {
  return (
    <Box
      data-testid="price-row"
      sx={{ display: 'flex', gap: 1, height: 55, marginTop: 1, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {rates.map(({ rate, text }, index) => (
        <Box
          key={`${rate.serviceId}-${index}`}
          data-testid="price-chip"
          sx={{
            // 150 wide while the row has room; on a narrow phone the chips share it.
            flex: '0 1 150px',
            minWidth: 0,
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: '7px',
            backgroundColor: BrandColors.amber,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            paddingX: 0.5,
          }}
        >
          <Typography noWrap sx={{ fontSize: 12, maxWidth: '100%' }}>
            {boundedText(rate.service?.localizedName ?? '')}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, maxWidth: '100%' }}>
            {text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function UsageAndDetail({
  machine,
  width,
  onDetail,
}: {
  readonly machine: Machine;
  readonly width: number;
  readonly onDetail: () => void;
}) {
  const hours = machine.useageHour === null ? '-' : String(machine.useageHour);
  const myanmar = InterfaceLocale.isMyanmar;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, marginTop: 1 }}
    >
      <ButtonBase
        data-testid="usage-chip"
        onClick={() => {
          const usages = newestFirst(machine);
          if (usages.length > 0) showMachineUsageDialog(machine, usages);
        }}
        sx={{
          position: 'relative',
          minWidth: 0,
          borderRadius: '20px',
          paddingX: '15px',
          paddingY: myanmar ? '7px' : '10px',
          color: BrandColors.brown,
        }}
      >
        <DottedOutline />
        <Typography sx={{ fontSize: 14, textAlign: 'start', minWidth: 0, overflowWrap: 'break-word' }}>
          {withSyllableBreaks(tr('utilized_hour', { value: StringExtension.toMMNumString(hours) }))}
        </Typography>
      </ButtonBase>
      {/* As wide as its caption: the usage chip beside it gives way. */}
      <Box sx={{ flexShrink: 0, maxWidth: '60%' }}>
        <GradientButton width={Math.round(width * 0.3)} height={38} onPressed={onDetail}>
          <Box
            component="span"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'white', paddingX: 1, minWidth: 0 }}
          >
            <ReadMore sx={{ fontSize: 20 }} />
            <Box component="span" sx={{ minWidth: 0, textAlign: 'center', overflowWrap: 'break-word' }}>
              {withSyllableBreaks(tr('detail').toUpperCase())}
            </Box>
          </Box>
        </GradientButton>
      </Box>
    </Box>
  );
}

/** Dashes 3 long with gaps of 1, line width 1, corners curved by 20, around the chip. */
function DottedOutline() {
  return (
    <Box
      component="svg"
      aria-hidden
      sx={{
        position: 'absolute',
        top: '0.5px',
        left: '0.5px',
        width: 'calc(100% - 1px)',
        height: 'calc(100% - 1px)',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        width="100%"
        height="100%"
        rx="20"
        fill="none"
        stroke={BrandColors.brown}
        strokeWidth="1"
        strokeDasharray="3 1"
      />
    </Box>
  );
}
