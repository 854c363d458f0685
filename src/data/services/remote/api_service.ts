import type { Envelope, EnvelopeName } from './envelope_readers';
import { endpointTable, type BodyRecord, type Endpoint } from './endpoint_table';
import type { HttpClient } from './http/http_client';
import { NO_BODY, type JsonMap, type JsonWritable } from './http/http_request';
import { dropNulls } from './http/query';

type Reply<N extends EnvelopeName> = Promise<Envelope<N>>;

/**
 * The REST client: one operation per endpoint. Each completes with its reply's envelope, a "fail" or
 * "error" reply included; only a failed request or an unreadable reply makes it fail.
 */
export interface APIService {
  login(body: JsonMap): Reply<'UserResponse'>;
  registerFarmer(body: JsonMap): Reply<'UserResponse'>;
  checkUser(body: JsonMap): Reply<'CheckUserResponse'>;
  getFarmerById(farmerId: string): Reply<'UserResponse'>;
  getAgentById(agentId: string): Reply<'UserResponse'>;
  getOwnerById(ownerId: string): Reply<'UserResponse'>;
  getOperatorById(operatorId: string): Reply<'UserResponse'>;
  updateFarmer(user: JsonWritable): Reply<'UserResponse'>;
  updateAgent(user: JsonWritable): Reply<'UserResponse'>;
  changePasscodeForFarmers(body: BodyRecord): Reply<'UserResponse'>;
  changePasscodeForAgents(body: BodyRecord): Reply<'UserResponse'>;
  forgotChangePasscodeForFarmer(body: BodyRecord): Reply<'UserResponse'>;
  forgotChangePasscodeForAgent(body: BodyRecord): Reply<'UserResponse'>;

  getMachineList(skip: number, townshipId: string | null): Reply<'MachineListResponse'>;
  searchMachines(
    skip: number,
    brandId: string | null,
    serviceId: string | null,
    typeId: string | null,
    maxPrice: number | null,
    minPrice: number | null,
    rating: number | null,
  ): Reply<'MachineListResponse'>;
  getMachineTypes(): Reply<'MachineTypeListResponse'>;
  getMachineServices(): Reply<'MachineServiceListResponse'>;
  getMachineBrands(): Reply<'MachineBrandListResponse'>;
  getMachineMaxAmount(): Reply<'MaxAmountResponse'>;
  getOffDatesbyMachineId(machineId: string): Reply<'OffDateResponse'>;
  addMachineRating(body: BodyRecord): Reply<'MachineRatingResponse'>;

  getBookingByFarmerId(farmerId: string, skip: number): Reply<'BookingListResponse'>;
  getBookingByAgentId(agentId: string, skip: number): Reply<'BookingListResponse'>;
  addBooking(body: BodyRecord): Reply<'AddBookingResponse'>;

  getInvoices(
    skip: number,
    named?: { agentId?: string | null; farmerId?: string | null },
  ): Reply<'InvoiceListResponse'>;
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
  ): Reply<'InvoiceListResponse'>;
  getInvoiceById(invoiceId: string): Reply<'InvoiceResponse'>;
  getTranscations(skip: number, invoiceId: string | null): Reply<'TranscationsResponse'>;
  addNewTranscation(body: BodyRecord): Reply<'AddTranscationsResponse'>;
  editInvoiceTrans(body: BodyRecord): Reply<'AddTranscationsResponse'>;
  searchCoupon(couponCode: string | null): Reply<'CouponResponse'>;

  getNotifications(
    skip: number,
    channel: string | null,
    named?: { userId?: string | null },
  ): Reply<'NotificationListResponse'>;

  getLastForceUpdate(): Reply<'VersionListResponse'>;
  getMaintenanceModes(): Reply<'MaintenanceResponse'>;
  getCities(): Reply<'CityListResponse'>;
  getTownshipByRegion(cityId: string): Reply<'TownshipListResponse'>;
  getVillageTractByTownship(townshipId: string): Reply<'VillageTractListResponse'>;
  getVillageByAny(
    cityId?: string | null,
    townshipId?: string | null,
    villageTractId?: string | null,
  ): Reply<'VillageListResponse'>;
  getCropTypes(): Reply<'CropTypeResponse'>;
  getLandTypes(): Reply<'LandTypeResponse'>;
  getRelationship(): Reply<'RelationshipResponse'>;
  getCollectionDates(): Reply<'CollectionDateResponse'>;
}

/** Builds the row's request, sends it on the client and reads the reply into the row's envelope. */
export async function callEndpoint<A, T>(client: HttpClient, endpoint: Endpoint<A, T>, args: A): Promise<T> {
  const entries = endpoint.query?.(args) ?? [];
  const json = await client.fetchJson({
    method: endpoint.method,
    path: endpoint.path(args),
    query: endpoint.nullsDropped ? dropNulls(entries) : entries,
    body: endpoint.body?.(args) ?? NO_BODY,
  });
  return endpoint.envelope(json);
}

/** Runs every operation of the endpoint table on the main client; it holds nothing else. */
export class _APIService implements APIService {
  constructor(private readonly client: HttpClient) {}

  private call<A, T>(endpoint: Endpoint<A, T>, args: A): Promise<T> {
    return callEndpoint(this.client, endpoint, args);
  }

