/*
 * Turns typed method calls into HTTP requests described by the endpoint table. An operation packs
 * its parameters into the argument object its row expects and hands both to callEndpoint, which
 * lets the row build path, query and body and gives the result to the HTTP client together with
 * the row's envelope reader. The reply types are derived from the same table, so changing the
 * envelope of a row changes what the operation returns. No state is kept between calls apart from
 * the client.
 */
import type { UserAgent, UserFarmer } from '@/data/models/user';
import type {
  AddBookingRequest,
  AddTranscationRequest,
  ChangeNewPasscodeRequest,
  EidtTranscationRequest,
  UpdateMachineRating,
  UpdatePasscodeRequest,
} from '@/data/requests';
import { endpointTable, type Endpoint, type OperationName } from './endpoint_table';
import type { HttpClient } from './http/http_client';
import { NO_BODY, type JsonMap } from './http/http_request';
import { dropNulls } from './http/query';

/** What an operation completes with: the envelope its row of the endpoint table reads. */
type Reply<K extends OperationName> = Promise<ReturnType<(typeof endpointTable)[K]['envelope']>>;

/**
 * The REST client: one operation per endpoint. Each completes with its reply's envelope, a "fail" or
 * "error" reply included; only a failed request or an unreadable reply makes it fail. The writes of a
 * user action take the action's idempotency key last (`RequestDef.idempotencyKey`).
 */
export interface APIService {
  /**
   * This and the next two operations take a plain map, which the compiler does not check for the
   * keys the server needs. They take no idempotency key.
   */
  login(body: JsonMap): Reply<'login'>;
  registerFarmer(body: JsonMap): Reply<'registerFarmer'>;
  checkUser(body: JsonMap): Reply<'checkUser'>;
  getFarmerById(farmerId: string): Reply<'getFarmerById'>;
  getAgentById(agentId: string): Reply<'getAgentById'>;
  getOwnerById(ownerId: string): Reply<'getOwnerById'>;
  getOperatorById(operatorId: string): Reply<'getOperatorById'>;
  /**
   * Here and in the other operations with a `key`, leaving it out means the request is built
   * without an idempotency key; none is made up for the caller.
   */
  updateFarmer(farmer: UserFarmer, key?: string): Reply<'updateFarmer'>;
  updateAgent(agent: UserAgent, key?: string): Reply<'updateAgent'>;
  changePasscodeForFarmers(body: UpdatePasscodeRequest, key?: string): Reply<'changePasscodeForFarmers'>;
  changePasscodeForAgents(body: UpdatePasscodeRequest, key?: string): Reply<'changePasscodeForAgents'>;
  /**
   * Takes no idempotency key, unlike the change of a known passcode above. The request is a PUT to
   * the same address that updateFarmer uses.
   */
  forgotChangePasscodeForFarmer(body: ChangeNewPasscodeRequest): Reply<'forgotChangePasscodeForFarmer'>;
  forgotChangePasscodeForAgent(body: ChangeNewPasscodeRequest): Reply<'forgotChangePasscodeForAgent'>;

  /**
   * Null and an empty string differ: null sends the bare key `townshipId`, an empty string sends
   * `townshipId=`. `skip` is sent unchanged.
   */
  getMachineList(skip: number, townshipId: string | null): Reply<'getMachineList'>;
  /**
   * The maximum price comes before the minimum, and since both are numbers a swap compiles. A null
   * leaves its filter out of the query; 0 is a value and is sent.
   */
  searchMachines(
    skip: number,
    brandId: string | null,
    serviceId: string | null,
    typeId: string | null,
    maxPrice: number | null,
    minPrice: number | null,
    rating: number | null,
    townshipId: string | null,
  ): Reply<'searchMachines'>;
  getMachineTypes(): Reply<'getMachineTypes'>;
  getMachineServices(): Reply<'getMachineServices'>;
  getMachineBrands(): Reply<'getMachineBrands'>;
  getMachineMaxAmount(): Reply<'getMachineMaxAmount'>;
  getOffDatesbyMachineId(machineId: string): Reply<'getOffDatesbyMachineId'>;
  addMachineRating(body: UpdateMachineRating, key?: string): Reply<'addMachineRating'>;

