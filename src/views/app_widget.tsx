/**
 * The root view: the theme of the interface language, the navigator on the route table from "/" (the
 * screens the splash goes on to are prefetched once the browser is idle after the first paint), the
 * screen views reported to analytics, and in the development flavor the "#development" ribbon. A change
 * of the interface language (`AppRebuild.run()`) renders the whole app again in it, pages below the top
 * included, and settles once that render is on screen.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { InterfaceLocale } from '@/core/translations/interface_locale';
import { F, Flavor } from '@/flavors';
import { AppRebuild } from '@/platform/app_rebuild';
import { FirebaseAnalytics } from '@/platform/firebase/firebase_analytics';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { appTheme } from '@/views/app_theme';
import { BrandColors } from '@/views/custom/brand_colors';
import { AppRoutes } from '@/views/routers/app_routes';
import { routes } from '@/views/routers/routes';
import { SCREEN_LOAD_VIEWS } from '@/views/routers/page_frame';

/** The screens the splash goes on to, loaded while the browser is idle after the first paint. */
const PREFETCHED = [routes.login, routes.home];

/** Runs `task` when the browser is idle (soon after, where it cannot tell); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(task, 200);
  return () => window.clearTimeout(handle);
}

/** Renders everything again on request; the promise settles after that render is committed. */
function useRebuild(): number {
  const [generation, setGeneration] = useState(0);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(
    () =>
      AppRebuild.attach(
        () =>
          new Promise<void>((resolve) => {
            waiting.current.push(resolve);
            setGeneration((n) => n + 1);
          }),
      ),
    [],
  );
  useEffect(() => {
    for (const resolve of waiting.current.splice(0)) resolve();
  }, [generation]);
  return generation;
}

export interface MireloOstrevanAppProps {
  /**
   * The start entered the first screen before the first render (its route table set, "/" opened), so
   * that the root's first frame draws it; the root then only reports that screen's view.
   */
  readonly firstScreenEntered?: boolean;
}

export function MireloOstrevanApp({ firstScreenEntered = false }: MireloOstrevanAppProps) {
  // The analytics of the default app, taken once for the root view's lifetime.
  const [analytics] = useState(() => FirebaseAnalytics.ofDefaultApp());
  const generation = useRebuild();
  const locale = InterfaceLocale.current;
  const theme = useMemo(() => appTheme(locale), [locale]);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);

  // Before the first paint: a first screen whose module is in is drawn in the same frame as the root.
  useLayoutEffect(() => {
    const report = (name: string) =>
      analytics.logScreenView(name).catch((error: unknown) => {
        logger.debug(`The screen view of ${name} was not reported: ${String(error)}`);
      });
    const entered = firstScreenEntered ? nav.currentRoute : undefined;
    if (entered === undefined) nav.setRoutes(AppRoutes.pages, SCREEN_LOAD_VIEWS);
    // Page pushes, replacements and pops that uncover a page; dialogs and sheets report nothing.
    const stop = nav.addRouteListener((event) => void report(event.name));
    if (entered !== undefined) void report(entered);
    else nav.start(routes.splash.name);
    return stop;
    // Read once, at the first render: the start does not enter its first screen twice.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- firstScreenEntered only says how the root began
  }, [analytics]);

  useEffect(
    () =>
      whenIdle(() => {
        for (const route of PREFETCHED) void route.prefetch();
      }),
    [],
  );

  return _flavorBanner(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={REDUCED_MOTION} />
      <NavigatorView rebuild={generation} />
    </ThemeProvider>,
    F.appFlavor === Flavor.DEV,
  );
}

/**
 * With reduced motion asked for, every transition and animation ends at once (slides, tab indicators,
 * the carousel, dialogs): the page shows its end state without moving.
 */
const REDUCED_MOTION = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '0.01ms !important',
      animationIterationCount: '1 !important',
      transitionDuration: '0.01ms !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
  },
} as const;

/**
 * `child` with the development ribbon when `show`; unchanged otherwise. The ribbon is in the bottom end
 * corner, away from the app bars' back and menu buttons at the top start.
 */
export function _flavorBanner(child: ReactNode, show: boolean): ReactNode {
  if (!show) return child;
  return (
    <>
      {child}
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          bottom: 0,
          right: 0,
          width: 80,
          height: 80,
          overflow: 'hidden',
          pointerEvents: 'none',
          zIndex: 2147483647,
        }}
      >
        <Box
          data-testid="flavor-banner"
          sx={{
            position: 'absolute',
            bottom: 16,
            right: -28,
            width: 112,
            transform: 'rotate(-45deg)',
            backgroundColor: BrandColors.amber,
            color: BrandColors.brown,
            fontSize: '7.5px',
            fontWeight: 700,
            letterSpacing: '1px',
            lineHeight: '14px',
            textAlign: 'center',
            direction: 'ltr',
            fontFamily: 'Roboto, sans-serif',
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
          }}
        >
          #development
        </Box>
      </Box>
    </>
  );
}
