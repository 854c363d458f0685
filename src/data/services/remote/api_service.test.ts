// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '@/core/translations/tr';
import { DecodingError } from '@/data/models/core';
import { UserAgent, UserFarmer } from '@/data/models/user';
import {
  AddBookingRequest,
  AddressRequest,
  AddTranscationRequest,
  ChangeNewPasscodeRequest,
  EidtTranscationRequest,
  KYFRequest,
  OldTranscation,
  UpdateMachineRating,
  UpdatePasscodeRequest,
} from '@/data/requests';
import * as R from '@/data/responses';
import type { SuccessOf } from '@/data/responses/envelope';
import { _APIService, type APIService } from './api_service';
import { endpointTable, type OperationName } from './endpoint_table';
import { UnreadableReplyError } from './http/unreadable_reply_error';
import { bodyText, FAIL_REPLY, header, json, type RecorderServer } from './test/recorder_server';
import { testClients, withRecorder } from './test/test_clients';

/**
 * Both variables are filled in by the callback below. The case table does not read them: each
 * case's call takes the client as its parameter, so the table can be built before there is a
 * server.
 */
let server: RecorderServer;
let api: APIService;

withRecorder(
  (s) => {
    server = s;
    api = new _APIService(testClients(server.baseUrl).main);
  },
  { settings: true, per: 'file' },
);
// A fail reply fits every envelope, so each case below can tell which envelope its reply was read into.
beforeEach(() => {
  // Each case expects exactly one request, so those recorded by earlier cases must not be counted
  // with its own.
  server.requests.length = 0;
  // The tests under "replies" put in routes of their own; setting the route again here keeps such
  // a route from answering the next test.
  server.route = () => json(FAIL_REPLY);
});

/**
 * A booking with both nested parts, the address and the kyf record, so that comparing the sent
 * body covers nested objects as well. Some dates are empty strings, which are values and not the
 * same as absent ones.
 */
const booking = new AddBookingRequest({
  serviceCount: 3,
  serviceType: 'acre',
  unitName: 'ဧက',
  unitNameEng: 'Acre',
  unitPerPrice: 25000,
  totalAmount: 75000,
  checkAggrement: true,
  orderDate: '2024-06-01',
  farmerId: 'F1',
  ownerId: 'O3',
  machineId: 'M5',
  collectionId: 'CD1',
  serviceVariantId: 'SV1',
  address: new AddressRequest({
    lat: 16.8,
    long: 96.1,
    address: 'No. 5',
    cityId: 'C1',
    tspId: 'T9',
    vtId: 'VT1',
  }),
  kyf: new KYFRequest({
    noOfIrrigation: 2,
    plowingDate: '2024-06-01',
    plaingDate: '2024-06-10',
    harvestDate: '2024-10-01',
    fertilizeDate: '',
    irrigateDate: '',
    pestMonitorDate: '',
    farmingStartDate: '2024-06-01',
    farmingEndDate: '2024-10-15',
  }),
});
/**
 * The fields that a new payment and an edited one have in common. The edit spreads them and adds
 * the id of the payment and its old amounts.
 */
const payment = {
  payAmount: 15000,
  savedAmount: 0,
  totalPayAmount: 15000,
  transferPerson: 'U Ba',
  signUrl: '/uploads/agent-signpad/sign-1.png',
  receivedDate: '2024-07-01',
  remark: '',
  agentId: 'A7',
  invoiceId: 'I8',
  relationId: 'R1',
  lastPaid: false,
};
const newPayment = new AddTranscationRequest(payment);
const editedPayment = new EidtTranscationRequest({
  ...payment,
  id: 'T2',
  oldData: new OldTranscation({ oldSavedAmount: 0, oldTotalPayAmount: 100 }),
});

/** Anything that tells whether a value is one of its cases. */
interface EnvelopeKind {
  readonly name: string;
  /**
   * Asks the envelope itself whether a reply is one of its cases, so the table can name very
   * different envelopes through one small shape.
   */
  accepts(value: unknown): boolean;
}

/**
 * One call with the exact request it must produce. `op` ties the case to a row of the endpoint
 * table, and `name` tells several cases of one operation apart in the test title. Leaving out
 * `body` means that the request must have an empty body, not that the body goes unchecked.
 */
