import { ScrollControllerX } from '@/core/extensions/collections/scrollcontroller_extension';

/**
 * The scrolling list of one screen, for its controller. The page hands the list's element over with
 * `attach` (a ref callback: the element on mount, null when it goes); the scroll-end listeners follow
 * whichever element is attached, for as long as they are registered.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private unhook: (() => void) | null = null;
  private readonly endListeners = new Set<() => void>();

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.unhook?.();
    this.unhook = null;
    this.element = element;
    if (element) {
      this.unhook = ScrollControllerX.onScrollEnd(element, () => {
        for (const listener of [...this.endListeners]) listener();
      });
    }
  };

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Calls `callback` each time the attached list is scrolled to its end; returns its remover. */
  onScrollEnd(callback: () => void): () => void {
    const listener = () => callback();
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /** Lets go of the list and of every listener. */
  dispose(): void {
    this.attach(null);
    this.endListeners.clear();
  }
}
