/*
 * Describes the REST operations as data: each row turns an operation's arguments into a method, a
 * path, query entries and a body, and names the function that reads the reply. Nothing is sent
 * from here; whoever sends a request calls the row's functions with one argument object and later
 * hands the reply's JSON to its envelope reader. Small helpers build what rows share, such as the
 * page entries and the ways of writing a body. The rows keep no state, so a request's parts come
 * from the arguments and the constants written here.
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
import {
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
import type { JsonMap, JsonWritable, RequestBody } from './http/http_request';
import { real, segments, type QueryEntries } from './http/query';

/**
 * Reads a reply object into the envelope of its endpoint. A reply that fits no case fails with the
 * envelope's decoding error or a type error, passed on unchanged.
 */
export type EnvelopeReader<T> = (json: JsonMap) => T;

/** A request body of its own type (passcode change, booking, payment, rating): written by its key map. */
interface BodyRecord {
  /**
   * Called by recordBody when a row builds its body; the top level of the result is copied, so the
   * record is free to return a map it keeps.
   */
  toJson(): JsonMap;
}

/** One row of the table: how an operation's arguments become its request, and how its reply is read. */
export interface Endpoint<A, T> {
  readonly method: 'GET' | 'POST' | 'PUT';
  /** Every interpolated id is escaped as one path segment. */
  readonly path: (args: A) => string;
  /** Entries in the order the server expects. */
  readonly query?: (args: A) => QueryEntries;
  /** Drop the query entries whose value is null before sending. */
  readonly nullsDropped?: boolean;
  /**
   * Set by each POST and PUT row and left out by the GET rows, which pass their arguments in the
   * path or the query.
   */
  readonly body?: (args: A) => RequestBody;
  /**
   * The rows hand over fromJson detached from its class, so a reader must work without relying on
   * `this`.
   */
  readonly envelope: EnvelopeReader<T>;
}

/**
 * Returns the endpoint unchanged and exists for its types. The call is split in two because
 * TypeScript cannot infer one type argument while another is given: A is written by hand in the
 * first call, T is inferred from envelope in the second. With A left at void, a row without
 * arguments is written row()({...}).
 */
const row =
  <A = void>() =>
  <T>(endpoint: Endpoint<A, T>): Endpoint<A, T> =>
    endpoint;

/** A caller's map, copied entry by entry in order. */
const mapBody = (map: JsonMap): RequestBody => ({ kind: 'json', value: { ...map } });
/** A request body's key map, copied entry by entry in order. */
const recordBody = (body: BodyRecord): RequestBody => ({ kind: 'json', value: { ...body.toJson() } });
/** A user record, written by its own JSON writer. */
const userBody = (user: JsonWritable): RequestBody => ({ kind: 'json', value: user });

/** How many records a paged list asks for ("page[take]"); a shorter page is the last. */
export const PAGE_SIZE = 10;

/**
 * The skip value is passed on as given, so a skip of 20 yields page[skip]=20 and then
 * page[take]=10. Rows spread this in front of their own entries, which keeps the page entries
 * first.
 */
const paged = (skip: number): QueryEntries => [
  ['page[skip]', skip],
  ['page[take]', PAGE_SIZE],
];

