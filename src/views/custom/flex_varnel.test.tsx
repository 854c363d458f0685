/*
 * Checks the tab bar first as plain geometry, then rendered, moved by taps and by its controller.
 * The geometry tests tie together two functions that compute cell widths and indicator places
 * independently. The rendered tests read the indicator's position from its style and record the
 * callbacks, because a tap runs them while a controller move must not.
 */
import Box from '@mui/material/Box';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  FlexVarnel,
  VarnelController,
  varnelCellWidths,
  varnelIndicatorEdges,
  type VarnelEntry,
} from './flex_varnel';
import { BrandColors } from './brand_colors';

describe('the bar geometry', () => {
  it.each([
    [320, [160, 80, 80], [0, 160], [160, 240], [240, 320]],
    [480, [240, 120, 120], [0, 240], [240, 360], [360, 480]],
  ])(
    'at %i px: cells of weights 2, 1, 1 lie exactly over the indicator places',
    (width, cells, ...places) => {
      // At 320 px the weights 2, 1, 1 sum to 4, so the first cell gets 320 * 2 / 4 = 160 and the
      // others 80 each.
      expect(varnelCellWidths([2, 1, 1], width)).toEqual(cells);
      places.forEach(([left, right], index) => {
        expect(varnelIndicatorEdges(index, width)).toEqual({ left, right });
      });
      // Each cell starts where its indicator place starts.
      const starts = cells.map((_, i) => cells.slice(0, i).reduce((sum, w) => sum + w, 0));
      expect(starts).toEqual(places.map(([left]) => left));
    },
  );
});

/**
 * Three cells weighted 2, 1, 1, the only split used here that matches the fixed indicator places.
 * Each label exposes the flag it was built with as `data-selected`, so a test can read it back.
 */
function entries(onTap: (index: number) => void = () => undefined): VarnelEntry[] {
  return ['INFORMATION', 'ADDRESS', 'FARM'].map((text, index) => ({
    flex: index === 0 ? 2 : 1,
    onTap: () => onTap(index),
    label: (selected) => (
      <Box
        component="span"
        data-testid={`label-${index}`}
        data-selected={selected}
        sx={{ color: BrandColors.brown }}
      >
        {text}
      </Box>
    ),
  }));
}

/**
 * A function rather than a stored element, so each check queries the current document, also after
 * a bar was unmounted and another rendered.
 */
const indicator = () => screen.getByTestId('varnel-indicator');
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The bar works in fractions of its width, so these are percentages: index 2 spans 0.75 to 1,
 * which gives left '75%' and width '25%'.
 */
function expectIndicatorAt(left: string, width: string) {
  expect(indicator()).toHaveStyle({ left, width });
}

describe('FlexVarnel', () => {
  it('starts under the first half and slides to the tapped cell in 200 ms with fast-out-slow-in', async () => {
    const taps: number[] = [];
    const changes: number[] = [];
    render(
      <FlexVarnel
        entries={entries((i) => taps.push(i))}
        controller={new VarnelController()}
        onChange={(i) => changes.push(i)}
      />,
    );
    expectIndicatorAt('0%', '50%');
    expect(getComputedStyle(indicator()).transition).toContain('200ms cubic-bezier(0.4, 0, 0.2, 1)');

    await userEvent.click(tab('FARM'));
    expectIndicatorAt('75%', '25%');
    expect(tab('FARM')).toHaveAttribute('aria-selected', 'true');

    // The selected cell tapped again: both callbacks again, the indicator stays.
    await userEvent.click(tab('FARM'));
    expectIndicatorAt('75%', '25%');
    expect(taps).toEqual([2, 2]);
    expect(changes).toEqual([2, 2]);
  });

  it('without a change callback still moves on a tap and writes the missing-callback line', async () => {
    // The spy records the logged line and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const taps: number[] = [];
    render(<FlexVarnel entries={entries((i) => taps.push(i))} controller={new VarnelController()} />);
    await userEvent.click(tab('ADDRESS'));
    // The entry's own action runs before the missing `onChange` throws, so the tap is still
    // recorded.
    expect(taps).toEqual([1]);
    expectIndicatorAt('50%', '25%');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('onTap implementation is missing'));
    debug.mockRestore();
  });

  it('moves by its controller without calling the tap action or the change callback', () => {
    const controller = new VarnelController();
    // Before a bar has started: nothing happens, nothing fails.
    controller.changeIndex(2);
    const onChange = vi.fn();
    const onTap = vi.fn();
    render(<FlexVarnel entries={entries(onTap)} controller={controller} onChange={onChange} />);
    expectIndicatorAt('0%', '50%');
    // The controller sets React state from outside an event handler, so `act` is needed to have
    // the redraw done before the next check.
    act(() => controller.changeIndex(1));
    expectIndicatorAt('50%', '25%');
    expect(onChange).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('serves the bar that started last, and a fresh bar starts at the first cell', () => {
    const controller = new VarnelController();
    const first = render(<FlexVarnel entries={entries()} controller={controller} />);
    act(() => controller.changeIndex(2));
    // Unmounting runs the effect's cleanup, which detaches this bar before the second one attaches
    // to the same controller.
    first.unmount();
    render(<FlexVarnel entries={entries()} controller={controller} />);
    // The selection lives in the component's state, so index 2 chosen on the first bar does not
    // carry over.
    expectIndicatorAt('0%', '50%');
    act(() => controller.changeIndex(1));
    expectIndicatorAt('50%', '25%');
  });

  it('tells each label builder whether its cell is the selected one', async () => {
    render(<FlexVarnel entries={entries()} controller={new VarnelController()} onChange={() => undefined} />);
    // Data attributes are read back as strings, hence 'true' and 'false' rather than booleans.
    const flags = () => [0, 1, 2].map((i) => screen.getByTestId(`label-${i}`).dataset.selected);
    expect(flags()).toEqual(['true', 'false', 'false']);
    await userEvent.click(tab('ADDRESS'));
    expect(flags()).toEqual(['false', 'true', 'false']);
  });
});