interface Case {
  readonly op: OperationName;
  readonly name?: string;
  readonly call: (api: APIService) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  readonly body?: string;
  /** The envelope the reply must be read into. */
  readonly envelope: EnvelopeKind;
}

/**
 * Addresses are compared as whole strings, so the order of the query parameters counts as well as
 * their values. They are written as they are sent, with brackets percent-encoded:
 * `page%5Btake%5D=10` stands for page[take]=10.
 */
const cases: Case[] = [
  {
    op: 'login',
    envelope: R.UserResponse,
    // The map is sent as given, with its keys in the order they are written here.
    call: (a) => a.login({ username: 'kyaw', passcode: '123456' }),
    method: 'POST',
    url: '/api/v1/farmers/login',
    body: '{"username":"kyaw","passcode":"123456"}',
  },
  {
    op: 'registerFarmer',
    envelope: R.UserResponse,
    // The null avatar stays in the body as `"avatar":null`; nulls are dropped from some queries,
    // but not from this map.
    call: (a) =>
      a.registerFarmer({
        avatar: null,
        username: 'kyaw',
        passcode: '123456',
        nrc_no: '12/OuKaMa(N)123456',
        phone: '+959420000001',
      }),
    method: 'POST',
    url: '/api/v1/farmers/register',
    body: '{"avatar":null,"username":"kyaw","passcode":"123456","nrc_no":"12/OuKaMa(N)123456","phone":"+959420000001"}',
  },
  {
    op: 'checkUser',
    envelope: R.CheckUserResponse,
    call: (a) => a.checkUser({ phone: '+959420000001' }),
    method: 'POST',
    url: '/api/v1/farmers/check_user',
    body: '{"phone":"+959420000001"}',
  },
  {
    op: 'getFarmerById',
    envelope: R.UserResponse,
    call: (a) => a.getFarmerById('F1'),
    method: 'GET',
    url: '/api/v1/farmers/F1',
  },
  {
    op: 'getAgentById',
    envelope: R.UserResponse,
    call: (a) => a.getAgentById('A7'),
    method: 'GET',
    url: '/api/v1/agents/A7',
  },
  {
    op: 'getAgentById',
    envelope: R.UserResponse,
    name: 'with an id that is no plain segment',
    // The id is encoded as a single path segment: `/` becomes %2F and `?` becomes %3F. Otherwise
    // `A/7?x` would add a path level and start a query.
    call: (a) => a.getAgentById('A/7?x'),
    method: 'GET',
    url: '/api/v1/agents/A%2F7%3Fx',
  },
  {
    op: 'getOwnerById',
    envelope: R.UserResponse,
    call: (a) => a.getOwnerById('O3'),
    method: 'GET',
    url: '/api/v1/owners/O3',
  },
  {
    op: 'getOperatorById',
    envelope: R.UserResponse,
    call: (a) => a.getOperatorById('P4'),
    method: 'GET',
    url: '/api/v1/operators/P4',
  },
  {
    op: 'updateFarmer',
    envelope: R.UserResponse,
    // The address has no id, so the body has to tell whom to update. Just the keys the user was
    // read from are written back: four go in and four come out, the explicit null of gcm_token
    // among them.
    call: (a) =>
      a.updateFarmer(UserFarmer.fromJson({ userrole: 'FM', id: 'F1', fullname: 'Daw Hla', gcm_token: null })),
    method: 'PUT',
    url: '/api/v1/farmers',
    body: '{"userrole":"FM","id":"F1","fullname":"Daw Hla","gcm_token":null}',
  },
  {
    op: 'updateAgent',
    envelope: R.UserResponse,
    // The same round trip for the agent variant, this time with a token that has a value.
    call: (a) => a.updateAgent(UserAgent.fromJson({ userrole: 'AG', id: 'A7', gcm_token: 'tok' })),
    method: 'PUT',
    url: '/api/v1/agents',
    body: '{"userrole":"AG","id":"A7","gcm_token":"tok"}',
  },
  {
    op: 'changePasscodeForFarmers',
    envelope: R.UserResponse,
    // The request class writes its own key names: `oldPasscode` goes out as `old_passcode` and
    // `newPasscode` as `new_passcode`.
    call: (a) =>
      a.changePasscodeForFarmers(
        new UpdatePasscodeRequest({ id: 'F1', oldPasscode: '111111', newPasscode: '222222' }),
      ),
    method: 'PUT',
    url: '/api/v1/farmers/update_passcode',
    body: '{"id":"F1","old_passcode":"111111","new_passcode":"222222"}',
  },
  {
    op: 'changePasscodeForAgents',
    envelope: R.UserResponse,
    // Agents use the same request class as farmers, so the path is what tells the two operations
    // apart.
    call: (a) =>
      a.changePasscodeForAgents(
        new UpdatePasscodeRequest({ id: 'A7', oldPasscode: '111111', newPasscode: '222222' }),
      ),
    method: 'PUT',
    url: '/api/v1/agents/update_passcode',
    body: '{"id":"A7","old_passcode":"111111","new_passcode":"222222"}',
  },
  {
    op: 'forgotChangePasscodeForFarmer',
    envelope: R.UserResponse,
    // Method and address equal those of updateFarmer; the difference lies in the body, which has
    // the passcode and the phone proof instead of the user's fields.
    call: (a) =>
      a.forgotChangePasscodeForFarmer(
        new ChangeNewPasscodeRequest({ id: 'F1', passcode: '333333', phoneAuthToken: 'proof' }),
      ),
    method: 'PUT',
    url: '/api/v1/farmers',
    body: '{"id":"F1","passcode":"333333","phone_auth_token":"proof"}',
  },
  {
    op: 'forgotChangePasscodeForAgent',
    envelope: R.UserResponse,
    // Without a phoneAuthToken the key is still sent, with null as its value.
    call: (a) =>
      a.forgotChangePasscodeForAgent(new ChangeNewPasscodeRequest({ id: 'A7', passcode: '333333' })),
    method: 'PUT',
    url: '/api/v1/agents',
    body: '{"id":"A7","passcode":"333333","phone_auth_token":null}',
  },
  {
    op: 'getMachineList',
    envelope: R.MachineListResponse,
    // The skip goes out as passed: 2 arrives as 2 and is not multiplied by the page size of 10.
    // Page size and status filter come from the endpoint row, as the caller gives neither.
    call: (a) => a.getMachineList(2, 'T9'),
    method: 'GET',
    url: '/api/v1/machines/pages?page%5Btake%5D=10&page%5Bskip%5D=2&filter%5Bstatus%5D=1&townshipId=T9',
  },
  {
    op: 'getMachineList',
    envelope: R.MachineListResponse,
    name: 'with an empty township',
    // An empty township is a value like any other and is sent as `townshipId=`, with the equals
    // sign.
    call: (a) => a.getMachineList(0, ''),
    method: 'GET',
    url: '/api/v1/machines/pages?page%5Btake%5D=10&page%5Bskip%5D=0&filter%5Bstatus%5D=1&townshipId=',
  },
  {
    op: 'getMachineList',
    envelope: R.MachineListResponse,
    name: 'without a township',
    // This endpoint does not drop nulls: the key is sent bare, without an equals sign. That makes
    // three distinct forms for a township id, an empty string and null.
    call: (a) => a.getMachineList(0, null),
    method: 'GET',
    url: '/api/v1/machines/pages?page%5Btake%5D=10&page%5Bskip%5D=0&filter%5Bstatus%5D=1&townshipId',
  },
  {
    op: 'searchMachines',
    envelope: R.MachineListResponse,
    // The arguments run brand, service, type, maximum, minimum, rating, while the query has an
    // order of its own, so this case shows that none is swapped: 90000 lands in max_price and 0 in
    // min_price. The 0 is sent, as only null leaves a filter out, and the whole number 4 is
    // written as 4.0.
    call: (a) => a.searchMachines(0, 'B1', 'S2', 'Y3', 90000, 0, 4, 'T4'),
    method: 'GET',
    url:
      '/api/v1/machines/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5Bratings%5D=4.0' +
      '&filter%5Bmin_price%5D=0&filter%5Bmax_price%5D=90000&filter%5Bmachine_brand%5D%5Bid%5D=B1' +
      '&filter%5Bmachine_type%5D%5Bid%5D=Y3&filter%5BmachineServiceId%5D=S2&townshipId=T4',
  },
  {
    op: 'searchMachines',
    envelope: R.MachineListResponse,
    name: 'with only a service',
    // Here nulls are dropped, the township included, in contrast to getMachineList. Of the filters
    // only the service remains after the two paging parameters.
    call: (a) => a.searchMachines(0, null, 'S2', null, null, null, null, null),
    method: 'GET',
    url: '/api/v1/machines/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BmachineServiceId%5D=S2',
  },
  {
    op: 'getMachineTypes',
    envelope: R.MachineTypeListResponse,
    // The status filter is fixed in the endpoint row; the operation takes no argument. The same
    // holds for services and brands below.
    call: (a) => a.getMachineTypes(),
    method: 'GET',
    url: '/api/v1/machine_types/pages?filter%5Bstatus%5D=1',
  },
  {
    op: 'getMachineServices',
    envelope: R.MachineServiceListResponse,
    call: (a) => a.getMachineServices(),
    method: 'GET',
    url: '/api/v1/machine_services/pages?filter%5Bstatus%5D=1',
  },
  {
    op: 'getMachineBrands',
    envelope: R.MachineBrandListResponse,
    call: (a) => a.getMachineBrands(),
    method: 'GET',
    url: '/api/v1/machine_brands/pages?filter%5Bstatus%5D=1',
  },
  {
    op: 'getMachineMaxAmount',
    envelope: R.MaxAmountResponse,
    // Unlike the three lists above, this request has no query at all, so its address ends without
    // a question mark.
    call: (a) => a.getMachineMaxAmount(),
    method: 'GET',
    url: '/api/v1/machines/service_max_amounts',
  },
  {
    op: 'getOffDatesbyMachineId',
    envelope: R.OffDateResponse,
    // The machine id is a filter in the query here, not a path segment as the ids of users are.
    call: (a) => a.getOffDatesbyMachineId('M5'),
    method: 'GET',
    url: '/api/v1/bookings/date?filter%5BmachineId%5D=M5',
  },
  {
    op: 'addMachineRating',
    envelope: R.MachineRatingResponse,
    // The field `rating` is sent under the key `ratings`, while the other three keep their names.
    call: (a) =>
      a.addMachineRating(
        new UpdateMachineRating({ rating: 4.5, remark: 'good', farmerId: 'F1', machineId: 'M5' }),
      ),
    method: 'POST',
    url: '/api/v1/machine_ratings',
    body: '{"ratings":4.5,"remark":"good","farmerId":"F1","machineId":"M5"}',
  },
  {
    op: 'getBookingByFarmerId',
    envelope: R.BookingListResponse,
    // The row adds the sort by created_at in descending order, so the first page has the latest
    // bookings.
    call: (a) => a.getBookingByFarmerId('F1', 0),
    method: 'GET',
    url: '/api/v1/bookings/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BfarmerId%5D=F1&sort%5Bdirection%5D=DESC&sort%5Bname%5D=created_at',
  },
  {
    op: 'getBookingByAgentId',
    envelope: R.BookingListResponse,
    // The agent's id goes under `and_filter`, where the farmer's goes under `filter`; the rest of
    // the two queries has the same form.
    call: (a) => a.getBookingByAgentId('A7', 1),
    method: 'GET',
    url: '/api/v1/bookings/pages?page%5Bskip%5D=1&page%5Btake%5D=10&and_filter%5BagentId%5D=A7&sort%5Bdirection%5D=DESC&sort%5Bname%5D=created_at',
  },
  {
    op: 'addBooking',
    envelope: R.AddBookingResponse,
    call: (a) => a.addBooking(booking),
    method: 'POST',
    url: '/api/v1/bookings',
    // The exact key text of each body is the bodies' own test; here: the whole body, unchanged.
    body: JSON.stringify(booking),
  },
  {
    op: 'getInvoices',
    envelope: R.InvoiceListResponse,
    // The farmer left out of the named ids is dropped from the query, and the agent is again sent
    // under `and_filter`.
    call: (a) => a.getInvoices(0, { agentId: 'A7' }),
    method: 'GET',
    url: '/api/v1/invoices/pages?page%5Bskip%5D=0&page%5Btake%5D=10&and_filter%5BagentId%5D=A7',
  },
  {
    op: 'getInvoices',
    envelope: R.InvoiceListResponse,
    name: 'with only the farmer',
    // The farmer's id uses `filter`, so the two ids of this operation differ in their prefix as
    // well as in their key.
    call: (a) => a.getInvoices(0, { farmerId: 'F1' }),
    method: 'GET',
    url: '/api/v1/invoices/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BfarmerId%5D=F1',
  },
  {
    op: 'getInvoices',
    envelope: R.InvoiceListResponse,
    name: 'with neither id',
    // Leaving out the second argument altogether must work too: both ids then count as null, and
    // just the paging is sent.
    call: (a) => a.getInvoices(3),
    method: 'GET',
    url: '/api/v1/invoices/pages?page%5Bskip%5D=3&page%5Btake%5D=10',
  },
  {
    op: 'searchInvoices',
    envelope: R.InvoiceListResponse,
    // With every argument set, each must reach its own key although the query orders them
    // differently. Both ids go under `filter` here, unlike in getInvoices. Spaces are sent as plus
    // signs, so `MC 01` becomes `MC+01`, and the names of farmer and operator go to nested keys.
    call: (a) =>
      a.searchInvoices(0, 'A7', 'F1', 'Daw Hla', 'INV-1', 'PENDING', 'MC 01', 'U Ba', '2024-05-01'),
    method: 'GET',
    url:
      '/api/v1/invoices/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BfarmerId%5D=F1&filter%5BagentId%5D=A7' +
      '&search%5Border_date%5D=2024-05-01&search%5Bcode%5D=INV-1&search%5Binvoice_status%5D=PENDING' +
      '&search%5Bfarmer%5D%5Bfullname%5D=Daw+Hla&search%5Bmachine%5D%5Bmachine_no%5D=MC+01&search%5Boperator%5D%5Bfullname%5D=U+Ba',
  },
  {
    op: 'searchInvoices',
    envelope: R.InvoiceListResponse,
    name: 'with an empty code and nothing else',
    // An empty string is not null: the code is kept as an empty search term while the seven nulls
    // vanish. A caller that wants no search by code therefore has to pass null.
    call: (a) => a.searchInvoices(0, null, null, null, '', null, null, null, null),
    method: 'GET',
    url: '/api/v1/invoices/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&search%5Bcode%5D=',
  },
  {
    op: 'getInvoiceById',
    envelope: R.InvoiceResponse,
    call: (a) => a.getInvoiceById('I8'),
    method: 'GET',
    url: '/api/v1/invoices/I8',
  },
  {
    op: 'getTranscations',
    envelope: R.TranscationsResponse,
    // Transactions have an address of their own and are narrowed to one invoice by a filter, not
    // by a path below the invoice.
    call: (a) => a.getTranscations(0, 'I8'),
    method: 'GET',
    url: '/api/v1/invoice_trans/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BinvoiceId%5D=I8',
  },
  {
    op: 'addNewTranscation',
    envelope: R.AddTranscationsResponse,
    // The expected text is the request's own JSON, so this case checks that the body reaches the
    // server unchanged, not how its keys are spelled.
    call: (a) => a.addNewTranscation(newPayment),
    method: 'POST',
    url: '/api/v1/invoice_trans',
    body: JSON.stringify(newPayment),
  },
  {
    op: 'editInvoiceTrans',
    envelope: R.AddTranscationsResponse,
    // Same address as adding a payment; PUT instead of POST and the id within the body make it an
    // edit.
    call: (a) => a.editInvoiceTrans(editedPayment),
    method: 'PUT',
    url: '/api/v1/invoice_trans',
    body: JSON.stringify(editedPayment),
  },
  {
    op: 'searchCoupon',
    envelope: R.CouponResponse,
    call: (a) => a.searchCoupon('SAVE10'),
    method: 'GET',
    url: '/api/v1/coupons/search?filter%5Bcode%5D=SAVE10',
  },
  {
    op: 'searchCoupon',
    envelope: R.CouponResponse,
    name: 'without a code',
    // A null code leaves nothing in the query, so even the question mark is gone.
    call: (a) => a.searchCoupon(null),
    method: 'GET',
    url: '/api/v1/coupons/search',
  },
  {
    op: 'getNotifications',
    envelope: R.NotificationListResponse,
    // Several channels travel as one parameter joined by commas, and the comma is encoded as %2C.
    // The user id is passed on as given, prefix included.
    call: (a) => a.getNotifications(0, 'newBooking,invoicePaid', { userId: 'FM_F1' }),
    method: 'GET',
    url: '/api/v1/notifications/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BtoId%5D=FM_F1&filter%5Bchannel%5D=newBooking%2CinvoicePaid',
  },
  {
    op: 'getNotifications',
    envelope: R.NotificationListResponse,
    name: 'without a user',
    // Without a user the toId filter is left out, and the channel alone selects the notifications.
    call: (a) => a.getNotifications(1, 'news'),
    method: 'GET',
    url: '/api/v1/notifications/pages?page%5Bskip%5D=1&page%5Btake%5D=10&filter%5Bchannel%5D=news',
  },
  {
    op: 'getLastForceUpdate',
    envelope: R.VersionListResponse,
    // The app type is a constant of the endpoint row, so callers cannot ask for another app's
    // versions through this operation.
    call: (a) => a.getLastForceUpdate(),
    method: 'GET',
    url: '/api/v1/force_updates?filter%5Bapp_type%5D=Farmer',
  },
  {
    op: 'getMaintenanceModes',
    envelope: R.MaintenanceResponse,
    // The paging is fixed in the row: the operation takes no skip, so it fetches the first ten
    // entries at most.
    call: (a) => a.getMaintenanceModes(),
    method: 'GET',
    url: '/api/v1/maintain_modes/pages?page%5Bskip%5D=0&page%5Btake%5D=10',
  },
  {
    op: 'getCities',
    envelope: R.CityListResponse,
    call: (a) => a.getCities(),
    method: 'GET',
    url: '/api/v1/cities/pages',
  },
  {
    op: 'getTownshipByRegion',
    envelope: R.TownshipListResponse,
    call: (a) => a.getTownshipByRegion('C1'),
    method: 'GET',
    url: '/api/v1/townships/pages?filter%5BcityId%5D=C1',
  },
  {
    op: 'getVillageTractByTownship',
    envelope: R.VillageTractListResponse,
    call: (a) => a.getVillageTractByTownship('T9'),
    method: 'GET',
    url: '/api/v1/village_tracts/pages?filter%5BtownshipId%5D=T9',
  },
  {
    op: 'getVillageByAny',
    envelope: R.VillageListResponse,
    // The three ids are positional, so the two before the village tract have to be filled with
    // null; both are dropped from the query.
    call: (a) => a.getVillageByAny(null, null, 'V3'),
    method: 'GET',
    url: '/api/v1/villages/pages?filter%5BvillageTractId%5D=V3',
  },
  {
    op: 'getVillageByAny',
    envelope: R.VillageListResponse,
    name: 'with nothing',
    // With no arguments the defaults make all three ids null, which leaves the bare address.
    call: (a) => a.getVillageByAny(),
    method: 'GET',
    url: '/api/v1/villages/pages',
  },
  {
    op: 'getCropTypes',
    envelope: R.CropTypeResponse,
    call: (a) => a.getCropTypes(),
    method: 'GET',
    url: '/api/v1/crop_types/pages',
  },
  {
    op: 'getLandTypes',
    envelope: R.LandTypeResponse,
    call: (a) => a.getLandTypes(),
    method: 'GET',
    url: '/api/v1/land_types/pages',
  },
  {
    op: 'getRelationship',
    envelope: R.RelationshipResponse,
    call: (a) => a.getRelationship(),
    method: 'GET',
    url: '/api/v1/relationships/pages',
  },
  {
    op: 'getCollectionDates',
    envelope: R.CollectionDateResponse,
    call: (a) => a.getCollectionDates(),
    method: 'GET',
    url: '/api/v1/collection_dates/pages',
  },
];