  getBookingByFarmerId(farmerId: string, skip: number): Reply<'getBookingByFarmerId'>;
  getBookingByAgentId(agentId: string, skip: number): Reply<'getBookingByAgentId'>;
  addBooking(body: AddBookingRequest, key?: string): Reply<'addBooking'>;

  /**
   * An id that is left out and one that is null mean the same: no filter on it.
   */
  getInvoices(
    skip: number,
    named?: { agentId?: string | null; farmerId?: string | null },
  ): Reply<'getInvoices'>;
  /**
   * Eight neighbouring parameters share the type `string | null`, so the compiler does not notice
   * two in the wrong order. Null leaves a term out, whereas an empty string is sent as an empty
   * search term.
   */
  searchInvoices(
    skip: number,
    agentId: string | null,
    farmerId: string | null,
    farmerName: string | null,
    invoiceCode: string | null,
    invoiceStatus: string | null,
    machineNo: string | null,
    operatorName: string | null,
    orderDate: string | null,
  ): Reply<'searchInvoices'>;
  getInvoiceById(invoiceId: string): Reply<'getInvoiceById'>;
  getTranscations(skip: number, invoiceId: string | null): Reply<'getTranscations'>;
  addNewTranscation(body: AddTranscationRequest, key?: string): Reply<'addNewTranscation'>;
  editInvoiceTrans(body: EidtTranscationRequest, key?: string): Reply<'editInvoiceTrans'>;
  /**
   * With null the request goes out without any query.
   */
  searchCoupon(couponCode: string | null): Reply<'searchCoupon'>;

  /**
   * `channel` is one string that may name several channels separated by commas, for example
   * `newBooking,invoicePaid`. Without a `userId` the request is not narrowed to one receiver.
   */
  getNotifications(
    skip: number,
    channel: string | null,
    named?: { userId?: string | null },
  ): Reply<'getNotifications'>;

  getLastForceUpdate(): Reply<'getLastForceUpdate'>;
  getMaintenanceModes(): Reply<'getMaintenanceModes'>;
  getCities(): Reply<'getCities'>;
  getTownshipByRegion(cityId: string): Reply<'getTownshipByRegion'>;
  getVillageTractByTownship(townshipId: string): Reply<'getVillageTractByTownship'>;
  /**
   * Each id narrows the list independently; with none given the request has no filter.
   */
  getVillageByAny(
    cityId?: string | null,
    townshipId?: string | null,
    villageTractId?: string | null,
  ): Reply<'getVillageByAny'>;
  getCropTypes(): Reply<'getCropTypes'>;
  getLandTypes(): Reply<'getLandTypes'>;
  getRelationship(): Reply<'getRelationship'>;
  getCollectionDates(): Reply<'getCollectionDates'>;
}

/**
 * Builds the row's request, sends it on the client and reads the reply into the row's envelope; a reply
 * the envelope refuses fails as an `UnreadableReplyError`.
 */
export function callEndpoint<A, T>(
  client: HttpClient,
  endpoint: Endpoint<A, T>,
  args: A,
  idempotencyKey?: string,
): Promise<T> {
  // A row without a query function gives an empty list, and the request then has no query.
  const entries = endpoint.query?.(args) ?? [];
  // Nulls are dropped only where the row asks for it; elsewhere they stay and become bare keys in
  // the address. A row without a body function, or one whose function yields null or undefined,
  // sends NO_BODY. The idempotency key is spread in so that the property is absent, not present as
  // undefined, when the caller gave none. The envelope is passed as a function for the client to
  // apply to the reply.
  return client.fetchReply(
    {
      method: endpoint.method,
      path: endpoint.path(args),
      query: endpoint.nullsDropped ? dropNulls(entries) : entries,
      body: endpoint.body?.(args) ?? NO_BODY,
      ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
    },
    endpoint.envelope,
  );
}

/**
 * Runs every operation of the endpoint table on the main client; it holds nothing else. Each operation takes
 * its parameter types from the interface.
 */
export class _APIService implements APIService {
  constructor(private readonly client: HttpClient) {}

