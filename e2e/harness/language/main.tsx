// The app's own start-up and root view, with a stand-in home page at "/" that shows a catalogue text and
// a number, so the browser test can see the language page switch what the pages below it show. Nothing
// here calls the server, so HOST names no running one.
import '@/app_fonts';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { Settings } from '@/core/constants/config';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr } from '@/core/translations/tr';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { initInjection } from '@/injection';
import { initDevFirebase } from '@/platform/firebase/init_firebase';
import { KeyValueStore } from '@/platform/key_value_store';
import { nav } from '@/platform/navigation/stack_navigator';
import { MireloOstrevanApp } from '@/views/app_widget';
import { AppRoutes } from '@/views/routers/app_routes';
import { routes } from '@/views/routers/routes';

function HarnessHome() {
  return (
    <main style={{ padding: 24 }}>
      <Typography variant="h5" component="h1">
        {tr('language')}
      </Typography>
      <p data-testid="digits">{StringExtension.toMMNumString('Booking 2026')}</p>
      <Button variant="contained" onClick={() => void routes.language.open()}>
        {tr('next')}
      </Button>
    </main>
  );
}

async function start(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await KeyValueStore.init();
  Settings.loadFromText('HOST=http://127.0.0.1:9\nUSERNAME=harness\nPASSWORD=harness\nHASH=harness\n');
  await HiveUtils.registerHive();
  await initDevFirebase();
  await initInjection();
  createRoot(document.getElementById('root')!).render(<MireloOstrevanApp />);
  // Once the root view has started its navigator, "/" becomes the stand-in home.
  while (nav.currentRoute !== '/') await new Promise((resolve) => setTimeout(resolve, 20));
  nav.setRoutes([{ segment: '/', page: () => <HarnessHome /> }, ...AppRoutes.pages.slice(1)]);
  // The dev server builds a screen's module on its first import: have the language page's ready before
  // the stand-in home shows, so that the test times the language switch, not that build.
  await routes.language.prefetch();
  nav.start('/');
}

void start();
