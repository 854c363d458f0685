/** Browsers scroll in fractions of a pixel: an offset this close to the end is at the end. */
const TOLERANCE_PX = 1;

/** Helpers on scrolling lists. */
export const ScrollControllerX = {
  /**
   * Calls `callback` whenever a scroll leaves `list` at its end (within one
   * pixel); not while it overshoots the end, nor once grown content lies
   * below. Returns the function that removes the listener.
   */
  onScrollEnd(list: HTMLElement, callback: () => void): () => void {
    const listener = () => {
      const maxOffset = list.scrollHeight - list.clientHeight;
      if (Math.abs(maxOffset - list.scrollTop) <= TOLERANCE_PX) callback();
    };
    list.addEventListener('scroll', listener, { passive: true });
    return () => list.removeEventListener('scroll', listener);
  },
};
