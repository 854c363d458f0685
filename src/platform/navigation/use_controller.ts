/**
 * How a page finds its controller: `useController(Type)` (or `useController(Type, tag)`), the
 * instance the route's binding put, the same one for the life of the view. When nothing put it, it
 * fails with `MissingControllerError`, which names the controller and the route the view is on (its
 * page layer's route; in an overlay or outside a navigator, the navigator's top page).
 */
import { useState } from 'react';
import { locator, tokenName, type Token } from '@/platform/locator';
import { useStackLayer } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';

export class MissingControllerError extends Error {
  constructor(
    readonly controllerName: string,
    readonly routeName: string | undefined,
  ) {
    super(
      routeName === undefined
        ? `No route is open, so no binding put "${controllerName}".`
        : `The route "${routeName}" has no "${controllerName}": no binding on the way to it put one.`,
    );
    this.name = 'MissingControllerError';
  }
}

export function useController<T>(token: Token<T>, tag = ''): T {
  const layer = useStackLayer();
  const [controller] = useState(() => {
    if (locator.isRegistered(token, tag)) return locator.find(token, tag);
    throw new MissingControllerError(
      tokenName(token, tag),
      layer?.entry.kind === 'page' ? layer.entry.name : nav.currentRoute,
    );
  });
  return controller;
}
