import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue, openStartUpBoxes } from '@/data/services/local/box_catalogue';
import { LocalUserService } from '@/data/services/local/local_user_service';
import type { APIService } from '@/data/services/remote/api_service';
import type { JsonMap } from '@/data/services/remote/http/http_request';
import { locator } from '@/platform/locator';
import { onTheWire, ScriptedAPIService } from './scripted_api_service';
import { APIServiceToken } from '../api_service_token';
import { AuthRepository } from '../auth_repo';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';

/** The box "user", open as start-up leaves it. */
export const userBox = () => HiveUtils.boxStore.box(BoxCatalogue.user.name, BoxCatalogue.user.kind);

/** The account and profile operations that reply with a user. */
const USER_OPERATIONS = [
  'login',
  'registerFarmer',
  'getFarmerById',
  'getAgentById',
  'updateFarmer',
  'updateAgent',
  'changePasscodeForFarmers',
  'changePasscodeForAgents',
  'forgotChangePasscodeForFarmer',
  'forgotChangePasscodeForAgent',
] as const;

/** From now on every account or profile operation that replies with a user gets `answer`. */
export function answerUsers(api: ScriptedAPIService, answer: () => Promise<JsonMap>): void {
  for (const op of USER_OPERATIONS) api.answerEvery(op, answer);
}

/** The REST client of the account road: a user reply fails and a phone check finds nobody, until told. */
export function authApi(): ScriptedAPIService {
  const api = new ScriptedAPIService('The account road');
  answerUsers(api, async () => ({ status: 'fail', message: 'not set up' }));
  return api.replyEvery('checkUser', { status: 'success', data: null });
}

/** Each call of the account road with the body it sent, as it went on the wire. */
export function sentBodies(api: ScriptedAPIService): { readonly op: string; readonly body: unknown }[] {
  return api.calls.map(({ op, args }) => ({ op, body: onTheWire(args[0]) }));
}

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
