/*
 * Serves machine data from a REST client and a local cache service. A fetched page of machines
 * goes into the cache and reaches the screen through a separate watch, so the fetch itself returns
 * nothing; a search also passes through the cache, but returns what the cache then gives. Types,
 * services and brands share one cache-first helper, while off dates and the maximum amount are
 * plain single calls. Ratings go out under keys from one shared holder and can be confirmed by
 * reading the invoice back.
 */
import { defer, type Observable } from 'rxjs';
import type {
  Machine,
  MachineBrand,
  MachineRating,
  MachineService,
  MachineType,
  MaxAmount,
  OffDates,
} from '@/data/models';
import type { UpdateMachineRating } from '@/data/requests';
import {
  MachineBrandListResponse,
  InvoiceResponse,
  MachineListResponse,
  MachineRatingResponse,
  MachineServiceListResponse,
  MachineTypeListResponse,
  MaxAmountResponse,
  OffDateResponse,
} from '@/data/responses';
import { AccountSession } from '@/data/services/local/account_session';
import { LocalMachineService } from '@/data/services/local/local_machine_service';
import type { SuccessOf } from '@/data/responses/envelope';
import { locator } from '@/platform/locator';
import { APIServiceToken } from './api_service_token';
import { cacheFirstFetch } from './cache_first';
import { replyFailure, successCase, successOrThrow, type SuccessCase } from './failure_rule';
import { sendConfirmed, sendKeyed, WriteKeys } from './confirmed_write';
import { MachineRepository, type RatedOn } from './machine_repo';
import { storePage } from './page_store';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';

/**
 * One REST call when listened to: the success's value, then the end; any other reply ends the
 * stream with its message. Nothing is cached.
 */
function oneReply<R, S, V>(
  call: () => Promise<R>,
  envelope: SuccessCase<S>,
  value: (success: S) => V,
): Observable<V> {
  // The call starts on subscription, and a second subscriber causes a second request. Because the
  // factory is async, a throw from `successOrThrow` becomes an error of the stream instead of
  // escaping to the caller.
  return defer(async () => value(successOrThrow(envelope, await call(), '')));
}

export class MachineRepositoryImpl extends MachineRepository {
  /**
   * Field initialisers run right after `super()`, so both services must be registered with the
   * locator before the first construction.
   */
  private readonly api = locator.find(APIServiceToken);
  private readonly local = locator.find(LocalMachineService);
  /**
   * Shared by the rating sends of this instance; a holder made per call could not recognise a
   * repeat of the same rating.
   */
  private readonly keys = new WriteKeys();

  constructor() {
    const one = singleInstanceOf<MachineRepositoryImpl>(MachineRepositoryImpl);
    // A derived constructor may return another object before `super()`. A second `new` therefore
    // yields the kept instance, with its existing `keys`, and runs no field initialiser.
    if (one) return one;
    super();
    keepSingleInstance(MachineRepositoryImpl, this);
  }

  async fetchMachines(pageIndex: number, townshipId: string | null): Promise<void> {
    // Taken before the request is awaited, so that the page is tied to the session that asked for
    // it and not to one that began while the reply was on its way.
    const session = AccountSession.guard();
    const reply = await this.api.getMachineList(pageIndex, townshipId);
    const success = successOrThrow(MachineListResponse, reply, 'Something was wrong');
    await storePage(
      pageIndex,
      success.machines,
      {
        replace: (page) => this.local.replaceAllMachines(page),
        save: (page) => this.local.saveAllMachines(page),
      },
      session,
    );
  }

  subscribeMachineList(): Observable<Machine[]> {
    return this.local.subscribeMachines();
  }

  async searchMachineList(
    townshipId: string,
    brandId: string | null,
    serviceId: string | null,
    typeId: string | null,
    highestPrice: number,
    lowestPrice: number,
    rating: number | null,
  ): Promise<Machine[]> {
    // The township goes with the search, so that the one page asked for holds the township's
    // machines; the device keeps its own township filter on what comes back.
    const session = AccountSession.guard();
    // An empty township means no township filter on the server and is sent as null; the local read
    // at the end still receives the empty string.
    const reply = await this.api.searchMachines(
      0,
      brandId,
      serviceId,
      typeId,
      highestPrice,
      lowestPrice,
      rating,
      townshipId === '' ? null : townshipId,
    );
    const success = successOrThrow(MachineListResponse, reply, '');
    // The old results go only after the reply proved a success, so a failed search leaves them in
    // place. The delete must finish before the save, or it would remove the new results too.
    await session.write(() => this.local.deleteAllSearchMachine());
    await session.write(() => this.local.saveAllSearchMachines(success.machines));
    // Read back from the cache instead of returning `success.machines`, because the local township
    // filter is applied in this read.
    return this.local.getAllSearchMachine(townshipId);
  }

