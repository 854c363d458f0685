/**
 * The app's segmented tab bar: cells that share the width by their flex weights, over a surface with
 * round corners, and an indicator that slides under the selected cell.
 *
 * - The indicator's places are fixed for three cells of one half and two quarters of the width
 *   (`varnelIndicatorEdges`); the cells' widths follow their weights (`varnelCellWidths`), so weights
 *   2, 1, 1 put each cell exactly over its place.
 * - A tap on cell i calls the entry's tap action, then `onChange(i)`; a failure of either (no
 *   `onChange` counts as one) is caught and logged, and the selection moves to i whatever happened.
 * - `VarnelController.changeIndex(i)` moves the selection of the bar that started last, without the
 *   tap action or `onChange`; before any bar has started it does nothing.
 * - The selected label is painted in the background colour wherever it has ink.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { BrandColors } from '@/views/custom/brand_colors';
import { VarnelController } from '@/views/custom/varnel_controller';

export { VarnelController };

/** One cell of the bar. */
export interface VarnelEntry {
  /** The label, given whether this cell is the selected one; called on every redraw. */
  readonly label: (selected: boolean) => ReactNode;
  /** The cell's share of the width, relative to the other cells' weights. */
  readonly flex: number;
  /** Runs first when the cell is tapped. */
  readonly onTap: () => void;
}

/** The fast-out-slow-in easing. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Left and right edge of the indicator for a selected index, in a bar `width` wide. */
export function varnelIndicatorEdges(index: number, width: number): { left: number; right: number } {
  switch (index) {
    case 1:
      return { left: width / 2, right: (3 * width) / 4 };
    case 2:
      return { left: (3 * width) / 4, right: width };
    default:
      return { left: 0, right: width / 2 };
  }
}

/** Each cell's width in a bar `width` wide: its weight's share of the sum of the weights. */
export function varnelCellWidths(weights: readonly number[], width: number): number[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return weights.map((weight) => (total > 0 ? (width * weight) / total : 0));
}

export interface FlexVarnelProps {
  readonly entries: readonly VarnelEntry[];
  readonly controller: VarnelController;
  /** Given the tapped index, after the entry's own tap action. */
  readonly onChange?: (index: number) => void;
  /** The slide, in milliseconds. */
  readonly duration?: number;
  /** A CSS easing. */
  readonly curve?: string;
  readonly backgroundColor?: string;
  readonly indicatorColor?: string;
  readonly borderRadius?: number;
  /** Free space above and below each label. */
  readonly labelPadding?: number;
}

const percent = (fraction: number) => `${fraction * 100}%`;

/** Fills the box it is given. */
export function FlexVarnel({
  entries,
  controller,
  onChange,
  duration = 200,
  curve = FAST_OUT_SLOW_IN,
  backgroundColor = 'white',
  indicatorColor = BrandColors.brown,
  borderRadius = 11,
  labelPadding = 8,
}: FlexVarnelProps) {
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const select = (index: number) => setSelected(index);
    controller.attach(select);
    return () => controller.detach(select);
  }, [controller]);

  const tap = (index: number, entry: VarnelEntry) => {
    try {
      entry.onTap();
      if (!onChange) throw new Error('No change callback.');
      onChange(index);
    } catch {
      logger.debug('onTap implementation is missing');
    }
    setSelected(index);
  };

  // Edges in fractions of the width, so that the bar needs no measuring.
  const edges = varnelIndicatorEdges(selected, 1);
  const widths = varnelCellWidths(
    entries.map((entry) => entry.flex),
    1,
  );
  const transition = `${duration}ms ${curve}`;
  return (
    <Box
      role="tablist"
      data-selected-index={selected}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        backgroundColor,
        borderRadius: `${borderRadius}px`,
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="varnel-indicator"
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: percent(edges.left),
          width: percent(edges.right - edges.left),
          backgroundColor: indicatorColor,
          borderRadius: `${borderRadius}px`,
          transition: `left ${transition}, width ${transition}`,
        }}
      />
      {entries.map((entry, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={index}
            role="tab"
            aria-selected={isSelected}
            onClick={() => tap(index, entry)}
            sx={{
              position: 'relative',
              flex: `0 0 ${percent(widths[index] ?? 0)}`,
              minWidth: 0,
              paddingY: `${labelPadding}px`,
              borderRadius: `${borderRadius}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // The selected label in the background colour, whatever colours its builder chose
              // (inline styles included).
              ...(isSelected
                ? {
                    '&&, && *': {
                      color: `${backgroundColor} !important`,
                      fill: `${backgroundColor} !important`,
                    },
                  }
                : {}),
            }}
          >
            {entry.label(isSelected)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
