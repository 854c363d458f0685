/**
 * The global snack bar service: shows short messages at the bottom of the screen from anywhere,
 * without a React context. `SnackBarHost` (rendered by the root view) draws them with MUI `Snackbar`.
 *
 * - `snackBars.show(message, { duration, action, placement })` queues a bar; one is shown at a time,
 *   each for `duration` ms (3000 by default), at the bottom unless `placement` is "top". The promise
 *   settles when that bar has closed.
 * - `snackBars.dismiss()` closes the bar on screen now; the next queued one follows.
 * Snack bars are not stack entries: going back does not close them.
 */
import type { ReactNode } from 'react';

export const DEFAULT_SNACK_BAR_DURATION = 3000;

export interface SnackBarOptions {
  /** Milliseconds on screen; null keeps it until dismissed. */
  readonly duration?: number | null;
  /** A view for the bar's action area, as a rule a text button. */
  readonly action?: ReactNode;
  /** Where the bar floats; the bottom of the screen when not given. */
  readonly placement?: SnackBarPlacement;
}

export type SnackBarPlacement = 'top' | 'bottom';

export interface SnackBarRequest {
  readonly id: number;
  readonly message: ReactNode;
  readonly duration: number | null;
  readonly action: ReactNode;
  readonly placement: SnackBarPlacement;
}

interface Queued {
  readonly request: SnackBarRequest;
  readonly done: () => void;
}

export class SnackBarService {
  private readonly queue: Queued[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The bar on screen, if any. */
  get current(): SnackBarRequest | undefined {
    return this.queue[0]?.request;
  }

  show(message: ReactNode, options: SnackBarOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const duration = options.duration === undefined ? DEFAULT_SNACK_BAR_DURATION : options.duration;
      const request = Object.freeze({
        id: this.nextId++,
        message,
        duration,
        action: options.action ?? null,
        placement: options.placement ?? 'bottom',
      });
      this.queue.push({ request, done: resolve });
      if (this.queue.length === 1) this.changed();
    });
  }

  /** Closes the bar on screen, or only the bar `id` when given and still on screen. */
  dismiss(id?: number): void {
    const shown = this.queue[0];
    if (!shown || (id !== undefined && shown.request.id !== id)) return;
    this.queue.shift();
    shown.done();
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's snack bar service. */
export const snackBars = new SnackBarService();
