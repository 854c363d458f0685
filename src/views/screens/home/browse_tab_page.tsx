/*
 * Draws the machine list out of what MachineController publishes: while there are no machines, the
 * loading flag picks the spinner or the empty text, and otherwise the rows are windowed. One
 * scrolling element, held in the `list` ref, serves the pull gesture, the windowing and the
 * end-of-scroll listener, so all three follow the same scroll position. A pull asks for page 0,
 * the end of the scroll and a chip tap call the controller, and the results come back through its
 * observables.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { ScrollControllerX } from '@/core/extensions/collections/scrollcontroller_extension';
import { tr } from '@/core/translations/tr';
import { useController } from '@/platform/navigation/use_controller';
import { useObs } from '@/platform/obs';
import { useWindowWidth } from '@/platform/window_size';
import { BrandColors } from '@/views/custom/brand_colors';
import { PullToRefresh } from '@/views/custom/pull_to_refresh';
import { UNIT_CHIPS, UnitChip } from '@/views/custom/unit_chip';
import { WindowedList } from '@/views/custom/windowed_list';
import { MachineController } from './machine_controller';
import { MACHINE_CARD_SIZE, MachineItemWidget } from './machine_item_widget';

/** A farmer's first tab: the township's machines under a pinned row of unit chips. */
export function BrowseTabPage() {
  const controller = useController(MachineController);
  const machines = useObs(controller.machines);
  // Read only in the branch for an empty list, so a reload over rows already shown keeps them on
  // screen instead of swapping them for the spinner.
  const isLoading = useObs(controller.isLoading);
  // Once for the list: every card is as wide as the window.
  const width = useWindowWidth();
  const list = useRef<HTMLDivElement | null>(null);

  // Runs after the commit, when the ref has been filled. The value returned below is React's
  // cleanup, so it runs on unmount and before a different controller is subscribed.
  useEffect(() => {
    const element = list.current;
    // Filling a ref does not run the effect again, so an element still missing here would stay
    // without a listener until the controller changes.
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
            <CircularProgress aria-label={spokenName('loading')} />
          ) : (
            <Typography
              sx={{ color: BrandColors.secondaryText, textAlign: 'center', whiteSpace: 'pre-line' }}
            >
              {tr('no_machine_found')}
            </Typography>
          )}
        </Box>
      ) : (
        <WindowedList
          data-testid="machine-list"
          items={machines}
          scrollRef={list}
          keyOf={(machine, index) => machine.id ?? `at-${index}`}
          card={(machine) => <MachineItemWidget machine={machine} width={width} />}
          cardSize={MACHINE_CARD_SIZE}
        />
      )}
      <Box sx={{ height: 10 }} />
    </PullToRefresh>
  );
}

/** Stays at the top while the list scrolls under it. */
function UnitChips({ controller }: { readonly controller: MachineController }) {
  // Compared by identity with the chips' `pricing` objects: an equal copy of one would leave every
  // chip unselected.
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
      {UNIT_CHIPS.map(({ pricing, label }) => (
        <UnitChip
          key={pricing.name}
          label={label}
          selected={pricing === selected}
          onSelect={() => controller.onClickValueType(pricing)}
        />
      ))}
    </Box>
  );
}