  /**
   * For rows whose argument type is void, so that operations without parameters can leave the
   * argument out.
   */
  private call<T>(endpoint: Endpoint<void, T>): Promise<T>;
  /**
   * For rows that need arguments: forgetting them is a compile error, and the key stays optional.
   */
  private call<A, T>(endpoint: Endpoint<A, T>, args: A, key?: string): Promise<T>;
  private call<A, T>(endpoint: Endpoint<A, T>, args?: A, key?: string): Promise<T> {
    // The cast covers the omitted argument: the overloads allow that for void rows alone, whose
    // functions then receive undefined.
    return callEndpoint(this.client, endpoint, args as A, key);
  }

  /**
   * The operations are arrow functions held in fields, so `this` stays bound when one is passed on
   * as a plain function. The body is wrapped in an object because a row takes its arguments as one
   * value.
   */
  readonly login: APIService['login'] = (body) => this.call(endpointTable.login, { body });
  readonly registerFarmer: APIService['registerFarmer'] = (body) =>
    this.call(endpointTable.registerFarmer, { body });
  readonly checkUser: APIService['checkUser'] = (body) => this.call(endpointTable.checkUser, { body });
  readonly getFarmerById: APIService['getFarmerById'] = (id) =>
    this.call(endpointTable.getFarmerById, { id });
  readonly getAgentById: APIService['getAgentById'] = (id) => this.call(endpointTable.getAgentById, { id });
  readonly getOwnerById: APIService['getOwnerById'] = (id) => this.call(endpointTable.getOwnerById, { id });
  readonly getOperatorById: APIService['getOperatorById'] = (id) =>
    this.call(endpointTable.getOperatorById, { id });
  /**
   * The argument is named `user` for farmers and agents alike. The key is not part of the row's
   * arguments; it travels beside them as the last parameter.
   */
  readonly updateFarmer: APIService['updateFarmer'] = (user, key) =>
    this.call(endpointTable.updateFarmer, { user }, key);
  readonly updateAgent: APIService['updateAgent'] = (user, key) =>
    this.call(endpointTable.updateAgent, { user }, key);
  readonly changePasscodeForFarmers: APIService['changePasscodeForFarmers'] = (body, key) =>
    this.call(endpointTable.changePasscodeForFarmers, { body }, key);
  readonly changePasscodeForAgents: APIService['changePasscodeForAgents'] = (body, key) =>
    this.call(endpointTable.changePasscodeForAgents, { body }, key);
  readonly forgotChangePasscodeForFarmer: APIService['forgotChangePasscodeForFarmer'] = (body) =>
    this.call(endpointTable.forgotChangePasscodeForFarmer, { body });
  readonly forgotChangePasscodeForAgent: APIService['forgotChangePasscodeForAgent'] = (body) =>
    this.call(endpointTable.forgotChangePasscodeForAgent, { body });

  readonly getMachineList: APIService['getMachineList'] = (skip, townshipId) =>
    this.call(endpointTable.getMachineList, { skip, townshipId });
  /**
   * The parameters are matched to the interface by position, so their order here must follow it. A
   * swapped pair of the same type would compile and send values under the wrong keys. Once they
   * are in the object, they are matched by name.
   */
  readonly searchMachines: APIService['searchMachines'] = (
    skip,
    brandId,
    serviceId,
    typeId,
    maxPrice,
    minPrice,
    rating,
    townshipId,
  ) =>
    this.call(endpointTable.searchMachines, {
      skip,
      brandId,
      serviceId,
      typeId,
      maxPrice,
      minPrice,
      rating,
      townshipId,
    });
  /**
   * No argument object is passed, which selects the void overload of `call`.
   */
  readonly getMachineTypes: APIService['getMachineTypes'] = () => this.call(endpointTable.getMachineTypes);
  readonly getMachineServices: APIService['getMachineServices'] = () =>
    this.call(endpointTable.getMachineServices);
  readonly getMachineBrands: APIService['getMachineBrands'] = () => this.call(endpointTable.getMachineBrands);
  readonly getMachineMaxAmount: APIService['getMachineMaxAmount'] = () =>
    this.call(endpointTable.getMachineMaxAmount);
  readonly getOffDatesbyMachineId: APIService['getOffDatesbyMachineId'] = (machineId) =>
    this.call(endpointTable.getOffDatesbyMachineId, { machineId });
  readonly addMachineRating: APIService['addMachineRating'] = (body, key) =>
    this.call(endpointTable.addMachineRating, { body }, key);

