/**
 * The root view of the navigation stack: `<NavigatorView />` (on the app's navigator and snack bar
 * service unless others are given).
 *
 * Each stack entry is one layer, stacked in order. Page layers fill the screen and scroll on their
 * own, so each keeps its scroll position. Every layer below the top-most page stays mounted,
 * subscribed and scrolled where it was, but is hidden with `visibility: hidden` and made `inert`
 * (never `display: none`, which would lose scroll positions and layout). Overlays above the top page
 * show over it. With `handleBrowserBack` (the default) the browser's back is the user's back.
 *
 * A new `rebuild` value renders every layer again, pages below the top included, keeping their state:
 * what an interface-wide change (the language) needs, since a page's element is built once, at its push.
 */
import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { SnackBarHost } from '@/platform/dialogs/snack_bar_host';
import { snackBars as sharedSnackBars, type SnackBarService } from '@/platform/dialogs/snack_bar_service';
import { nav, type StackEntry, type StackNavigator } from '@/platform/navigation/stack_navigator';

/** Where a view sits: its stack layer's position (0 for the bottom entry) and entry. */
export interface StackLayerPlace {
  readonly index: number;
  readonly entry: StackEntry;
}

const LayerContext = createContext<StackLayerPlace | undefined>(undefined);

/** The stack layer the calling view is rendered in; undefined outside a navigator. */
export function useStackLayer(): StackLayerPlace | undefined {
  return useContext(LayerContext);
}

export interface NavigatorViewProps {
  readonly navigator?: StackNavigator;
  readonly snackBars?: SnackBarService;
  readonly handleBrowserBack?: boolean;
  /** Changing it re-renders every layer. */
  readonly rebuild?: number;
}

export function NavigatorView({
  navigator = nav,
  snackBars = sharedSnackBars,
  handleBrowserBack = true,
  rebuild = 0,
}: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  useEffect(
    () => (handleBrowserBack ? navigator.attachHistory(window) : undefined),
    [navigator, handleBrowserBack],
  );
  const topPage = entries.findLastIndex((entry) => entry.kind === 'page');
  // Under an overlay on top, the rest is out of the accessibility tree, as a modal dialog wants.
  const underOverlay = entries.at(-1)?.kind === 'overlay' ? entries.length - 1 : 0;
  return (
    <>
      {entries.map((entry, index) => (
        <StackLayer
          key={entry.id}
          entry={entry}
          index={index}
          covered={index < topPage}
          hidden={index < underOverlay}
          rebuild={rebuild}
        />
      ))}
      <SnackBarHost service={snackBars} />
    </>
  );
}

interface StackLayerProps {
  readonly entry: StackEntry;
  readonly index: number;
  readonly covered: boolean;
  /** Under an overlay: hidden from assistive technology. */
  readonly hidden: boolean;
  readonly rebuild: number;
}

/** A copy of the page's element: same type and key, so React updates the page instead of remounting it. */
function renderedAgain(element: ReactNode): ReactNode {
  return isValidElement(element) ? cloneElement(element) : element;
}

const StackLayer = memo(function StackLayer({ entry, index, covered, hidden, rebuild }: StackLayerProps) {
  const pageElement = entry.kind === 'page' ? entry.element : null;
  // A new copy only when asked to rebuild; otherwise the same element, which React skips.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `rebuild` is what makes the copy anew
  const page = useMemo(() => renderedAgain(pageElement), [pageElement, rebuild]);
  const place = useMemo(() => ({ index, entry }), [index, entry]);
  const style: CSSProperties =
    entry.kind === 'page'
      ? { position: 'fixed', inset: 0, overflowY: 'auto', zIndex: index + 1 }
      : // No box of its own: the overlay's fixed views are stacked at this layer's level.
        { position: 'relative', zIndex: index + 1 };
  if (covered) style.visibility = 'hidden';
  return (
    <div
      data-route={entry.name}
      data-stack-entry={entry.kind}
      style={style}
      inert={covered}
      aria-hidden={hidden || undefined}
    >
      <LayerContext.Provider value={place}>
        {entry.kind === 'page' ? page : entry.render()}
      </LayerContext.Provider>
    </div>
  );
});
