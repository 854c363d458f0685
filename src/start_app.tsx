import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from '@/platform/service_worker_registration';
import { MireloOstrevanApp } from '@/views/app_widget';

/** Starts the user interface once the start-up steps have run. */
export async function startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(<MireloOstrevanApp />);
  await registerServiceWorker();
}