/** Every operation of the REST client: method, path, query, body and the envelope its reply is read into. */
export const endpointTable = {
  // Accounts and profiles. Agents sign in and check their phone under the farmers' paths too.
  login: row<{ body: JsonMap }>()({
    method: 'POST',
    path: () => '/api/v1/farmers/login',
    // Only the top level is copied: a nested map or list is still the caller's own object.
    body: ({ body }) => mapBody(body),
    envelope: UserResponse.fromJson,
  }),
  registerFarmer: row<{ body: JsonMap }>()({
    method: 'POST',
    path: () => '/api/v1/farmers/register',
    body: ({ body }) => mapBody(body),
    envelope: UserResponse.fromJson,
  }),
  checkUser: row<{ body: JsonMap }>()({
    method: 'POST',
    path: () => '/api/v1/farmers/check_user',
    body: ({ body }) => mapBody(body),
    envelope: CheckUserResponse.fromJson,
  }),
  getFarmerById: row<{ id: string }>()({
    method: 'GET',
    // Because the id is escaped, one such as "a/b" stays a single segment and cannot change which
    // path is called.
    path: ({ id }) => segments`/api/v1/farmers/${id}`,
    envelope: UserResponse.fromJson,
  }),
  getAgentById: row<{ id: string }>()({
    method: 'GET',
    path: ({ id }) => segments`/api/v1/agents/${id}`,
    envelope: UserResponse.fromJson,
  }),
  getOwnerById: row<{ id: string }>()({
    method: 'GET',
    path: ({ id }) => segments`/api/v1/owners/${id}`,
    envelope: UserResponse.fromJson,
  }),
  getOperatorById: row<{ id: string }>()({
    method: 'GET',
    path: ({ id }) => segments`/api/v1/operators/${id}`,
    envelope: UserResponse.fromJson,
  }),
  updateFarmer: row<{ user: UserFarmer }>()({
    method: 'PUT',
    // Shares its method and path with forgotChangePasscodeForFarmer; only the body tells the two
    // requests apart.
    path: () => '/api/v1/farmers',
    // The user is handed over uncopied, unlike the bodies of mapBody and recordBody, so no
    // snapshot of its fields is taken here.
    body: ({ user }) => userBody(user),
    envelope: UserResponse.fromJson,
  }),
  updateAgent: row<{ user: UserAgent }>()({
    method: 'PUT',
    path: () => '/api/v1/agents',
    body: ({ user }) => userBody(user),
    envelope: UserResponse.fromJson,
  }),
  changePasscodeForFarmers: row<{ body: UpdatePasscodeRequest }>()({
    method: 'PUT',
    // A passcode change has a path of its own, whereas the forgotten-passcode reset goes to the
    // plain farmers path.
    path: () => '/api/v1/farmers/update_passcode',
    body: ({ body }) => recordBody(body),
    envelope: UserResponse.fromJson,
  }),
  changePasscodeForAgents: row<{ body: UpdatePasscodeRequest }>()({
    method: 'PUT',
    path: () => '/api/v1/agents/update_passcode',
    body: ({ body }) => recordBody(body),
    envelope: UserResponse.fromJson,
  }),
  forgotChangePasscodeForFarmer: row<{ body: ChangeNewPasscodeRequest }>()({
    method: 'PUT',
    path: () => '/api/v1/farmers',
    // The record carries the user's id, the new passcode and the phone token. A missing or foreign
    // token comes back as a Fail envelope, not as a thrown error.
    body: ({ body }) => recordBody(body),
    envelope: UserResponse.fromJson,
  }),
  forgotChangePasscodeForAgent: row<{ body: ChangeNewPasscodeRequest }>()({
    method: 'PUT',
    path: () => '/api/v1/agents',
    // The same reset as for farmers, but on the agents path, where it shares method and path with
    // updateAgent.
    body: ({ body }) => recordBody(body),
    envelope: UserResponse.fromJson,
  }),

  // Machines. The machine list puts "page[take]" first and filters by the bare key "townshipId".
  getMachineList: row<{ skip: number; townshipId: string | null }>()({
    method: 'GET',
    path: () => '/api/v1/machines/pages',
    // Written out instead of spreading paged, which would put page[skip] first. The row does not
    // set nullsDropped, so a null townshipId stays among the entries, unlike in searchMachines.
    query: ({ skip, townshipId }) => [
      ['page[take]', PAGE_SIZE],
      ['page[skip]', skip],
      ['filter[status]', 1],
      ['townshipId', townshipId],
    ],
    envelope: MachineListResponse.fromJson,
  }),
  searchMachines: row<{
    /**
     * The one argument that cannot be null; for each of the others null means that the filter is
     * not wanted.
     */
    skip: number;
    brandId: string | null;
    serviceId: string | null;
    typeId: string | null;
    maxPrice: number | null;
    minPrice: number | null;
    rating: number | null;
    townshipId: string | null;
  }>()({
    method: 'GET',
    path: () => '/api/v1/machines/search_pages',
    // The bounds are independent of each other: with minPrice 100 and maxPrice null,
    // filter[min_price]=100 stays and filter[max_price] is dropped. Only the rating is passed
    // through real; the prices go in as they are.
    query: (a) => [
      ...paged(a.skip),
      ['filter[ratings]', real(a.rating)],
      ['filter[min_price]', a.minPrice],
      ['filter[max_price]', a.maxPrice],
      ['filter[machine_brand][id]', a.brandId],
      ['filter[machine_type][id]', a.typeId],
      ['filter[machineServiceId]', a.serviceId],
      // The key of the browse list's township filter.
      ['townshipId', a.townshipId],
    ],
    nullsDropped: true,
    envelope: MachineListResponse.fromJson,
  }),
  getMachineTypes: row()({
    method: 'GET',
    path: () => '/api/v1/machine_types/pages',
    // A fixed filter without page entries, so the request itself sets no limit on the number of
    // types returned.
    query: () => [['filter[status]', 1]],
    envelope: MachineTypeListResponse.fromJson,
  }),
  getMachineServices: row()({
    method: 'GET',
    path: () => '/api/v1/machine_services/pages',
    query: () => [['filter[status]', 1]],
    envelope: MachineServiceListResponse.fromJson,
  }),
  getMachineBrands: row()({
    method: 'GET',
    path: () => '/api/v1/machine_brands/pages',
    query: () => [['filter[status]', 1]],
    envelope: MachineBrandListResponse.fromJson,
  }),
  getMachineMaxAmount: row()({
    method: 'GET',
    path: () => '/api/v1/machines/service_max_amounts',
    envelope: MaxAmountResponse.fromJson,
  }),
  getOffDatesbyMachineId: row<{ machineId: string }>()({
    method: 'GET',
    path: () => '/api/v1/bookings/date',
    // The machine is named in the query and not in the path, so its id is an ordinary query value
    // here and does not pass through segments.
    query: ({ machineId }) => [['filter[machineId]', machineId]],
    envelope: OffDateResponse.fromJson,
  }),
  addMachineRating: row<{ body: UpdateMachineRating }>()({
    method: 'POST',
    path: () => '/api/v1/machine_ratings',
    body: ({ body }) => recordBody(body),
    envelope: MachineRatingResponse.fromJson,
  }),

  // Bookings. The agent filter is "and_filter[agentId]" here.
  getBookingByFarmerId: row<{ farmerId: string; skip: number }>()({
    method: 'GET',
    path: () => '/api/v1/bookings/pages',
    // Sorted by creation time in descending order, so the first page holds the newest bookings.
    // Both arguments are required, which is why the row needs no nullsDropped.
    query: ({ farmerId, skip }) => [
      ...paged(skip),
      ['filter[farmerId]', farmerId],
      ['sort[direction]', 'DESC'],
      ['sort[name]', 'created_at'],
    ],
    envelope: BookingListResponse.fromJson,
  }),
  getBookingByAgentId: row<{ agentId: string; skip: number }>()({
    method: 'GET',
    path: () => '/api/v1/bookings/pages',
    // Only the filter key differs from the farmer's list; a change to the path or the sorting has
    // to be made in both rows to keep the two lists alike.
    query: ({ agentId, skip }) => [
      ...paged(skip),
      ['and_filter[agentId]', agentId],
      ['sort[direction]', 'DESC'],
      ['sort[name]', 'created_at'],
    ],
    envelope: BookingListResponse.fromJson,
  }),
  addBooking: row<{ body: AddBookingRequest }>()({
    method: 'POST',
    path: () => '/api/v1/bookings',
    body: ({ body }) => recordBody(body),
    envelope: AddBookingResponse.fromJson,
  }),

  // Invoices, payments and coupons. The invoice search filters agents by "filter[agentId]".
  getInvoices: row<{ skip: number; agentId: string | null; farmerId: string | null }>()({
    method: 'GET',
    path: () => '/api/v1/invoices/pages',
    // Either owner may be null and its entry is then dropped. With both null only page[skip] and
    // page[take] are left, and the request names no owner.
    query: ({ skip, agentId, farmerId }) => [
      ...paged(skip),
      ['and_filter[agentId]', agentId],
      ['filter[farmerId]', farmerId],
    ],
    nullsDropped: true,
    envelope: InvoiceListResponse.fromJson,
  }),
  searchInvoices: row<{
    skip: number;
    agentId: string | null;
    farmerId: string | null;
    farmerName: string | null;
    invoiceCode: string | null;
    invoiceStatus: string | null;
    machineNo: string | null;
    operatorName: string | null;
    /**
     * Sent as the text it is given; no date is parsed or formatted here, so the caller has to
     * supply the server's format.
     */
    orderDate: string | null;
  }>()({
    method: 'GET',
    path: () => '/api/v1/invoices/search_pages',
    // With skip 10, agentId "a1" and the rest null, three entries are left: page[skip]=10,
    // page[take]=10 and filter[agentId]=a1. An empty text is not null, so it is not dropped.
    query: (a) => [
      ...paged(a.skip),
      ['filter[farmerId]', a.farmerId],
      ['filter[agentId]', a.agentId],
      ['search[order_date]', a.orderDate],
      ['search[code]', a.invoiceCode],
      ['search[invoice_status]', a.invoiceStatus],
      ['search[farmer][fullname]', a.farmerName],
      ['search[machine][machine_no]', a.machineNo],
      ['search[operator][fullname]', a.operatorName],
    ],
    nullsDropped: true,
    envelope: InvoiceListResponse.fromJson,
  }),
  getInvoiceById: row<{ id: string }>()({
    method: 'GET',
    path: ({ id }) => segments`/api/v1/invoices/${id}`,
    envelope: InvoiceResponse.fromJson,
  }),
  getTranscations: row<{ skip: number; invoiceId: string | null }>()({
    method: 'GET',
    path: () => '/api/v1/invoice_trans/pages',
    // A null invoiceId leaves just the page entries, so the list is then not narrowed to one
    // invoice.
    query: ({ skip, invoiceId }) => [...paged(skip), ['filter[invoiceId]', invoiceId]],
    nullsDropped: true,
    envelope: TranscationsResponse.fromJson,
  }),
  addNewTranscation: row<{ body: AddTranscationRequest }>()({
    method: 'POST',
    path: () => '/api/v1/invoice_trans',
    body: ({ body }) => recordBody(body),
    envelope: AddTranscationsResponse.fromJson,
  }),
  editInvoiceTrans: row<{ body: EidtTranscationRequest }>()({
    method: 'PUT',
    path: () => '/api/v1/invoice_trans',
    // Sent to the same path as a new payment and read into the same envelope; the PUT method and
    // the record's keys make it an edit.
    body: ({ body }) => recordBody(body),
    envelope: AddTranscationsResponse.fromJson,
  }),
  // The doubled "/" is the server's own spelling; the client sends one.
  searchCoupon: row<{ code: string | null }>()({
    method: 'GET',
    path: () => '/api/v1//coupons/search',
    // A null code leaves the query without entries.
    query: ({ code }) => [['filter[code]', code]],
    nullsDropped: true,
    envelope: CouponResponse.fromJson,
  }),

  // Notifications: the channel list is one text, the channel keys joined by ",".
  getNotifications: row<{ skip: number; channel: string | null; userId: string | null }>()({
    method: 'GET',
    path: () => '/api/v1/notifications/pages',
    // The user goes under the key toId. The channel text is one entry, so two channels travel as a
    // single value with a comma in it, not as a repeated key.
    query: ({ skip, channel, userId }) => [
      ...paged(skip),
      ['filter[toId]', userId],
      ['filter[channel]', channel],
    ],
    nullsDropped: true,
    envelope: NotificationListResponse.fromJson,
  }),

  // Settings and reference data.
  getLastForceUpdate: row()({
    method: 'GET',
    path: () => '/api/v1/force_updates',
    // The app type is fixed in the row, which takes no arguments, so the query is the same whoever
    // is signed in.
    query: () => [['filter[app_type]', 'Farmer']],
    envelope: VersionListResponse.fromJson,
  }),
  getMaintenanceModes: row()({
    method: 'GET',
    path: () => '/api/v1/maintain_modes/pages',
    // Always the first page, page[skip]=0 and page[take]=10: an eleventh setting would not be
    // asked for.
    query: () => paged(0),
    envelope: MaintenanceResponse.fromJson,
  }),
  getCities: row()({
    method: 'GET',
    path: () => '/api/v1/cities/pages',
    envelope: CityListResponse.fromJson,
  }),
  getTownshipByRegion: row<{ cityId: string }>()({
    method: 'GET',
    path: () => '/api/v1/townships/pages',
    // Cities, townships and village tracts form a chain: the id picked from one list is the filter
    // of the next.
    query: ({ cityId }) => [['filter[cityId]', cityId]],
    envelope: TownshipListResponse.fromJson,
  }),
  getVillageTractByTownship: row<{ townshipId: string }>()({
    method: 'GET',
    path: () => '/api/v1/village_tracts/pages',
    query: ({ townshipId }) => [['filter[townshipId]', townshipId]],
    envelope: VillageTractListResponse.fromJson,
  }),
  getVillageByAny: row<{ cityId: string | null; townshipId: string | null; villageTractId: string | null }>()(
    {
      method: 'GET',
      path: () => '/api/v1/villages/pages',
      // Any mix of the three levels works: with only townshipId "t1" the query is
      // filter[townshipId]=t1, and with all three null no entry is left.
      query: (a) => [
        ['filter[cityId]', a.cityId],
        ['filter[townshipId]', a.townshipId],
        ['filter[villageTractId]', a.villageTractId],
      ],
      nullsDropped: true,
      envelope: VillageListResponse.fromJson,
    },
  ),
  getCropTypes: row()({
    method: 'GET',
    path: () => '/api/v1/crop_types/pages',
    envelope: CropTypeResponse.fromJson,
  }),
  getLandTypes: row()({
    method: 'GET',
    path: () => '/api/v1/land_types/pages',
    envelope: LandTypeResponse.fromJson,
  }),
  getRelationship: row()({
    method: 'GET',
    path: () => '/api/v1/relationships/pages',
    envelope: RelationshipResponse.fromJson,
  }),
  getCollectionDates: row()({
    method: 'GET',
    path: () => '/api/v1/collection_dates/pages',
    envelope: CollectionDateResponse.fromJson,
  }),
};

/**
 * Derived from the table's keys, so adding, renaming or removing a row changes this union and the
 * compiler finds the uses that no longer fit. The table has no type annotation, which lets each
 * row keep its own argument and envelope types.
 */
export type OperationName = keyof typeof endpointTable;
