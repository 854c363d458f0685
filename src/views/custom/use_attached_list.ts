import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollController } from '@/platform/scroll_controller';

/** The ref for a list's scrolling element, handed to `scrollController` for as long as it is shown. */
export function useAttachedList(scrollController: ScrollController): RefObject<HTMLDivElement | null> {
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    scrollController.attach(list.current);
    return () => scrollController.attach(null);
  }, [scrollController]);
  return list;
}
