import type { APIService } from '@/data/services/remote/api_service';
import { endpointTable } from '@/data/services/remote/endpoint_table';
import type { JsonMap } from '@/data/services/remote/http/http_request';

/** The four operations of the reference lists. */
export type ReferenceOperation = 'getCropTypes' | 'getLandTypes' | 'getRelationship' | 'getCollectionDates';

/** One scripted answer: the reply's JSON body, or a rejection as the HTTP layer would raise it. */
export type ReferenceAnswer = () => Promise<JsonMap>;

function unused(name: string): () => Promise<never> {
  return () => Promise.reject(new Error(`${name} is not answered by this fake`));
}

/**
 * A test stand-in for the whole REST client. The reference-list operations read scripted JSON
 * bodies into their real envelopes, one answer a call; every other operation rejects.
 */
export class FakeReferenceApi implements APIService {
  private readonly answers = new Map<ReferenceOperation, ReferenceAnswer[]>();
  readonly calls = new Map<ReferenceOperation, number>();

  /** Queues answers for the next calls of `operation`. */
  answer(operation: ReferenceOperation, ...answers: ReferenceAnswer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  callsOf(operation: ReferenceOperation): number {
    return this.calls.get(operation) ?? 0;
  }

  private async next(operation: ReferenceOperation): Promise<JsonMap> {
    this.calls.set(operation, this.callsOf(operation) + 1);
    const answer = this.answers.get(operation)?.shift();
    if (!answer) throw new Error(`${operation} was called more often than scripted`);
    return answer();
  }

  readonly getCropTypes: APIService['getCropTypes'] = async () =>
    endpointTable.getCropTypes.envelope(await this.next('getCropTypes'));
  readonly getLandTypes: APIService['getLandTypes'] = async () =>
    endpointTable.getLandTypes.envelope(await this.next('getLandTypes'));
  readonly getRelationship: APIService['getRelationship'] = async () =>
    endpointTable.getRelationship.envelope(await this.next('getRelationship'));
  readonly getCollectionDates: APIService['getCollectionDates'] = async () =>
    endpointTable.getCollectionDates.envelope(await this.next('getCollectionDates'));

  readonly login = unused('login');
  readonly registerFarmer = unused('registerFarmer');
  readonly checkUser = unused('checkUser');
  readonly getFarmerById = unused('getFarmerById');
  readonly getAgentById = unused('getAgentById');
  readonly getOwnerById = unused('getOwnerById');
  readonly getOperatorById = unused('getOperatorById');
  readonly updateFarmer = unused('updateFarmer');
  readonly updateAgent = unused('updateAgent');
  readonly changePasscodeForFarmers = unused('changePasscodeForFarmers');
  readonly changePasscodeForAgents = unused('changePasscodeForAgents');
  readonly forgotChangePasscodeForFarmer = unused('forgotChangePasscodeForFarmer');
  readonly forgotChangePasscodeForAgent = unused('forgotChangePasscodeForAgent');
  readonly getMachineList = unused('getMachineList');
  readonly searchMachines = unused('searchMachines');
  readonly getMachineTypes = unused('getMachineTypes');
  readonly getMachineServices = unused('getMachineServices');
  readonly getMachineBrands = unused('getMachineBrands');
  readonly getMachineMaxAmount = unused('getMachineMaxAmount');
  readonly getOffDatesbyMachineId = unused('getOffDatesbyMachineId');
  readonly addMachineRating = unused('addMachineRating');
  readonly getBookingByFarmerId = unused('getBookingByFarmerId');
  readonly getBookingByAgentId = unused('getBookingByAgentId');
  readonly addBooking = unused('addBooking');
  readonly getInvoices = unused('getInvoices');
  readonly searchInvoices = unused('searchInvoices');
  readonly getInvoiceById = unused('getInvoiceById');
  readonly getTranscations = unused('getTranscations');
  readonly addNewTranscation = unused('addNewTranscation');
  readonly editInvoiceTrans = unused('editInvoiceTrans');
  readonly searchCoupon = unused('searchCoupon');
  readonly getNotifications = unused('getNotifications');
  readonly getLastForceUpdate = unused('getLastForceUpdate');
  readonly getMaintenanceModes = unused('getMaintenanceModes');
  readonly getCities = unused('getCities');
  readonly getTownshipByRegion = unused('getTownshipByRegion');
  readonly getVillageTractByTownship = unused('getVillageTractByTownship');
  readonly getVillageByAny = unused('getVillageByAny');
}
