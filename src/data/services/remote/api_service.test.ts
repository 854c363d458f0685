// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '@/core/constants/config';
import { _APIService, type APIService } from './api_service';
import { endpointTable, type OperationName } from './endpoint_table';
import { bodyText, header, json, RecorderServer } from './test/recorder_server';
import { loadTestSettings, testClients } from './test/test_clients';

let server: RecorderServer;
let api: APIService;

beforeAll(async () => {
  server = await RecorderServer.start();
  loadTestSettings(server);
  api = new _APIService(testClients(server.baseUrl).main);
});
beforeEach(() => {
  server.requests.length = 0;
  server.route = () => json({ status: 'success', message: 'ok', data: null });
});
afterAll(async () => {
  Settings.clean();
  await server.close();
});

/** A request body or record as the records write themselves. */
const record = (map: Record<string, unknown>) => ({ toJSON: () => map });

interface Case {
  readonly op: OperationName;
  readonly name?: string;
  readonly call: (api: APIService) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: string;
  readonly body?: string;
}

const cases: Case[] = [
  {
    op: 'login',
    call: (a) => a.login({ username: 'kyaw', passcode: '123456' }),
    method: 'POST',
    url: '/api/v1/farmers/login',
    body: '{"username":"kyaw","passcode":"123456"}',
  },
  {
    op: 'registerFarmer',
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
    call: (a) => a.checkUser({ phone: '+959420000001' }),
    method: 'POST',
    url: '/api/v1/farmers/check_user',
    body: '{"phone":"+959420000001"}',
  },
  { op: 'getFarmerById', call: (a) => a.getFarmerById('F1'), method: 'GET', url: '/api/v1/farmers/F1' },
  { op: 'getAgentById', call: (a) => a.getAgentById('A7'), method: 'GET', url: '/api/v1/agents/A7' },
  {
    op: 'getAgentById',
    name: 'with an id that is no plain segment',
    call: (a) => a.getAgentById('A/7?x'),
    method: 'GET',
    url: '/api/v1/agents/A%2F7%3Fx',
  },
  { op: 'getOwnerById', call: (a) => a.getOwnerById('O3'), method: 'GET', url: '/api/v1/owners/O3' },
  { op: 'getOperatorById', call: (a) => a.getOperatorById('P4'), method: 'GET', url: '/api/v1/operators/P4' },
  {
    op: 'updateFarmer',
    call: (a) => a.updateFarmer(record({ userrole: 'FM', id: 'F1', fullname: 'Daw Hla', gcm_token: null })),
    method: 'PUT',
    url: '/api/v1/farmers',
    body: '{"userrole":"FM","id":"F1","fullname":"Daw Hla","gcm_token":null}',
  },
  {
    op: 'updateAgent',
    call: (a) => a.updateAgent(record({ userrole: 'AG', id: 'A7', gcm_token: 'tok' })),
    method: 'PUT',
    url: '/api/v1/agents',
    body: '{"userrole":"AG","id":"A7","gcm_token":"tok"}',
  },
  {
    op: 'changePasscodeForFarmers',
    call: (a) =>
      a.changePasscodeForFarmers(record({ id: 'F1', old_passcode: '111111', new_passcode: '222222' })),
    method: 'PUT',
    url: '/api/v1/farmers/update_passcode',
    body: '{"id":"F1","old_passcode":"111111","new_passcode":"222222"}',
  },
  {
    op: 'changePasscodeForAgents',
    call: (a) =>
      a.changePasscodeForAgents(record({ id: 'A7', old_passcode: '111111', new_passcode: '222222' })),
    method: 'PUT',
    url: '/api/v1/agents/update_passcode',
    body: '{"id":"A7","old_passcode":"111111","new_passcode":"222222"}',
  },
  {
    op: 'forgotChangePasscodeForFarmer',
    call: (a) => a.forgotChangePasscodeForFarmer(record({ id: 'F1', passcode: '333333' })),
    method: 'PUT',
    url: '/api/v1/farmers',
    body: '{"id":"F1","passcode":"333333"}',
  },
  {
    op: 'forgotChangePasscodeForAgent',
    call: (a) => a.forgotChangePasscodeForAgent(record({ id: 'A7', passcode: '333333' })),
    method: 'PUT',
    url: '/api/v1/agents',
    body: '{"id":"A7","passcode":"333333"}',
  },
  {
    op: 'getMachineList',
    call: (a) => a.getMachineList(2, 'T9'),
    method: 'GET',
    url: '/api/v1/machines/pages?page%5Btake%5D=10&page%5Bskip%5D=2&filter%5Bstatus%5D=1&townshipId=T9',
  },
  {
    op: 'getMachineList',
    name: 'with an empty township',
    call: (a) => a.getMachineList(0, ''),
    method: 'GET',
    url: '/api/v1/machines/pages?page%5Btake%5D=10&page%5Bskip%5D=0&filter%5Bstatus%5D=1&townshipId=',
  },
  {
    op: 'getMachineList',
    name: 'without a township',
    call: (a) => a.getMachineList(0, null),
    method: 'GET',
    url: '/api/v1/machines/pages?page%5Btake%5D=10&page%5Bskip%5D=0&filter%5Bstatus%5D=1&townshipId',
  },
  {
    op: 'searchMachines',
    call: (a) => a.searchMachines(0, 'B1', 'S2', 'Y3', 90000, 0, 4),
    method: 'GET',
    url:
      '/api/v1/machines/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5Bratings%5D=4.0' +
      '&filter%5Bmin_price%5D=0&filter%5Bmax_price%5D=90000&filter%5Bmachine_brand%5D%5Bid%5D=B1' +
      '&filter%5Bmachine_type%5D%5Bid%5D=Y3&filter%5BmachineServiceId%5D=S2',
  },
  {
    op: 'searchMachines',
    name: 'with only a service',
    call: (a) => a.searchMachines(0, null, 'S2', null, null, null, null),
    method: 'GET',
    url: '/api/v1/machines/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BmachineServiceId%5D=S2',
  },
  {
    op: 'getMachineTypes',
    call: (a) => a.getMachineTypes(),
    method: 'GET',
    url: '/api/v1/machine_types/pages?filter%5Bstatus%5D=1',
  },
  {
    op: 'getMachineServices',
    call: (a) => a.getMachineServices(),
    method: 'GET',
    url: '/api/v1/machine_services/pages?filter%5Bstatus%5D=1',
  },
  {
    op: 'getMachineBrands',
    call: (a) => a.getMachineBrands(),
    method: 'GET',
    url: '/api/v1/machine_brands/pages?filter%5Bstatus%5D=1',
  },
  {
    op: 'getMachineMaxAmount',
    call: (a) => a.getMachineMaxAmount(),
    method: 'GET',
    url: '/api/v1/machines/service_max_amounts',
  },
  {
    op: 'getOffDatesbyMachineId',
    call: (a) => a.getOffDatesbyMachineId('M5'),
    method: 'GET',
    url: '/api/v1/bookings/date?filter%5BmachineId%5D=M5',
  },
  {
    op: 'addMachineRating',
    call: (a) => a.addMachineRating(record({ machineId: 'M5', rating: 4.5, remark: 'good' })),
    method: 'POST',
    url: '/api/v1/machine_ratings',
    body: '{"machineId":"M5","rating":4.5,"remark":"good"}',
  },
  {
    op: 'getBookingByFarmerId',
    call: (a) => a.getBookingByFarmerId('F1', 0),
    method: 'GET',
    url: '/api/v1/bookings/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BfarmerId%5D=F1&sort%5Bdirection%5D=DESC&sort%5Bname%5D=created_at',
  },
  {
    op: 'getBookingByAgentId',
    call: (a) => a.getBookingByAgentId('A7', 1),
    method: 'GET',
    url: '/api/v1/bookings/pages?page%5Bskip%5D=1&page%5Btake%5D=10&and_filter%5BagentId%5D=A7&sort%5Bdirection%5D=DESC&sort%5Bname%5D=created_at',
  },
  {
    op: 'addBooking',
    call: (a) =>
      a.addBooking(record({ machineId: 'M5', service_count: 3, address: { lat: 16.8, long: 96.1 } })),
    method: 'POST',
    url: '/api/v1/bookings',
    body: '{"machineId":"M5","service_count":3,"address":{"lat":16.8,"long":96.1}}',
  },
  {
    op: 'getInvoices',
    call: (a) => a.getInvoices(0, { agentId: 'A7' }),
    method: 'GET',
    url: '/api/v1/invoices/pages?page%5Bskip%5D=0&page%5Btake%5D=10&and_filter%5BagentId%5D=A7',
  },
  {
    op: 'getInvoices',
    name: 'with only the farmer',
    call: (a) => a.getInvoices(0, { farmerId: 'F1' }),
    method: 'GET',
    url: '/api/v1/invoices/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BfarmerId%5D=F1',
  },
  {
    op: 'getInvoices',
    name: 'with neither id',
    call: (a) => a.getInvoices(3),
    method: 'GET',
    url: '/api/v1/invoices/pages?page%5Bskip%5D=3&page%5Btake%5D=10',
  },
  {
    op: 'searchInvoices',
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
    name: 'with an empty code and nothing else',
    call: (a) => a.searchInvoices(0, null, null, null, '', null, null, null, null),
    method: 'GET',
    url: '/api/v1/invoices/search_pages?page%5Bskip%5D=0&page%5Btake%5D=10&search%5Bcode%5D=',
  },
  { op: 'getInvoiceById', call: (a) => a.getInvoiceById('I8'), method: 'GET', url: '/api/v1/invoices/I8' },
  {
    op: 'getTranscations',
    call: (a) => a.getTranscations(0, 'I8'),
    method: 'GET',
    url: '/api/v1/invoice_trans/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BinvoiceId%5D=I8',
  },
  {
    op: 'addNewTranscation',
    call: (a) => a.addNewTranscation(record({ invoiceId: 'I8', couponId: null, total_pay_amount: 15000 })),
    method: 'POST',
    url: '/api/v1/invoice_trans',
    body: '{"invoiceId":"I8","couponId":null,"total_pay_amount":15000}',
  },
  {
    op: 'editInvoiceTrans',
    call: (a) => a.editInvoiceTrans(record({ id: 'T2', old_trans: { total_pay_amount: 100 } })),
    method: 'PUT',
    url: '/api/v1/invoice_trans',
    body: '{"id":"T2","old_trans":{"total_pay_amount":100}}',
  },
  {
    op: 'searchCoupon',
    call: (a) => a.searchCoupon('SAVE10'),
    method: 'GET',
    url: '/api/v1/coupons/search?filter%5Bcode%5D=SAVE10',
  },
  {
    op: 'searchCoupon',
    name: 'without a code',
    call: (a) => a.searchCoupon(null),
    method: 'GET',
    url: '/api/v1/coupons/search',
  },
  {
    op: 'getNotifications',
    call: (a) => a.getNotifications(0, 'newBooking,invoicePaid', { userId: 'FM_F1' }),
    method: 'GET',
    url: '/api/v1/notifications/pages?page%5Bskip%5D=0&page%5Btake%5D=10&filter%5BtoId%5D=FM_F1&filter%5Bchannel%5D=newBooking%2CinvoicePaid',
  },
  {
    op: 'getNotifications',
    name: 'without a user',
    call: (a) => a.getNotifications(1, 'news'),
    method: 'GET',
    url: '/api/v1/notifications/pages?page%5Bskip%5D=1&page%5Btake%5D=10&filter%5Bchannel%5D=news',
  },
  {
    op: 'getLastForceUpdate',
    call: (a) => a.getLastForceUpdate(),
    method: 'GET',
    url: '/api/v1/force_updates?filter%5Bapp_type%5D=Farmer',
  },
  {
    op: 'getMaintenanceModes',
    call: (a) => a.getMaintenanceModes(),
    method: 'GET',
    url: '/api/v1/maintain_modes/pages?page%5Bskip%5D=0&page%5Btake%5D=10',
  },
  { op: 'getCities', call: (a) => a.getCities(), method: 'GET', url: '/api/v1/cities/pages' },
  {
    op: 'getTownshipByRegion',
    call: (a) => a.getTownshipByRegion('C1'),
    method: 'GET',
    url: '/api/v1/townships/pages?filter%5BcityId%5D=C1',
  },
  {
    op: 'getVillageTractByTownship',
    call: (a) => a.getVillageTractByTownship('T9'),
    method: 'GET',
    url: '/api/v1/village_tracts/pages?filter%5BtownshipId%5D=T9',
  },
  {
    op: 'getVillageByAny',
    call: (a) => a.getVillageByAny(null, null, 'V3'),
    method: 'GET',
    url: '/api/v1/villages/pages?filter%5BvillageTractId%5D=V3',
  },
  {
    op: 'getVillageByAny',
    name: 'with nothing',
    call: (a) => a.getVillageByAny(),
    method: 'GET',
    url: '/api/v1/villages/pages',
  },
  { op: 'getCropTypes', call: (a) => a.getCropTypes(), method: 'GET', url: '/api/v1/crop_types/pages' },
  { op: 'getLandTypes', call: (a) => a.getLandTypes(), method: 'GET', url: '/api/v1/land_types/pages' },
  {
    op: 'getRelationship',
    call: (a) => a.getRelationship(),
    method: 'GET',
    url: '/api/v1/relationships/pages',
  },
  {
    op: 'getCollectionDates',
    call: (a) => a.getCollectionDates(),
    method: 'GET',
    url: '/api/v1/collection_dates/pages',
  },
];

