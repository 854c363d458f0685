import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

/** Cards rendered beyond each edge of the viewport, so that a quick fling meets drawn cards. */
const OVERSCAN = 4;

/** A list's cards as the window sees them before drawing them, in CSS pixels. */
export interface CardSize {
  /** A card's height with its margins, until it is drawn and measured. */
  readonly estimate: number;
  /**
   * The vertical margin of each card: neighbours in a column share it (their margins collapse), so
   * the windowed rows, each holding its card's margins whole, overlap by that much.
   */
  readonly margin?: number;
  /** Room between neighbouring cards that have no margins of their own. */
  readonly gap?: number;
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** The element that scrolls the list (the list may sit below other content in it). */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly keyOf: (item: T, index: number) => string;
  /**
   * One card; called only for the cards near the viewport, and on every render of the list: a card
   * memoised by its record is drawn again only when the record changes.
   */
  readonly card: (item: T) => ReactNode;
  readonly cardSize: CardSize;
  readonly component?: 'ul' | 'div';
  /** Style of the list's outer element (its padding, say). */
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/**
 * A list that keeps only the cards near the viewport in the DOM, in the order and at the heights
 * they would have in a plain column: each card is measured once drawn, the others take the estimate
 * until then. The list's element carries `data-held`, the number of records it holds.
 */
export function WindowedList<T>({
  items,
  scrollRef,
  keyOf,
  card,
  cardSize,
  component = 'div',
  style,
  'data-testid': testId,
}: WindowedListProps<T>) {
  const list = useRef<HTMLElement | null>(null);
  const scrollMargin = useOffsetIn(list, scrollRef);
  const margin = cardSize.margin ?? 0;
  // The virtualizer's results are fresh on every render, which is when this component reads them.
  // eslint-disable-next-line react-hooks/incompatible-library -- see the line above
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cardSize.estimate,
    getItemKey: (index) => keyOf(items[index] as T, index),
    overscan: OVERSCAN,
    gap: (cardSize.gap ?? 0) - margin,
    // A card that draws nothing takes no room: its row counts as the margin the gap takes back.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || margin,
    scrollMargin,
    initialRect: firstScreen(),
    observeElementRect: observeLaidOutRect,
  });
  const rows = virtualizer.getVirtualItems();
  const Tag = component;
  const Row = component === 'ul' ? 'li' : 'div';
  return (
    <div data-testid={testId} data-held={items.length} style={style}>
      <Tag
        ref={(element: HTMLElement | null) => {
          list.current = element;
        }}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          position: 'relative',
          height: Math.max(0, virtualizer.getTotalSize() - scrollMargin),
        }}
      >
        {rows.map((row) => (
          <Row
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              display: 'flow-root',
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {card(items[row.index] as T)}
          </Row>
        ))}
      </Tag>
    </div>
  );
}

/** The window's size: the scroller's before it is laid out, so that the first render draws a screenful. */
function firstScreen(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The scroller's size as observed, a screenful while it has none (not laid out yet). */
function observeLaidOutRect(
  instance: Virtualizer<HTMLElement, Element>,
  callback: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : firstScreen()));
}

/**
 * How far below the top of `scroller`'s content `element` starts. Measured again whenever the list's
 * ancestors inside the scroller, or what stands before them, change size (a failure's text appearing
 * above the list, say).
 */
function useOffsetIn(
  element: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const inner = element.current;
    const outer = scroller.current;
    if (!inner || !outer || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      setOffset(
        Math.round(inner.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop),
      );
    };
    const observer = new ResizeObserver(measure);
    for (let node: Element | null = inner; node && node !== outer; node = node.parentElement) {
      observer.observe(node);
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
        observer.observe(before);
      }
    }
    return () => observer.disconnect();
  }, [element, scroller]);
  return offset;
}