  login(body: JsonMap) {
    return this.call(endpointTable.login, { body });
  }
  registerFarmer(body: JsonMap) {
    return this.call(endpointTable.registerFarmer, { body });
  }
  checkUser(body: JsonMap) {
    return this.call(endpointTable.checkUser, { body });
  }
  getFarmerById(farmerId: string) {
    return this.call(endpointTable.getFarmerById, { id: farmerId });
  }
  getAgentById(agentId: string) {
    return this.call(endpointTable.getAgentById, { id: agentId });
  }
  getOwnerById(ownerId: string) {
    return this.call(endpointTable.getOwnerById, { id: ownerId });
  }
  getOperatorById(operatorId: string) {
    return this.call(endpointTable.getOperatorById, { id: operatorId });
  }
  updateFarmer(user: JsonWritable) {
    return this.call(endpointTable.updateFarmer, { user });
  }
  updateAgent(user: JsonWritable) {
    return this.call(endpointTable.updateAgent, { user });
  }
  changePasscodeForFarmers(body: BodyRecord) {
    return this.call(endpointTable.changePasscodeForFarmers, { body });
  }
  changePasscodeForAgents(body: BodyRecord) {
    return this.call(endpointTable.changePasscodeForAgents, { body });
  }
  forgotChangePasscodeForFarmer(body: BodyRecord) {
    return this.call(endpointTable.forgotChangePasscodeForFarmer, { body });
  }
  forgotChangePasscodeForAgent(body: BodyRecord) {
    return this.call(endpointTable.forgotChangePasscodeForAgent, { body });
  }

  getMachineList(skip: number, townshipId: string | null) {
    return this.call(endpointTable.getMachineList, { skip, townshipId });
  }
  searchMachines(
    skip: number,
    brandId: string | null,
    serviceId: string | null,
    typeId: string | null,
    maxPrice: number | null,
    minPrice: number | null,
    rating: number | null,
  ) {
    return this.call(endpointTable.searchMachines, {
      skip,
      brandId,
      serviceId,
      typeId,
      maxPrice,
      minPrice,
      rating,
    });
  }
  getMachineTypes() {
    return this.call(endpointTable.getMachineTypes, undefined);
  }
  getMachineServices() {
    return this.call(endpointTable.getMachineServices, undefined);
  }
  getMachineBrands() {
    return this.call(endpointTable.getMachineBrands, undefined);
  }
  getMachineMaxAmount() {
    return this.call(endpointTable.getMachineMaxAmount, undefined);
  }
  getOffDatesbyMachineId(machineId: string) {
    return this.call(endpointTable.getOffDatesbyMachineId, { machineId });
  }
  addMachineRating(body: BodyRecord) {
    return this.call(endpointTable.addMachineRating, { body });
  }

  getBookingByFarmerId(farmerId: string, skip: number) {
    return this.call(endpointTable.getBookingByFarmerId, { farmerId, skip });
  }
  getBookingByAgentId(agentId: string, skip: number) {
    return this.call(endpointTable.getBookingByAgentId, { agentId, skip });
  }
  addBooking(body: BodyRecord) {
    return this.call(endpointTable.addBooking, { body });
  }

  getInvoices(skip: number, named: { agentId?: string | null; farmerId?: string | null } = {}) {
    return this.call(endpointTable.getInvoices, {
      skip,
      agentId: named.agentId ?? null,
      farmerId: named.farmerId ?? null,
    });
  }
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
  ) {
    return this.call(endpointTable.searchInvoices, {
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
  }
  getInvoiceById(invoiceId: string) {
    return this.call(endpointTable.getInvoiceById, { id: invoiceId });
  }
  getTranscations(skip: number, invoiceId: string | null) {
    return this.call(endpointTable.getTranscations, { skip, invoiceId });
  }
  addNewTranscation(body: BodyRecord) {
    return this.call(endpointTable.addNewTranscation, { body });
  }
  editInvoiceTrans(body: BodyRecord) {
    return this.call(endpointTable.editInvoiceTrans, { body });
  }
  searchCoupon(couponCode: string | null) {
    return this.call(endpointTable.searchCoupon, { code: couponCode });
  }

  getNotifications(skip: number, channel: string | null, named: { userId?: string | null } = {}) {
    return this.call(endpointTable.getNotifications, { skip, channel, userId: named.userId ?? null });
  }

  getLastForceUpdate() {
    return this.call(endpointTable.getLastForceUpdate, undefined);
  }
  getMaintenanceModes() {
    return this.call(endpointTable.getMaintenanceModes, undefined);
  }
  getCities() {
    return this.call(endpointTable.getCities, undefined);
  }
  getTownshipByRegion(cityId: string) {
    return this.call(endpointTable.getTownshipByRegion, { cityId });
  }
  getVillageTractByTownship(townshipId: string) {
    return this.call(endpointTable.getVillageTractByTownship, { townshipId });
  }
  getVillageByAny(
    cityId: string | null = null,
    townshipId: string | null = null,
    villageTractId: string | null = null,
  ) {
    return this.call(endpointTable.getVillageByAny, { cityId, townshipId, villageTractId });
  }
  getCropTypes() {
    return this.call(endpointTable.getCropTypes, undefined);
  }
  getLandTypes() {
    return this.call(endpointTable.getLandTypes, undefined);
  }
  getRelationship() {
    return this.call(endpointTable.getRelationship, undefined);
  }
  getCollectionDates() {
    return this.call(endpointTable.getCollectionDates, undefined);
  }
}