  updateRating(request: UpdateMachineRating, ratedOn?: RatedOn): Observable<MachineRating> {
    const operation = 'updateRating';
    // Identifies the content of the rating: the same fields in the same order give the same text,
    // while a changed score or remark gives a different one.
    const fingerprint = JSON.stringify(request.toJson());
    const send = async (key: string) =>
      successOrThrow(MachineRatingResponse, await this.api.addMachineRating(request, key), '').rating;
    // With no `ratedOn` there is no invoice to look the rating up on, so the keyed send goes
    // without a confirm step. Nothing is sent until someone subscribes.
    if (!ratedOn) return defer(() => sendKeyed(this.keys, operation, fingerprint, send));
    return defer(() =>
      sendConfirmed(this.keys, {
        operation,
        fingerprint,
        send,
        // Looks for the rating on the invoice's machine. Ids listed in `ratingIds` are passed
        // over, so an earlier identical rating is not mistaken for this one: with `ratingIds`
        // ['r1'] and matching ratings r1 and r2 on the invoice, r2 is returned.
        confirm: async () => {
          const reply = await this.api.getInvoiceById(ratedOn.invoiceId);
          // A missing invoice, machine or rating list counts as no ratings, which leads to null
          // below; a reply that is not a success throws instead.
          const ratings = successOrThrow(InvoiceResponse, reply, '').invoice?.machine?.ratings ?? [];
          // Farmer, machine, score and remark must all agree. A missing remark and a null one
          // count as equal, so a rating without a remark can still be matched.
          return (
            ratings.find(
              (rating) =>
                !ratedOn.ratingIds.includes(rating.id) &&
                rating.farmerId === request.farmerId &&
                rating.machineId === request.machineId &&
                rating.rating === request.rating &&
                (rating.remark ?? null) === (request.remark ?? null),
            ) ?? null
          );
        },
        unconfirmed: 'rating_unconfirmed',
      }),
    );
  }

  getOffDateByMachineId(machineId: string): Observable<OffDates[]> {
    return oneReply(
      () => this.api.getOffDatesbyMachineId(machineId),
      OffDateResponse,
      (s) => [...s.offDates],
    );
  }

  getMaxAmountofMachines(): Observable<MaxAmount> {
    return oneReply(
      () => this.api.getMachineMaxAmount(),
      MaxAmountResponse,
      (s) => s.amount,
    );
  }

  fetchMachineTypes(): Observable<readonly MachineType[]> {
    return cacheFirstFetch<MachineType, MachineTypeListResponse, SuccessOf<typeof MachineTypeListResponse>>({
      readCache: () => this.local.getAllMachineTypes(),
      call: () => this.api.getMachineTypes(),
      success: successCase(MachineTypeListResponse),
      store: (success) => this.local.saveMachineTypes(success.machineTypes),
      notSuccess: 'end',
    });
  }

  fetchMachineServices(): Observable<readonly MachineService[]> {
    // Differs from the type and brand lists in two settings: a reply that is not a success is
    // turned into a failure built from that reply, and `skipEmptyCache` is set.
    return cacheFirstFetch<
      MachineService,
      MachineServiceListResponse,
      SuccessOf<typeof MachineServiceListResponse>
    >({
      readCache: () => this.local.getAllMachineServices(),
      call: () => this.api.getMachineServices(),
      success: successCase(MachineServiceListResponse),
      store: (success) => this.local.saveMachineServices(success.machineServices),
      notSuccess: (reply) => replyFailure(reply, ''),
      skipEmptyCache: true,
    });
  }

  fetchMachineBrands(): Observable<readonly MachineBrand[]> {
    return cacheFirstFetch<
      MachineBrand,
      MachineBrandListResponse,
      SuccessOf<typeof MachineBrandListResponse>
    >({
      readCache: () => this.local.getAllMachineBrands(),
      call: () => this.api.getMachineBrands(),
      success: successCase(MachineBrandListResponse),
      store: (success) => this.local.saveMachineBrands(success.machineBrands),
      notSuccess: 'end',
    });
  }
}
