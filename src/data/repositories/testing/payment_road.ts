import { HiveUtils } from '@/data/services/local/hive_utils';
import { F, Flavor } from '@/flavors';
import { registerInStartUpOrder } from '@/injection/all_groups';
import { BoxCatalogue } from '@/data/services/local/box_catalogue';
import { LocalTranscationService } from '@/data/services/local/local_transcation_service';
import type { APIService } from '@/data/services/remote/api_service';
import type { MediaService } from '@/data/services/remote/media_service';
import { locator } from '@/platform/locator';
import { ScriptedAPIService } from './scripted_api_service';
import { TranscationViewModel } from '@/viewmodels/transcation_vm';
import { APIServiceToken } from '../api_service_token';
import { FileRepository } from '../file_repo';
import { MediaServiceToken } from '../media_service_token';
import { registerSingle, resetSingleInstances } from '@/platform/single_instance';
import { TranscationRepository } from '../transcation_repo';

/** The box store ready, with the box "transcation" empty (left open, as its cache keeps it). */
export async function freshPaymentBox(): Promise<void> {
  F.appFlavor = Flavor.DEV;
  await HiveUtils.registerHive();
  const entry = BoxCatalogue.transcation;
  await (await HiveUtils.boxStore.openBox(entry.name, entry.kind)).clear();
}

/**
 * The REST client of the payment road: no payments and no coupon, and a new or edited payment comes
 * back as sent (a new one under the id "p-new"), until a test says otherwise.
 */
export function paymentApi(): ScriptedAPIService {
  return new ScriptedAPIService('The payment road')
    .replyEvery('getTranscations', { status: 'success', data: [] })
    .answerEvery('addNewTranscation', async (body) => ({
      status: 'success',
      data: { ...body.toJson(), id: 'p-new' },
    }))
    .answerEvery('editInvoiceTrans', async (body) => ({ status: 'success', data: body.toJson() }))
    .replyEvery('searchCoupon', { status: 'success', data: null });
}

/** Registers the payment road as start-up does, group by group, over `api` and `media`. */
export function registerPaymentRoad(api: APIService, media: MediaService): void {
  registerSingle(APIServiceToken, () => api);
  registerSingle(MediaServiceToken, () => media);
  registerInStartUpOrder([
    LocalTranscationService,
    FileRepository,
    TranscationRepository,
    TranscationViewModel,
  ]);
}

export function forgetPaymentRoad(): void {
  locator.reset();
  resetSingleInstances();
}
