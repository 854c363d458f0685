import { createRoot } from 'react-dom/client';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { registerServiceWorker } from '@/platform/service_worker_registration';
import { MireloOstrevanApp } from '@/views/app_widget';
import { tellWhenStorageIsFull } from '@/views/custom/storage_full_notice';

/** Starts the user interface once the start-up steps have run. */
export async function startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  tellWhenStorageIsFull(HiveUtils.boxStore);
  createRoot(container).render(<MireloOstrevanApp />);
  await registerServiceWorker();
}
