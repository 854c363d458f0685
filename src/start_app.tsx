import { createRoot } from 'react-dom/client';
import { nav } from '@/platform/navigation/stack_navigator';
import { registerServiceWorker } from '@/platform/service_worker_registration';
import { MireloOstrevanApp } from '@/views/app_widget';
import { routes } from '@/views/routers/routes';

/** Starts the user interface once the start-up steps have run. */
export async function startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // The first screen's module is in before the first render (its load began with the entry, which gave
  // the navigator its table), and the first screen is entered then: the root's first frame draws the
  // splash, without a loading view or a frame without it before.
  await nav.prefetch(routes.splash.name);
  nav.start(routes.splash.name);
  createRoot(container).render(<MireloOstrevanApp firstScreenEntered />);
  await registerServiceWorker();
}
