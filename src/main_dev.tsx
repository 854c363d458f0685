import { F, Flavor } from '@/flavors';
import { startApp } from '@/start_app';

F.appFlavor = Flavor.DEV;
void startApp();
