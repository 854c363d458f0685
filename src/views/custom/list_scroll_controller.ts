import { ScrollControllerX } from '@/core/extensions/collections/scrollcontroller_extension';

/**
 * The scroll position of one list, held by a screen's controller and attached by its page: the page
 * gives `ref` to the list's scrolling element; the controller follows the list's end with
 * `onScrollEnd`, whether the list is attached yet or not. A list attached anew (the page built again)
 * keeps every follower.
 */
export class ListScrollController {
  private element: HTMLElement | null = null;
  /** Each follower with the function that detaches it from the attached element. */
  private readonly followers = new Map<() => void, () => void>();

  /** The ref of the list's scrolling element. */
  readonly ref = (element: HTMLElement | null): (() => void) | undefined => {
    if (element === null) return undefined;
    this.attach(element);
    // React 19 calls this on unmount; an element attached since then is left alone.
    return () => {
      if (this.element === element) this.attach(null);
    };
  };

  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  /** Calls `callback` each time the list is scrolled to its end; returns the function that stops it. */
  onScrollEnd(callback: () => void): () => void {
    const follow = () => callback();
    this.followers.set(follow, this.element ? ScrollControllerX.onScrollEnd(this.element, follow) : noop);
    return () => {
      this.followers.get(follow)?.();
      this.followers.delete(follow);
    };
  }

  private attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    for (const [follow, detach] of this.followers) {
      detach();
      this.followers.set(follow, element ? ScrollControllerX.onScrollEnd(element, follow) : noop);
    }
    this.element = element;
  }
}

function noop(): void {}