describe('the endpoint table', () => {
  it('has a case below for every operation', () => {
    expect(new Set(cases.map((c) => c.op))).toEqual(new Set(Object.keys(endpointTable)));
  });

  it.each(cases.map((c) => ({ ...c, title: c.name ? `${c.op} ${c.name}` : c.op })))(
    '$title sends $method $url',
    async ({ call, method, url, body }) => {
      await call(api);
      expect(server.apiRequests).toHaveLength(1);
      const [request] = server.apiRequests;
      expect({ method: request!.method, url: request!.url, body: bodyText(request!) }).toEqual({
        method,
        url,
        body: body ?? '',
      });
      expect(header(request!, 'content-type')).toBe(method === 'GET' ? undefined : 'application/json');
      expect(request!.signature).toBe('valid');
    },
  );
});

describe('replies', () => {
  it('hands a fail reply with status 200 to its envelope like a success', async () => {
    server.route = () => json({ status: 'fail', message: 'wrong passcode' });
    await expect(api.login({ username: 'kyaw', passcode: '000000' })).resolves.toEqual({
      status: 'fail',
      message: 'wrong passcode',
    });
  });

  it('fails with "Http status error" on a 404, without reading the fail envelope it carries', async () => {
    server.route = () => json({ status: 'fail', message: 'no such farmer' }, 404);
    await expect(api.getFarmerById('F404')).rejects.toMatchObject({
      name: 'HttpClientError',
      message: 'Http status error',
    });
  });
});
