import { F } from '@/flavors';
import { TitlePage } from '@/title_page';

/** What "/" shows until the splash screen takes the route: the title page with the build's flavor. */
export function TitleRoutePage() {
  return (
    <TitlePage>
      <p data-testid="flavor">{F.appFlavor.toString()}</p>
    </TitlePage>
  );
}
