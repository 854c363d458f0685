import type { UserAgent, UserFarmer } from '@/data/models/user';
import type {
  AddBookingRequest,
  AddTranscationRequest,
  ChangeNewPasscodeRequest,
  EidtTranscationRequest,
  UpdateMachineRating,
  UpdatePasscodeRequest,
} from '@/data/requests';
import type {
  AddBookingResponse,
  AddTranscationsResponse,
  BookingListResponse,
  CheckUserResponse,
  CityListResponse,
  CollectionDateResponse,
  CouponResponse,
  CropTypeResponse,
  InvoiceListResponse,
  InvoiceResponse,
  LandTypeResponse,
  MachineBrandListResponse,
  MachineListResponse,
  MachineRatingResponse,
  MachineServiceListResponse,
  MachineTypeListResponse,
  MaintenanceResponse,
  MaxAmountResponse,
  NotificationListResponse,
  OffDateResponse,
  RelationshipResponse,
  TownshipListResponse,
  TranscationsResponse,
  UserResponse,
  VersionListResponse,
  VillageListResponse,
  VillageTractListResponse,
} from '@/data/responses';
import { endpointTable, type Endpoint } from './endpoint_table';
import type { HttpClient } from './http/http_client';
import { NO_BODY, type JsonMap } from './http/http_request';
import { dropNulls } from './http/query';

/**
 * The REST client: one operation per endpoint. Each completes with its reply's envelope, a "fail" or
 * "error" reply included; only a failed request or an unreadable reply makes it fail.
 */
export interface APIService {
  login(body: JsonMap): Promise<UserResponse>;
  registerFarmer(body: JsonMap): Promise<UserResponse>;
  checkUser(body: JsonMap): Promise<CheckUserResponse>;
  getFarmerById(farmerId: string): Promise<UserResponse>;
  getAgentById(agentId: string): Promise<UserResponse>;
  getOwnerById(ownerId: string): Promise<UserResponse>;
  getOperatorById(operatorId: string): Promise<UserResponse>;
  updateFarmer(farmer: UserFarmer): Promise<UserResponse>;
  updateAgent(agent: UserAgent): Promise<UserResponse>;
  changePasscodeForFarmers(body: UpdatePasscodeRequest): Promise<UserResponse>;
  changePasscodeForAgents(body: UpdatePasscodeRequest): Promise<UserResponse>;
  forgotChangePasscodeForFarmer(body: ChangeNewPasscodeRequest): Promise<UserResponse>;
  forgotChangePasscodeForAgent(body: ChangeNewPasscodeRequest): Promise<UserResponse>;

  getMachineList(skip: number, townshipId: string | null): Promise<MachineListResponse>;
  searchMachines(
    skip: number,
    brandId: string | null,
    serviceId: string | null,
    typeId: string | null,
    maxPrice: number | null,
    minPrice: number | null,
    rating: number | null,
  ): Promise<MachineListResponse>;
  getMachineTypes(): Promise<MachineTypeListResponse>;
  getMachineServices(): Promise<MachineServiceListResponse>;
  getMachineBrands(): Promise<MachineBrandListResponse>;
  getMachineMaxAmount(): Promise<MaxAmountResponse>;
  getOffDatesbyMachineId(machineId: string): Promise<OffDateResponse>;
  addMachineRating(body: UpdateMachineRating): Promise<MachineRatingResponse>;

  getBookingByFarmerId(farmerId: string, skip: number): Promise<BookingListResponse>;
  getBookingByAgentId(agentId: string, skip: number): Promise<BookingListResponse>;
  addBooking(body: AddBookingRequest): Promise<AddBookingResponse>;

  getInvoices(
    skip: number,
    named?: { agentId?: string | null; farmerId?: string | null },
  ): Promise<InvoiceListResponse>;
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
  ): Promise<InvoiceListResponse>;
  getInvoiceById(invoiceId: string): Promise<InvoiceResponse>;
  getTranscations(skip: number, invoiceId: string | null): Promise<TranscationsResponse>;
  addNewTranscation(body: AddTranscationRequest): Promise<AddTranscationsResponse>;
  editInvoiceTrans(body: EidtTranscationRequest): Promise<AddTranscationsResponse>;
  searchCoupon(couponCode: string | null): Promise<CouponResponse>;

  getNotifications(
    skip: number,
    channel: string | null,
    named?: { userId?: string | null },
  ): Promise<NotificationListResponse>;

  getLastForceUpdate(): Promise<VersionListResponse>;
  getMaintenanceModes(): Promise<MaintenanceResponse>;
  getCities(): Promise<CityListResponse>;
  getTownshipByRegion(cityId: string): Promise<TownshipListResponse>;
  getVillageTractByTownship(townshipId: string): Promise<VillageTractListResponse>;
  getVillageByAny(
    cityId?: string | null,
    townshipId?: string | null,
    villageTractId?: string | null,
  ): Promise<VillageListResponse>;
  getCropTypes(): Promise<CropTypeResponse>;
  getLandTypes(): Promise<LandTypeResponse>;
  getRelationship(): Promise<RelationshipResponse>;
  getCollectionDates(): Promise<CollectionDateResponse>;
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
  updateFarmer(farmer: UserFarmer) {
    return this.call(endpointTable.updateFarmer, { user: farmer });
  }
  updateAgent(agent: UserAgent) {
    return this.call(endpointTable.updateAgent, { user: agent });
  }
  changePasscodeForFarmers(body: UpdatePasscodeRequest) {
    return this.call(endpointTable.changePasscodeForFarmers, { body });
  }
  changePasscodeForAgents(body: UpdatePasscodeRequest) {
    return this.call(endpointTable.changePasscodeForAgents, { body });
  }
  forgotChangePasscodeForFarmer(body: ChangeNewPasscodeRequest) {
    return this.call(endpointTable.forgotChangePasscodeForFarmer, { body });
  }
  forgotChangePasscodeForAgent(body: ChangeNewPasscodeRequest) {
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
  addMachineRating(body: UpdateMachineRating) {
    return this.call(endpointTable.addMachineRating, { body });
  }

  getBookingByFarmerId(farmerId: string, skip: number) {
    return this.call(endpointTable.getBookingByFarmerId, { farmerId, skip });
  }
  getBookingByAgentId(agentId: string, skip: number) {
    return this.call(endpointTable.getBookingByAgentId, { agentId, skip });
  }
  addBooking(body: AddBookingRequest) {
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
  addNewTranscation(body: AddTranscationRequest) {
    return this.call(endpointTable.addNewTranscation, { body });
  }
  editInvoiceTrans(body: EidtTranscationRequest) {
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
