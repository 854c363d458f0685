import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection';
import { BoxCatalogue, openStartUpBoxes } from '@/data/services/local/box_catalogue';
import { LocalUserService } from '@/data/services/local/local_user_service';
import type { APIService } from '@/data/services/remote/api_service';
import { locator } from '@/platform/locator';
import { APIServiceToken } from '../api_service_token';
import { AuthRepository } from '../auth_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

/** The box "user", open as start-up leaves it. */
export const userBox = () => HiveUtils.boxStore.box(BoxCatalogue.user.name, BoxCatalogue.user.kind);

/** The box store with the start-up boxes open and nobody signed in. */
export async function freshUserBox(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  await openStartUpBoxes(HiveUtils.boxStore);
  await userBox().clear();
}

/** Registers the account road's cache and repository as start-up does, in its order, over `api`. */
export function registerAuthRoad(api: APIService): void {
  registerSingle(APIServiceToken, () => api);
  registerInStartUpOrder([LocalUserService, AuthRepository]);
}

export function forgetAuthRoad(): void {
  locator.reset();
  resetSingleInstances();
}
