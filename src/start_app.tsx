import { createRoot } from 'react-dom/client';
import { F } from '@/flavors';
import { TitlePage } from '@/title_page';

/** Starts the user interface once the start-up steps have run. */
export async function startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <TitlePage>
      <p data-testid="flavor">{F.appFlavor.toString()}</p>
    </TitlePage>,
  );
}
