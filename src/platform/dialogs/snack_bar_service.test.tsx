/*
 * Checks the snack bar queue, both through the rendered `SnackBarHost` and on the service alone.
 * The service holds no timer: the host's `Snackbar` counts the duration and calls `dismiss`, so
 * the timed case needs the host mounted and fake timers installed before it renders.
 */
import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import { SnackBarHost } from '@/platform/dialogs/snack_bar_host';
import { SnackBarService } from '@/platform/dialogs/snack_bar_service';

describe('SnackBarService', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one bar at a time for its duration, then the next, settling each when it closes', async () => {
    vi.useFakeTimers();
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    const closed: string[] = [];
    act(() => {
      void service.show('First').then(() => closed.push('first'));
      void service.show('Second', { duration: 1000 }).then(() => closed.push('second'));
    });
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Second')).not.toBeInTheDocument();

    // One millisecond short of the default 3000, so the bar must still be there; the next single
    // millisecond closes it. The async advance also lets promise callbacks run, which fills
    // `closed`.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(screen.getByText('First')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(closed).toEqual(['first']);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    expect(closed).toEqual(['first', 'second']);
  });

  it('keeps a bar without duration until dismissed and shows its action', async () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    let closed = false;
    act(() => {
      // Only an undefined duration takes the default; null is passed on and starts no auto-hide
      // timer.
      void service
        .show('Offline', { duration: null, action: <Button onClick={() => service.dismiss()}>Retry</Button> })
        .then(() => (closed = true));
    });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    // `dismiss` resolves the promise at once, but its `then` callback runs in a later microtask,
    // which this empty `act` waits for.
    await act(async () => {});
    expect(screen.queryByText('Offline')).not.toBeInTheDocument();
    expect(closed).toBe(true);
  });

  it('dismissing a bar by id leaves a later bar alone', () => {
    const service = new SnackBarService();
    void service.show('a');
    const first = service.current!;
    service.dismiss();
    void service.show('b');
    // The first bar had id 1 and the one now showing has id 2, so `dismiss(1)` finds no match at
    // the head of the queue and returns.
    service.dismiss(first.id);
    expect(service.current?.message).toBe('b');
  });
});