describe('the endpoint table', () => {
  it('has a case below for every operation', () => {
    // Sets are compared because operations such as getMachineList have several cases. A row added
    // to the table without a case makes this fail.
    expect(new Set(cases.map((c) => c.op))).toEqual(new Set(Object.keys(endpointTable)));
  });

  it.each(cases.map((c) => ({ ...c, title: c.name ? `${c.op} ${c.name}` : c.op })))(
    '$title sends $method $url',
    async ({ call, method, url, body, envelope }) => {
      // The default route answers with the fail reply, which completes the call normally instead
      // of rejecting it.
      const reply = await call(api);
      // `accepts` shows that the reply was read into this operation's envelope and the status that
      // its fail case was chosen. Putting both into one object makes a mismatch show them
      // together.
      expect({ envelope: envelope.accepts(reply), status: (reply as { status: string }).status }).toEqual({
        envelope: true,
        status: 'fail',
      });
      // Also catches an operation that sends its request twice or makes a second one besides it.
      expect(server.apiRequests).toHaveLength(1);
      const [request] = server.apiRequests;
      // A request without a body has the empty string as its text, hence the default for cases
      // that give none.
      expect({ method: request!.method, url: request!.url, body: bodyText(request!) }).toEqual({
        method,
        url,
        body: body ?? '',
      });
      // The type header goes with a body, so a GET must not have it.
      expect(header(request!, 'content-type')).toBe(method === 'GET' ? undefined : 'application/json');
      // The recorder gives its verdict on each request's signature; reads have to be signed as
      // well as writes.
      expect(request!.signature).toBe('valid');
    },
  );
});

