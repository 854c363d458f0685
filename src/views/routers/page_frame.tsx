/**
 * How a page is framed in its stack layer: the navigator shows the loading view while a route's screen
 * module loads and the failure view when it could not be loaded (`SCREEN_LOAD_VIEWS`), and every page has
 * its own error boundary (`framedPage`). A chunk that fails to load (after an update, or with no network)
 * or a page that throws shows what went wrong in its own layer, with a way back, while the rest of the
 * stack stays as it was.
 */
import { spokenName } from '@/core/translations/spoken_names';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { logger } from '@/core/log/logger';
import { tr } from '@/core/translations/tr';
import { nav, type LoadViews } from '@/platform/navigation/stack_navigator';
import { BrandColors } from '@/views/custom/brand_colors';

/** What a page's chunk gives: its page view. */
export type PageModule = { readonly default: ComponentType };

/** A chunk that could not be loaded; a failure of the page itself is anything else. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/**
 * A page builder for the route table. `load` imports the page's module (a dynamic `import()`, so the
 * bundler gives it a chunk of its own); it runs when the route is first opened, not at start.
 */
export function lazyPage(load: () => Promise<PageModule>): () => ReactNode {
  const Page = lazy(() =>
    load().catch((error: unknown) => {
      throw new PageLoadError(error);
    }),
  );
  return () => <PageFrame page={Page} />;
}

/** A page builder for a screen module: the page inside its layer's error boundary. */
export function framedPage(Page: ComponentType): () => ReactNode {
  return () => <PageFrame page={Page} />;
}

/** The navigator's views of a screen module that is loading, or that could not be loaded. */
export const SCREEN_LOAD_VIEWS: LoadViews = Object.freeze({
  loading: () => <PageLoading />,
  failed: (error: unknown, retry: () => void) => (
    <PageFailure error={new PageLoadError(error)} onRetry={retry} retryLoads />
  ),
});

export function PageFrame({ page: Page }: { readonly page: ComponentType }) {
  // A retry of a page that threw mounts it afresh.
  const [attempt, setAttempt] = useState(0);
  return (
    <PageErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** The layer's view while its page's chunk loads. */
export function PageLoading() {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: BrandColors.pageBackground,
      }}
    >
      <CircularProgress aria-label={spokenName('loading')} sx={{ color: BrandColors.brown }} />
    </Box>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

class PageErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('The page failed.') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`A page failed:${info.componentStack ?? ''}`, error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return <PageFailure error={error} onRetry={this.props.onRetry} />;
  }
}

/**
 * The failure, with the ways back: close the page when one lies below it; retry. A chunk that a page
 * itself imported and that failed is loaded again with the app (`React.lazy` keeps its failure); the
 * navigator's screens load again in place (`retryLoads`).
 */
function PageFailure({
  error,
  onRetry,
  retryLoads = false,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly retryLoads?: boolean;
}) {
  const loadFailed = error instanceof PageLoadError && !retryLoads;
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        backgroundColor: BrandColors.pageBackground,
        color: BrandColors.brown,
      }}
    >
      <Typography variant="h6" component="p">
        {tr('page_failed')}
      </Typography>
      <Typography variant="body2" sx={{ color: BrandColors.secondaryText, overflowWrap: 'break-word' }}>
        {detail}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {nav.canGoBack ? (
          <Button variant="outlined" onClick={() => nav.back()}>
            {tr('close').toUpperCase()}
          </Button>
        ) : null}
        <Button variant="contained" onClick={() => (loadFailed ? window.location.reload() : onRetry())}>
          {tr('retry').toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}
