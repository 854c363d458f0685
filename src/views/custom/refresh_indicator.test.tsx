/*
 * Checks a pull-to-refresh list by what assistive technology would find: the spinner is looked up
 * by its progressbar role, and its absence means that nothing is running. Touch events on the list
 * drive each case, and the refresh callback returns a promise that the case holds open, resolves
 * or rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_TO_REFRESH_DISTANCE, RefreshIndicator } from './refresh_indicator';

/**
 * The finger goes down at y 100, moves once and lifts; the distance is known from that single
 * move, as the end event lists no touches.
 */
function pull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ identifier: 7, clientX: 50, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ identifier: 7, clientX: 50, clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function renderList(onRefresh: () => Promise<void>) {
  render(
    <RefreshIndicator onRefresh={onRefresh} data-testid="list">
      <p>items</p>
    </RefreshIndicator>,
  );
  return screen.getByTestId('list');
}

describe('RefreshIndicator', () => {
  it('refreshes on a pull past the distance, showing the spinner until the refresh settles', async () => {
    // Filled in by the callback's promise, so the test chooses the moment the refresh ends.
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const list = renderList(onRefresh);
    pull(list, PULL_TO_REFRESH_DISTANCE + 1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'refreshing' })).toHaveAttribute('aria-busy', 'true');

    // The first promise is still open, so this pull must not add a call.
    pull(list, PULL_TO_REFRESH_DISTANCE * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Awaited so that the spinner's removal is rendered before the query.
    await act(async () => settle());
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull(list, PULL_TO_REFRESH_DISTANCE * 2);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a pull short of the distance', 0, PULL_TO_REFRESH_DISTANCE - 1],
    ['a pull of a list scrolled down', 40, PULL_TO_REFRESH_DISTANCE * 2],
    ['a push up', 0, -PULL_TO_REFRESH_DISTANCE * 2],
  ])('does nothing on %s', (_case, scrollTop, distance) => {
    const onRefresh = vi.fn(async () => undefined);
    const list = renderList(onRefresh);
    list.scrollTop = scrollTop;
    pull(list, distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends the spinner after a failed refresh too', async () => {
    const list = renderList(() => Promise.reject(new Error('offline')));
    // The async act gives the rejection time to pass through the component's handlers.
    await act(async () => pull(list, PULL_TO_REFRESH_DISTANCE));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