describe('replies', () => {
  it('reads a fail reply with status 200 into the fail case of its envelope', async () => {
    // The reply has a single `message`, which ends up as the English text, and the Burmese one
    // stays null.
    server.route = () => json({ status: 'fail', message: 'wrong passcode' });
    const reply = await api.login({ username: 'kyaw', passcode: '000000' });
    expect(
      reply.equals(R.UserResponse.fail({ status: 'fail', messageEN: 'wrong passcode', messageMM: null })),
    ).toBe(true);
  });

  it('reads a success reply into the success case with its payload', async () => {
    // The second city has an id and no name, so this also shows that a missing name does not spoil
    // the list.
    server.route = () => json({ status: 'success', data: [{ id: 'C1', city_en: 'Yangon' }, { id: 'C2' }] });
    const reply = await api.getCities();
    expect(reply).toBeInstanceOf(R.CityListResponse.Success);
    expect((reply as SuccessOf<typeof R.CityListResponse>).cities?.map((c) => c.id)).toEqual(['C1', 'C2']);
  });

  // The status is matched with regard to case, so "Success" selects nothing and decoding stops
  // there. In the second row "success" does select a case, but building it fails because the list
  // is absent, which gives a TypeError instead.
  it.each([
    ['a status that selects no case', { status: 'Success', data: [] }, DecodingError],
    ['a success without its list', { status: 'success', message: 'ok' }, TypeError],
  ])("fails on %s as an unreadable reply that keeps the reader's own error", async (_, body, kind) => {
    server.route = () => json(body);
    // Turns the rejection into a value to inspect. Should the call succeed, `error` would hold the
    // reply and the next check would fail, so an unexpected success is not missed.
    const error = await api.getMachineList(0, 'T9').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // The wrapper keeps the underlying error for diagnosis, while its own message is the
    // translated general text.
    expect((error as UnreadableReplyError).error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(tr('general_failure'));
  });

  it('reads a booking list refusal without the message it should carry as the fail case', async () => {
    // The refusal is still recognised by its status alone; the absent message is read as null and
    // does not make the reply unreadable.
    server.route = () => json({ status: 'fail' });
    const reply = await api.getBookingByFarmerId('F1', 0);
    expect(reply).toBeInstanceOf(R.BookingListResponse.Fail);
    expect(reply.message).toBeNull();
  });

  it('fails with "Http status error" on a 404, without reading the fail envelope it carries', async () => {
    // The body would fit the fail case just as in the first test of this group. The status code is
    // judged before the body, so the call rejects instead of completing.
    server.route = () => json({ status: 'fail', message: 'no such farmer' }, 404);
    await expect(api.getFarmerById('F404')).rejects.toMatchObject({
      name: 'HttpClientError',
      message: 'Http status error',
    });
  });
});
