/*
 * Runs lazyPage builders inside a real NavigatorView to see what a stack layer shows while a
 * page's chunk loads, when it fails to load and when the page itself throws. Each test chooses the
 * loader of "/next", opens it over a working page at "/", and then works the buttons of the
 * failure view. The two kinds of failure differ in their retry: a failed chunk reloads the app, a
 * page that threw is mounted again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ENGLISH_LOCALE, InterfaceLocale, MYANMAR_LOCALE } from '@/core/translations/interface_locale';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import { lazyPage, type PageModule } from './page_frame';

/**
 * Shared by the tests of this module and counted down by Fragile, so a test sets it before the
 * page is opened.
 */
let thrown = 0;
/** Throws on its first `thrown` renders. */
function Fragile() {
  const [, setTick] = useState(0);
  if (thrown > 0) {
    thrown--;
    throw new Error('The page broke.');
  }
  return <button onClick={() => setTick((n) => n + 1)}>fragile page</button>;
}

const page = (text: string): PageModule => ({ default: () => <h1>{text}</h1> });
let reload: ReturnType<typeof vi.fn>;

/**
 * The root's chunk resolves at once, so only "/next" shows the loading under test. A test awaits
 * the root's text before it navigates.
 */
function startWith(load: () => Promise<PageModule>) {
  nav.setRoutes([
    { segment: '/', page: lazyPage(() => Promise.resolve(page('the page below'))) },
    { segment: '/next', page: lazyPage(load) },
  ]);
  nav.start('/');
  render(<NavigatorView handleBrowserBack={false} />);
}

beforeEach(() => {
  InterfaceLocale.set(ENGLISH_LOCALE);
  // React reports errors caught by a boundary on console.error, and these tests cause them on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  reload = vi.fn();
  // The failure view calls window.location.reload(), so the whole location is replaced by a copy
  // whose reload is a mock that can be counted.
  vi.stubGlobal('location', { ...window.location, reload });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  InterfaceLocale.set(MYANMAR_LOCALE);
});

describe('a page of the route table', () => {
  it('shows the loading view in its own layer until its chunk is there', async () => {
    let arrive!: (module: PageModule) => void;
    // Keeps the promise's resolver, so that the test decides when the chunk arrives.
    startWith(() => new Promise((resolve) => (arrive = resolve)));
    await screen.findByText('the page below');
    act(() => void nav.toNamed('/next'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive(page('the next page')));
    expect(await screen.findByRole('heading', { name: 'the next page' })).toBeInTheDocument();
  });

  it('whose chunk fails to load shows the failure with a way back, and retry loads the app again', async () => {
    startWith(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await screen.findByText('the page below');
    act(() => void nav.toNamed('/next'));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('This page could not be opened.');
    // PageLoadError takes over its cause's message, which is why the loader's own text is shown.
    expect(failure).toHaveTextContent('Failed to fetch dynamically imported module');

    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The mocked reload leaves the failure on screen, so the same view can still be closed.
    await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(nav.currentRoute).toBe('/');
    expect(screen.getByRole('heading', { name: 'the page below' })).toBeVisible();
  });

  it('that throws shows the failure in its layer; retry mounts it afresh', async () => {
    thrown = 2; // React renders a failing component twice before it gives up.
    startWith(() => Promise.resolve({ default: Fragile }));
    await screen.findByText('the page below');
    act(() => void nav.toNamed('/next'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The page broke.');
    // Both throws are spent by now. Retry changes the boundary's key, and the fresh mount renders
    // with the counter at 0.
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('button', { name: 'fragile page' })).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
  });

  it('at the bottom of the stack offers only retry', async () => {
    nav.setRoutes([{ segment: '/', page: lazyPage(() => Promise.reject(new Error('gone'))) }]);
    nav.start('/');
    render(<NavigatorView handleBrowserBack={false} />);
    await screen.findByRole('alert');
    // With nothing below "/", nav.canGoBack is false and the close button is left out.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RETRY']);
  });
});
