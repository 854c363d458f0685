/**
 * The root view of the navigation stack: `<NavigatorView />` (on the app's navigator and snack bar
 * service unless others are given).
 *
 * Each stack entry is one layer, stacked in order. Page layers fill the screen and scroll on their
 * own, so each keeps its scroll position. Every layer below the top-most page stays mounted,
 * subscribed and scrolled where it was, but is hidden with `visibility: hidden` and made `inert`
 * (never `display: none`, which would lose scroll positions and layout). Overlays above the top page
 * show over it. With `handleBrowserBack` (the default) the browser's back is the user's back.
 */
import { memo, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { SnackBarHost } from '@/platform/dialogs/snack_bar_host';
import { snackBars as sharedSnackBars, type SnackBarService } from '@/platform/dialogs/snack_bar_service';
import { nav, type StackEntry, type StackNavigator } from '@/platform/navigation/stack_navigator';

export interface NavigatorViewProps {
  readonly navigator?: StackNavigator;
  readonly snackBars?: SnackBarService;
  readonly handleBrowserBack?: boolean;
}

export function NavigatorView({
  navigator = nav,
  snackBars = sharedSnackBars,
  handleBrowserBack = true,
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
  return (
    <>
      {entries.map((entry, index) => (
        <StackLayer key={entry.id} entry={entry} index={index} covered={index < topPage} />
      ))}
      <SnackBarHost service={snackBars} />
    </>
  );
}

interface StackLayerProps {
  readonly entry: StackEntry;
  readonly index: number;
  readonly covered: boolean;
}

const StackLayer = memo(function StackLayer({ entry, index, covered }: StackLayerProps) {
  const style: CSSProperties =
    entry.kind === 'page'
      ? { position: 'fixed', inset: 0, overflowY: 'auto', zIndex: index + 1 }
      : // No box of its own: the overlay's fixed views are stacked at this layer's level.
        { position: 'relative', zIndex: index + 1 };
  if (covered) style.visibility = 'hidden';
  return (
    <div data-route={entry.name} data-stack-entry={entry.kind} style={style} inert={covered}>
      {entry.kind === 'page' ? entry.element : entry.render()}
    </div>
  );
});
