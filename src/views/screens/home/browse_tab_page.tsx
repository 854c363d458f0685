import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { ScrollControllerX } from '@/core/extensions/collections/scrollcontroller_extension';
import { tr, type TextKey } from '@/core/translations/tr';
import { Pricing } from '@/data/enums/pricing';
import { locator } from '@/platform/locator';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { PullToRefresh } from '@/views/custom/pull_to_refresh';
import { MachineController } from './machine_controller';
import { MachineItemWidget } from './machine_item_widget';

/** The chips of the pinned header, in order. */
const UNIT_CHIPS: readonly { readonly pricing: Pricing; readonly label: TextKey }[] = [
  { pricing: Pricing.acre, label: 'one_acre_price' },
  { pricing: Pricing.hr, label: 'one_hr_price' },
  { pricing: Pricing.tank, label: 'one_tank_price' },
];
/** An unselected chip. */
const LIGHT_BROWN = '#9F7B69';

/** A farmer's first tab: the township's machines under a pinned row of unit chips. */
export function BrowseTabPage() {
  const controller = locator.find(MachineController);
  const machines = useObs(controller.machines);
  const isLoading = useObs(controller.isLoading);
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    return ScrollControllerX.onScrollEnd(element, () => controller.onScrollEnd());
  }, [controller]);

  return (
    <PullToRefresh data-testid="browse-tab" scrollRef={list} onRefresh={() => controller.fetchMachines(0)}>
      <Box sx={{ height: 10 }} />
      <UnitChips controller={controller} />
      {machines.length === 0 ? (
        <Box
          sx={{
            height: '60vh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingX: 3,
          }}
        >
          {isLoading ? (
            <CircularProgress aria-label="loading" />
          ) : (
            <Typography
              sx={{ color: BrandColors.secondaryText, textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {tr('no_machine_found')}
            </Typography>
          )}
        </Box>
      ) : (
        <Box data-testid="machine-list" data-held={machines.length}>
          {machines.map((machine, index) => (
            <MachineItemWidget key={machine.id ?? `at-${index}`} machine={machine} />
          ))}
        </Box>
      )}
      <Box sx={{ height: 10 }} />
    </PullToRefresh>
  );
}

/** Stays at the top while the list scrolls under it. */
function UnitChips({ controller }: { readonly controller: MachineController }) {
  const selected = useObs(controller.selectedPricing);
  return (
    <Box
      role="radiogroup"
      aria-label={tr('price')}
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 0.5,
        paddingX: 0.5,
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      {UNIT_CHIPS.map(({ pricing, label }) => {
        const isSelected = pricing === selected;
        return (
          <ButtonBase
            key={pricing.name}
            role="radio"
            aria-checked={isSelected}
            onClick={() => controller.onClickValueType(pricing)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 32,
              paddingX: 1,
              borderRadius: '20px',
              color: 'white',
              backgroundColor: isSelected ? BrandColors.brown : LIGHT_BROWN,
            }}
          >
            <Typography noWrap sx={{ fontSize: 13 }}>
              {tr(label)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
