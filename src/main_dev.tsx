import '@/app_fonts';
import { Settings } from '@/core/constants/config';
import { F, Flavor } from '@/flavors';
import { initInjection } from '@/injection';
import { chooseDevFirebase } from '@/platform/firebase/init_firebase';
import { KeyValueStore } from '@/platform/key_value_store';
import { atOnce, runEntry } from '@/run_entry';
import { startApp } from '@/start_app';
import { AppRoutes } from '@/views/routers/app_routes';

F.appFlavor = Flavor.DEV;
// The splash's module loads while the steps run.
void AppRoutes.preloadFirstScreen();
void runEntry(
  [
    // The stored texts and the settings file are read at once: neither needs the other.
    atOnce(
      () => KeyValueStore.init(),
      () => Settings.load(),
    ),
    // Dates are written with the platform's Intl data: there is nothing to load. Firebase is chosen
    // here (without its options the start stops with the reason); its apps are created after the
    // first paint, when the session is loaded.
    () => chooseDevFirebase(),
    () => initInjection(),
  ],
  startApp,
);