  readonly getBookingByFarmerId: APIService['getBookingByFarmerId'] = (farmerId, skip) =>
    this.call(endpointTable.getBookingByFarmerId, { farmerId, skip });
  readonly getBookingByAgentId: APIService['getBookingByAgentId'] = (agentId, skip) =>
    this.call(endpointTable.getBookingByAgentId, { agentId, skip });
  readonly addBooking: APIService['addBooking'] = (body, key) =>
    this.call(endpointTable.addBooking, { body }, key);

  /**
   * The default covers a call without the second argument, and `?? null` turns an id that is left
   * out into null. The row thus sees string or null and never undefined.
   */
  readonly getInvoices: APIService['getInvoices'] = (skip, named = {}) =>
    this.call(endpointTable.getInvoices, {
      skip,
      agentId: named.agentId ?? null,
      farmerId: named.farmerId ?? null,
    });
  /**
   * As in searchMachines, the order of the names must follow the interface: `farmerName` and
   * `invoiceCode`, for instance, are both strings or null, and exchanging them would go unnoticed
   * by the compiler.
   */
  readonly searchInvoices: APIService['searchInvoices'] = (
    skip,
    agentId,
    farmerId,
    farmerName,
    invoiceCode,
    invoiceStatus,
    machineNo,
    operatorName,
    orderDate,
  ) =>
    this.call(endpointTable.searchInvoices, {
      skip,
      agentId,
      farmerId,
      farmerName,
      invoiceCode,
      invoiceStatus,
      machineNo,
      operatorName,
      orderDate,
    });
  readonly getInvoiceById: APIService['getInvoiceById'] = (id) =>
    this.call(endpointTable.getInvoiceById, { id });
  readonly getTranscations: APIService['getTranscations'] = (skip, invoiceId) =>
    this.call(endpointTable.getTranscations, { skip, invoiceId });
  readonly addNewTranscation: APIService['addNewTranscation'] = (body, key) =>
    this.call(endpointTable.addNewTranscation, { body }, key);
  readonly editInvoiceTrans: APIService['editInvoiceTrans'] = (body, key) =>
    this.call(endpointTable.editInvoiceTrans, { body }, key);
  readonly searchCoupon: APIService['searchCoupon'] = (code) =>
    this.call(endpointTable.searchCoupon, { code });

  /**
   * The optional user id is brought to null in the same way as the ids of getInvoices, and
   * `channel` is passed on without being split.
   */
  readonly getNotifications: APIService['getNotifications'] = (skip, channel, named = {}) =>
    this.call(endpointTable.getNotifications, { skip, channel, userId: named.userId ?? null });

  readonly getLastForceUpdate: APIService['getLastForceUpdate'] = () =>
    this.call(endpointTable.getLastForceUpdate);
  readonly getMaintenanceModes: APIService['getMaintenanceModes'] = () =>
    this.call(endpointTable.getMaintenanceModes);
  readonly getCities: APIService['getCities'] = () => this.call(endpointTable.getCities);
  readonly getTownshipByRegion: APIService['getTownshipByRegion'] = (cityId) =>
    this.call(endpointTable.getTownshipByRegion, { cityId });
  readonly getVillageTractByTownship: APIService['getVillageTractByTownship'] = (townshipId) =>
    this.call(endpointTable.getVillageTractByTownship, { townshipId });
  /**
   * Defaults apply to undefined alone, but an explicit null stays null, so both reach the row as
   * null. A call such as getVillageByAny(null, null, 'V3') filters by the village tract only.
   */
  readonly getVillageByAny: APIService['getVillageByAny'] = (
    cityId = null,
    townshipId = null,
    villageTractId = null,
  ) => this.call(endpointTable.getVillageByAny, { cityId, townshipId, villageTractId });
  readonly getCropTypes: APIService['getCropTypes'] = () => this.call(endpointTable.getCropTypes);
  readonly getLandTypes: APIService['getLandTypes'] = () => this.call(endpointTable.getLandTypes);
  readonly getRelationship: APIService['getRelationship'] = () => this.call(endpointTable.getRelationship);
  readonly getCollectionDates: APIService['getCollectionDates'] = () =>
    this.call(endpointTable.getCollectionDates);
}
