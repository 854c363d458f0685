/*
 * Sets the production flavor, then hands `runEntry` the start-up steps and `startApp`. The steps
 * are functions, so listing them starts none.
 */
import '@/app_fonts';
import { Settings } from '@/core/constants/config';
import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { initInjection } from '@/injection';
import { initProdFirebase } from '@/platform/firebase/init_firebase';
import { KeyValueStore } from '@/platform/key_value_store';
import { runEntry } from '@/run_entry';
import { startApp } from '@/start_app';

// Set before the steps are handed over, so a step that reads the flavor finds it.
F.appFlavor = Flavor.PROD;
void runEntry(
  [
    () => KeyValueStore.init(),
    () => Settings.load(),
    () => HiveUtils.registerHive(),
    // Dates are written with the platform's Intl data: there is nothing to load.
    () => initProdFirebase(),
    () => initInjection(),
  ],
  startApp,
);
