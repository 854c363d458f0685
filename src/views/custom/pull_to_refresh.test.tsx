/*
 * Plays whole touch gestures on the scrolling element and reads the outcome from the number of
 * callback calls and the `data-refreshing` attribute. Each case supplies its own refresh promise,
 * held open, resolved or rejected, so it decides when the busy phase ends. Distances are built
 * from the exported threshold and follow it when it changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD_PX, PullToRefresh } from './pull_to_refresh';
import { spokenName } from '@/core/translations/spoken_names';

/**
 * One full gesture starting at y 100; a negative distance pushes up. The end event carries no
 * touches, so the view must judge the pull by its last move.
 */
function pull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ identifier: 7, clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ identifier: 7, clientX: 50, clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function renderList(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh} data-testid="list">
      <p>items</p>
    </PullToRefresh>,
  );
  return screen.getByTestId('list');
}

describe('PullToRefresh', () => {
  it('refreshes on a pull past the threshold, spinning until the refresh settles, and ignores pulls meanwhile', async () => {
    // Assigned when the first pull runs the callback, because a promise's executor runs at once.
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const list = renderList(onRefresh);
    pull(list, PULL_THRESHOLD_PX + 1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list).toHaveAttribute('data-refreshing', 'true');
    expect(screen.getByRole('progressbar', { name: spokenName('refreshing') })).toBeInTheDocument();

    pull(list, PULL_THRESHOLD_PX * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise's follow-up steps run before the attribute is read.
    await act(async () => settle());
    expect(list).toHaveAttribute('data-refreshing', 'false');
    pull(list, PULL_THRESHOLD_PX * 2);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a pull short of the threshold', 0, PULL_THRESHOLD_PX - 2],
    ['a pull of a list scrolled down', 40, PULL_THRESHOLD_PX * 2],
    ['a push up', 0, -PULL_THRESHOLD_PX * 2],
  ])('does nothing on %s', (_case, scrollTop, distance) => {
    const onRefresh = vi.fn(async () => undefined);
    const list = renderList(onRefresh);
    // Set before the gesture, since the offset is checked at touch start.
    list.scrollTop = scrollTop;
    pull(list, distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list).toHaveAttribute('data-refreshing', 'false');
  });

  it('stops spinning after a failed refresh too', async () => {
    const list = renderList(() => Promise.reject(new Error('offline')));
    await act(async () => pull(list, PULL_THRESHOLD_PX));
    expect(list).toHaveAttribute('data-refreshing', 'false');
  });
});
