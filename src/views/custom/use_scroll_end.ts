import { useEffect, useRef, type RefObject } from 'react';
import { ScrollControllerX } from '@/core/extensions/collections/scrollcontroller_extension';

/**
 * The ref for a list's scrolling element, and `onEnd` called each time that list is scrolled to its
 * end (paging). `onEnd` is read once the element is there; give a stable function.
 */
export function useScrollEnd(onEnd: () => void): RefObject<HTMLDivElement | null> {
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    return ScrollControllerX.onScrollEnd(element, onEnd);
  }, [onEnd]);
  return list;
}
