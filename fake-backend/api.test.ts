// @vitest-environment node
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import {
  client,
  phoneAuthToken,
  query,
  signedHeaders,
  signIn,
  startTestBackend,
  type Body,
  type Session,
  type TestBackend,
} from './test_support.ts';

/**
 * These five are filled once in beforeAll and shared by the tests below. `running.backend.store`
 * gives direct access to the records behind the HTTP answers, so a test can compare what an
 * endpoint sends with what is stored.
 */
let running: TestBackend;
let session: Session;
let api: ReturnType<typeof client>;
/**
 * `farmer` and `agent` are the records as the login answered them, a snapshot that later writes
 * don't touch. The tests that run after `api.reset()` still compare against their ids, so a reset
 * has to bring the same accounts back under the same ids.
 */
let farmer: Body;
let agent: Body;

// The order matters: the backend must run before a session can be opened at its address, the
// client needs that session, and the two logins go through the client. The agent signs in through
// the farmers' login path as well.
beforeAll(async () => {
  running = await startTestBackend();
  session = await signIn(running.url, 4);
  api = client(running.url, session);
  farmer = (await api.post('/api/v1/farmers/login', DEMO_ACCOUNTS.farmer)).data;
  agent = (await api.post('/api/v1/farmers/login', DEMO_ACCOUNTS.agent)).data;
});
// The arrow hands back what `stop` returns, so if that is a promise the runner waits for it before
// it leaves the file.
afterAll(() => running.stop());

const ids = (list: Body[]): string[] => list.map((record) => record.id);
/**
 * `skip` counts pages, not records, and the result is the whole envelope, so callers read `.data`.
 * A `null` township sends the key without a value, which the backend takes as no filter. Callers
 * pass `take` 100 to get the full list in one page; that holds only while fewer than about a
 * hundred machines match.
 */
const machinePage = (skip: number, townshipId: string | null, take = 10) =>
  api.get(
    `/api/v1/machines/pages?${query([
      ['page[take]', take],
      ['page[skip]', skip],
      ['filter[status]', 1],
      ['townshipId', townshipId],
    ])}`,
  );
/** The first page of ten, "page[skip]" before "page[take]", then the given filters. */
const firstPage = (...filters: Array<[string, string | number | null]>): string =>
  query([['page[skip]', 0], ['page[take]', 10], ...filters]);
const NEWEST_FIRST: Array<[string, string]> = [
  ['sort[direction]', 'DESC'],
  ['sort[name]', 'created_at'],
];
/**
 * A function and not a constant, because `farmer` is still undefined when the file is loaded. The
 * newest-first order is what lets the booking test below look for its new booking at index 0.
 */
const farmerBookings = (): string =>
  `/api/v1/bookings/pages?${firstPage(['filter[farmerId]', farmer.id], ...NEWEST_FIRST)}`;

describe('every endpoint of the table answers a success envelope with a message', () => {
  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has filled `farmer` and `agent`. Reading `farmer.id` directly in a row would throw at that
  // point; `path()` is called inside the test, when the accounts are there.
  it.each<[string, () => string]>([
    [
      'getMachineList',
      () =>
        `/api/v1/machines/pages?${query([
          ['page[take]', 10],
          ['page[skip]', 0],
          ['filter[status]', 1],
          ['townshipId', farmer.address_info.townshipId],
        ])}`,
    ],
    ['searchMachines', () => `/api/v1/machines/search_pages?${firstPage()}`],
    ['getMachineTypes', () => '/api/v1/machine_types/pages?filter%5Bstatus%5D=1'],
    ['getMachineServices', () => '/api/v1/machine_services/pages?filter%5Bstatus%5D=1'],
    ['getMachineBrands', () => '/api/v1/machine_brands/pages?filter%5Bstatus%5D=1'],
    ['getMachineMaxAmount', () => '/api/v1/machines/service_max_amounts'],
    ['getBookingByFarmerId', farmerBookings],
    [
      'getBookingByAgentId',
      () => `/api/v1/bookings/pages?${firstPage(['and_filter[agentId]', agent.id], ...NEWEST_FIRST)}`,
    ],
    ['getInvoices', () => `/api/v1/invoices/pages?${firstPage(['and_filter[agentId]', agent.id])}`],
    ['searchInvoices', () => `/api/v1/invoices/search_pages?${firstPage(['filter[farmerId]', farmer.id])}`],
    ['getNotifications', () => `/api/v1/notifications/pages?${firstPage(['filter[channel]', 'event,news'])}`],
    ['getLastForceUpdate', () => '/api/v1/force_updates?filter%5Bapp_type%5D=Farmer'],
    ['getMaintenanceModes', () => '/api/v1/maintain_modes/pages?page%5Bskip%5D=0&page%5Btake%5D=10'],
    ['getCities', () => '/api/v1/cities/pages'],
    ['getTownshipByRegion', () => `/api/v1/townships/pages?filter%5BcityId%5D=${farmer.address_info.cityId}`],
    [
      'getVillageTractByTownship',
      () => `/api/v1/village_tracts/pages?filter%5BtownshipId%5D=${farmer.address_info.townshipId}`,
    ],
    [
      'getVillageByAny',
      () => `/api/v1/villages/pages?filter%5BvillageTractId%5D=${farmer.address_info.villageTractId}`,
    ],
    ['getCropTypes', () => '/api/v1/crop_types/pages'],
    ['getLandTypes', () => '/api/v1/land_types/pages'],
    ['getRelationship', () => '/api/v1/relationships/pages'],
    ['getCollectionDates', () => '/api/v1/collection_dates/pages'],
  ])('%s', async (_name, path) => {
    const { status, json } = await api.send('GET', path());
    expect(status).toBe(200);
    expect(json.status).toBe('success');
    expect(typeof json.message).toBe('string');
    // Some endpoints answer a list and others a single record. Wrapping the single one lets the
    // same length check serve both: a lone record counts as one item, while an empty list fails.
    const items = Array.isArray(json.data) ? json.data : [json.data];
    expect(items.length).toBeGreaterThan(0);
  });

  // The farmer and the agent are known from their logins. Owners and operators have no login here,
  // so their ids come from the first record of their store collection.
  it.each<[string, () => string]>([
    ['getFarmerById', () => `/api/v1/farmers/${farmer.id}`],
    ['getAgentById', () => `/api/v1/agents/${agent.id}`],
    ['getOwnerById', () => `/api/v1/owners/${running.backend.store.all('owners')[0]?.id}`],
    ['getOperatorById', () => `/api/v1/operators/${running.backend.store.all('operators')[0]?.id}`],
  ])('%s answers the user with both messages', async (_name, path) => {
    const json = await api.get(path());
    expect(json).toMatchObject({
      status: 'success',
      message: expect.any(String),
      message_mm: expect.any(String),
    });
    // The expected id is the last segment of the path that was asked for, so the check works for
    // the four roles without a further column in the table.
    expect(json.data.id).toBe(path().split('/').pop());
  });

  // A failure is told by the envelope, not by HTTP: an unknown id still answers status 200, with
  // `status: 'fail'` inside. This is why the tests use `json.status` to tell success from refusal.
  it('answers an unknown id with a fail envelope', async () => {
    const { status, json } = await api.send('GET', '/api/v1/agents/nobody');
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 'fail', message: 'No user found.', message_mm: expect.any(String) });
  });
});

describe('paging and filters as the client sends them', () => {
  // With ten to a page, `skip` 1 must give records 10 to 19 of the full list, hence `slice(10,
  // 20)`. Read as a record offset, the same request would give records 1 to 10 and fail the
  // comparison. The minimum of 25 makes sure that the second page is a full one.
  it('reads "page[skip]" as a page index: skip 1 is the second page of ten', async () => {
    const township = farmer.address_info.townshipId;
    const all = (await machinePage(0, township, 100)).data;
    const second = (await machinePage(1, township)).data;
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(ids(second)).toEqual(ids(all.slice(10, 20)));
    // Rules out a backend that ignores `page[skip]` and sends the first page each time.
    expect(ids(second)).not.toEqual(ids((await machinePage(0, township)).data));
  });

  it('lists the machines newest first, only those working in the township', async () => {
    const township = farmer.address_info.townshipId;
    const machines = (await machinePage(0, township, 100)).data;
    const created = machines.map((machine: Body) => machine.created_at);
    // `sort` works in place, so it runs on a copy; sorting `created` itself would compare the list
    // with itself. The values are compared as texts, which gives time order as long as the
    // timestamps share one format.
    expect(created).toEqual([...created].sort().reverse());
    expect(
      machines.every((m: Body) => m.locations.some((place: Body) => place.townshipId === township)),
    ).toBe(true);
  });

  // An empty township can reach the backend in two shapes, a key without a value and a key with an
  // empty one. Neither may be matched as a township id, which would give an empty list instead of
  // the machines of all townships.
  it.each([
    ['a bare key', null],
    ['an empty value', ''],
  ])('takes %s as no township filter', async (_name, value) => {
    const everywhere = (await machinePage(0, value, 100)).data;
    // The expected count comes straight from the store: a machine counts as active unless its
    // `status` is exactly `false`. The request asks for 100 records, so the active machines must
    // fit in that one page for the lengths to agree.
    const active = running.backend.store.all('machines').filter((machine) => machine.status !== false);
    expect(everywhere).toHaveLength(active.length);
  });

  it('never lists a machine taken out of service', async () => {
    const retired = running.backend.store.all('machines').find((machine) => machine.status === false);
    const listed = ids((await machinePage(0, null, 100)).data);
    // Without a retired machine in the demo data, the next check would look for `undefined` in a
    // list of ids and pass without testing anything.
    expect(retired).toBeDefined();
    expect(listed).not.toContain(retired?.id);
  });

  it('decodes "+" in a search value to a blank', async () => {
    const json = await api.get(
      `/api/v1/invoices/search_pages?${firstPage(['search[farmer][fullname]', 'Aung Naing'])}`,
    );
    // The length is checked first because `every` is true for an empty list. Had the "+" stayed a
    // plus sign, no name would match and this line would fail. The match is on part of a name:
    // "Aung Naing" finds "U Aung Naing Oo".
    expect(json.data.length).toBeGreaterThan(0);
    expect(json.data.every((invoice: Body) => invoice.farmer.fullname === 'U Aung Naing Oo')).toBe(true);
  });

  // Unicode treats U+1026 and the pair U+1025 U+102E as the same letter, yet as plain strings they
  // differ. Both spellings must find the names, so a search that compares raw strings would miss
  // those stored in the other form.
  it.each([
    ['U+1025 U+102E', '\u1025\u102e'],
    ['U+1026', '\u1026'],
  ])('finds farmer names whatever way "ဦ" was typed (%s)', async (_name, u) => {
    const json = await api.get(
      `/api/v1/invoices/search_pages?${query([['search[farmer][fullname]', `${u}း`]])}`,
    );
    // A farmer can have several invoices, so the names are put in a set: two invoices of one
    // farmer would not be enough to pass.
    const names = new Set(json.data.map((invoice: Body) => invoice.farmer.fullname));
    expect(names.size).toBeGreaterThanOrEqual(2);
  });

  it('splits "filter[channel]" on commas and filters by recipient', async () => {
    const announcements = (
      await api.get(`/api/v1/notifications/pages?${query([['filter[channel]', 'event,news']])}`)
    ).data;
    // Comparing sets proves both halves at once: each of the two channels is present, and no
    // notification of another channel slipped in. Taken as one channel called "event,news", the
    // filter would match neither.
    expect(new Set(announcements.map((n: Body) => n.channel))).toEqual(new Set(['event', 'news']));
    const orderChannels =
      'new_booking,assign_booking,reject_booking,invoice_paid,collection_alert,invoice_open';
    const orders = (
      await api.get(
        `/api/v1/notifications/pages?${query([
          ['filter[toId]', `farmer_${farmer.id}`],
          ['filter[channel]', orderChannels],
        ])}`,
      )
    ).data;
    expect(orders.length).toBeGreaterThan(0);
    // The recipient is written as the role, an underscore and the id, so `filter[toId]` takes that
    // whole text and not the bare account id.
    expect(orders.every((n: Body) => n.toId === `farmer_${farmer.id}`)).toBe(true);
  });

  it("shows an agent the bookings and invoices of the farmers in the agent's care only", async () => {
    // Bookings are checked through their farmer: the store tells which farmers have this agent,
    // and each booking's `farmerId` must be among them. Invoices carry an `agentId` of their own,
    // so they are compared directly further down.
    const inCare = new Set(
      running.backend.store
        .all('farmers')
        .filter((f) => f.agentId === agent.id)
        .map((f) => f.id),
    );
    const bookings = (await api.get(`/api/v1/bookings/pages?${query([['and_filter[agentId]', agent.id]])}`))
      .data;
    const invoices = (await api.get(`/api/v1/invoices/pages?${query([['and_filter[agentId]', agent.id]])}`))
      .data;
    expect(bookings.length).toBeGreaterThan(0);
    expect(bookings.every((booking: Body) => inCare.has(booking.farmerId))).toBe(true);
    expect(invoices.every((invoice: Body) => invoice.agentId === agent.id)).toBe(true);
  });

  it('searches machines by service and price range across townships', async () => {
    const services = (await api.get('/api/v1/machine_services/pages?filter%5Bstatus%5D=1')).data;
    const spraying = services.find((service: Body) => service.service_name_en === 'Spraying');
    const json = await api.get(
      `/api/v1/machines/search_pages?${query([
        ['filter[min_price]', 1000],
        ['filter[max_price]', 20000],
        ['filter[machineServiceId]', spraying.id],
      ])}`,
    );
    expect(json.data.length).toBeGreaterThan(0);
    for (const machine of json.data) {
      // The range has to be met by the price of the service that was searched for. A machine whose
      // ploughing falls inside the range but whose spraying does not must not be listed.
      const price = machine.services.find((entry: Body) => entry.machineServiceId === spraying.id);
      const amounts = [price.price_per_hour, price.price_per_arce, price.price_per_tank].filter(
        (a) => a !== null,
      );
      // A service may be priced by the hour, by the acre or by the tank, with `null` for a unit it
      // is not offered in. One price in range is enough: null, 15000 and 500 leave [15000, 500],
      // and 15000 makes it pass. Both limits count as inside.
      expect(amounts.some((amount: number) => amount >= 1000 && amount <= 20000)).toBe(true);
    }
  });

  it('searches machines of one township only when the township is given', async () => {
    const townshipId = farmer.address_info.townshipId;
    const search = async (township: string | null) => {
      const filters: Array<[string, string | number | null]> = [['page[take]', 100]];
      // Here the township key is left out altogether, a third way to send no filter beside the
      // bare key and the empty value tested above.
      if (township !== null) filters.push(['townshipId', township]);
      return (await api.get(`/api/v1/machines/search_pages?${query(filters)}`)).data as Body[];
    };
    const worksThere = (machine: Body) =>
      (machine.locations as Body[]).some((place) => place.townshipId === townshipId);
    const [inTownship, everywhere] = await Promise.all([search(townshipId), search(null)]);
    expect(inTownship.length).toBeGreaterThan(0);
    expect(inTownship.every(worksThere)).toBe(true);
    // The township search must equal the open search with the other townships' machines taken out,
    // in the same order. Both ask for 100 records, because a cut-off open list could lack machines
    // that the narrower one holds.
    expect(ids(inTownship)).toEqual(ids(everywhere.filter(worksThere)));
    // Shows that the open search does reach beyond the township. If it didn't, the two lists would
    // be equal even with the filter ignored.
    expect(everywhere.some((machine) => !worksThere(machine))).toBe(true);
  });

  it('answers a coupon look-up without a code, through the double-slash path, with no coupon', async () => {
    const json = await api.get('/api/v1//coupons/search');
    expect(json).toMatchObject({ status: 'success', data: null });
  });
});

describe('sign-in and accounts', () => {
  // The tests below change passcodes, names and accounts, so each starts from a fresh reset;
  // otherwise a changed passcode would break the next sign-in. Returning the promise makes the
  // runner wait for the reset.
  beforeEach(() => api.reset());

  // The stored phone starts with "+95". `slice(3)` drops those three characters and a leading 0
  // gives the local form: "+959420999111" becomes "09420999111". The two phone rows are functions
  // because `farmer` is not yet filled when the table is built.
  it.each([
    ['user name', DEMO_ACCOUNTS.farmer.username],
    ['phone in the "09" form', () => `0${String(farmer.phone).slice(3)}`],
    ['phone in the "+95" form', () => String(farmer.phone)],
  ])('signs in by %s', async (_name, login) => {
    const username = typeof login === 'function' ? login() : login;
    const json = await api.post('/api/v1/farmers/login', {
      username,
      passcode: DEMO_ACCOUNTS.farmer.passcode,
    });
    expect(json.status).toBe('success');
    expect(json.data).toMatchObject({ id: farmer.id, userrole: 'FM' });
    expect(json.data).not.toHaveProperty('passcode_hash');
  });

  it('refuses a wrong passcode in both languages', async () => {
    const json = await api.post('/api/v1/farmers/login', {
      username: DEMO_ACCOUNTS.farmer.username,
      passcode: '000000',
    });
    expect(json).toMatchObject({
      status: 'fail',
      message: expect.any(String),
      message_mm: expect.any(String),
      data: null,
    });
  });

  it('merges the keys of a PUT and answers with the whole user', async () => {
    const json = await api.put('/api/v1/farmers', {
      userrole: 'FM',
      id: farmer.id,
      gcm_token: 'device-token-1',
      status: false,
    });
    expect(json.status).toBe('success');
    expect(json.data).toMatchObject({
      gcm_token: 'device-token-1',
      fullname: farmer.fullname,
      phone: farmer.phone,
    });
    // The PUT sent `status: false`, and the account is still enabled: users can't switch their own
    // account off with a profile update. The other checks show that keys left out of the body keep
    // their values.
    expect(json.data.status).toBe(true);
    expect(json.data.farm_info).toEqual(farmer.farm_info);
    // Reads the user again, since the answer to the PUT could merely echo the body without
    // anything being stored.
    expect((await api.get(`/api/v1/farmers/${farmer.id}`)).data.gcm_token).toBe('device-token-1');
  });

  it("keeps the server's ids of nested records when a profile form sends them without", async () => {
    const json = await api.put('/api/v1/agents', {
      userrole: 'AG',
      id: agent.id,
      address_info: {
        address: 'No. 5, Bogyoke Road',
        cityId: 'c',
        townshipId: 't',
        villageTractId: 'vt',
        villageId: 'v',
      },
    });
    // The form sends the address without its id. The nested record must be merged into the stored
    // one and keep that id, not replace it as a whole.
    expect(json.data.address_info).toMatchObject({
      id: agent.address_info.id,
      address: 'No. 5, Bogyoke Road',
    });
  });

  it('refuses a user name that another account holds', async () => {
    const json = await api.put('/api/v1/agents', {
      userrole: 'AG',
      id: agent.id,
      username: DEMO_ACCOUNTS.farmer.username,
    });
    expect(json).toMatchObject({ status: 'fail', message: expect.stringContaining('username') });
  });

  it('changes a passcode only with the old one, and the new one signs in', async () => {
    const wrong = await api.put('/api/v1/farmers/update_passcode', {
      id: farmer.id,
      old_passcode: '999999',
      new_passcode: '112233',
    });
    expect(wrong.status).toBe('fail');
    const right = await api.put('/api/v1/farmers/update_passcode', {
      id: farmer.id,
      old_passcode: DEMO_ACCOUNTS.farmer.passcode,
      new_passcode: '112233',
    });
    expect(right.status).toBe('success');
    const login = (passcode: string) =>
      api.post('/api/v1/farmers/login', { username: DEMO_ACCOUNTS.farmer.username, passcode });
    // Both logins are needed: the first shows that the new passcode was stored, the second that
    // the old one stopped working.
    expect((await login('112233')).status).toBe('success');
    expect((await login(DEMO_ACCOUNTS.farmer.passcode)).status).toBe('fail');
  });

  // Nobody can give the old passcode here, so a token for the account's own phone takes its place.
  // The request goes to the ordinary account path, not to `update_passcode`, and the login
  // afterwards proves that the new passcode holds.
  it('resets a forgotten passcode through PUT of the account path', async () => {
    const json = await api.put('/api/v1/agents', {
      id: agent.id,
      passcode: '445566',
      phone_auth_token: await phoneAuthToken(running.url, agent.phone),
    });
    expect(json).toMatchObject({ status: 'success', data: { id: agent.id, fullname: agent.fullname } });
    expect(
      (
        await api.post('/api/v1/farmers/login', {
          username: DEMO_ACCOUNTS.agent.username,
          passcode: '445566',
        })
      ).status,
    ).toBe('success');
  });

  it('registers a farmer who can then sign in, and refuses the same phone twice', async () => {
    const body = {
      avatar: '',
      username: 'new.farmer',
      passcode: '135246',
      nrc_no: '14/MaAhPa(N)111222',
      phone: '09420999111',
    };
    const created = await api.post('/api/v1/farmers/register', body);
    expect(created).toMatchObject({
      status: 'success',
      data: { userrole: 'FM', username: 'new.farmer', phone: '+959420999111' },
    });
    // Registered in the "09" form, the phone is stored in the "+95" form, and that stored form
    // works as the login name.
    expect(
      (await api.post('/api/v1/farmers/login', { username: '+959420999111', passcode: '135246' })).data.id,
    ).toBe(created.data.id);
    // User name and NRC number are changed for the second try, so the repeated phone is the one
    // thing left that can cause the refusal.
    const again = await api.post('/api/v1/farmers/register', {
      ...body,
      username: 'other.farmer',
      nrc_no: '14/MaAhPa(N)999888',
    });
    expect(again.status).toBe('fail');
  });

  // The look-up sits under the farmers' path but covers other roles too: an owner's phone is found
  // and answered with the role "MO".
  it.each([
    ['a farmer', () => String(farmer.phone), 'FM'],
    ['an owner', () => String(running.backend.store.all('owners')[0]?.phone), 'MO'],
  ])('tells whose phone it is for %s', async (_name, phone, role) => {
    const json = await api.post('/api/v1/farmers/check_user', { phone: phone() });
    expect(json).toMatchObject({ status: 'success', data: { phone: phone(), userrole: role } });
  });

  it('finds no account for an unknown phone', async () => {
    expect((await api.post('/api/v1/farmers/check_user', { phone: '+959000000000' })).data).toBeNull();
  });
});

describe('writes that later reads show', () => {
  beforeEach(() => api.reset());

  // Builds a booking that the backend accepts, from what its own endpoints list: the first
  // available machine on the township's first page, its first service and the first collection
  // date. Tests send it as it is or spoil one field. It needs at least one available machine on
  // that page, as `machine` would otherwise be undefined.
  async function bookingBody(day: string): Promise<Body> {
    const machine = (await machinePage(0, farmer.address_info.townshipId)).data.find(
      (m: Body) => m.available,
    );
    const price = machine.services[0];
    // The unit is the first one that has a price, tried as acre, hour, tank. With no acre price
    // and 12000 an hour, `unit` is "hour", `unitPrice` is 12000 and the total for three units is
    // 36000. Count, unit price and total have to stay in step if one of them is changed.
    const unit = price.price_per_arce !== null ? 'acre' : price.price_per_hour !== null ? 'hour' : 'tank';
    const unitPrice = { acre: price.price_per_arce, hour: price.price_per_hour, tank: price.price_per_tank }[
      unit
    ];
    const collection = (await api.get('/api/v1/collection_dates/pages')).data[0];
    return {
      service_count: 3,
      service_type: unit,
      unit_name: price.machine_service.service_name,
      unit_name_en: price.machine_service.service_name_en,
      unit_per_price: unitPrice,
      total_amount: unitPrice * 3,
      check_aggrement: true,
      order_date: day,
      assign_date: null,
      farmerId: farmer.id,
      ownerId: machine.ownerId,
      operatorId: null,
      machineId: machine.id,
      collectionId: collection.id,
      service_variantId: price.id,
      address: {
        latitude: 16.74,
        longitude: 95.66,
        address: 'East field by the canal',
        cityId: farmer.address_info.cityId,
        townshipId: farmer.address_info.townshipId,
        villageTractId: farmer.address_info.villageTractId,
        villageId: null,
      },
      kyf_info: {
        no_of_irrigation: 3,
        cropId: null,
        plowing_date: '',
        planing_date: '',
        harvest_date: '',
        fertilize_date: '',
        irrigate_date: '',
        pest_monitor_date: '',
        farming_start_date: '',
        farming_end_date: '',
      },
    };
  }

  it("puts a new booking first in the farmer's bookings and among the machine's booked days", async () => {
    const body = await bookingBody('2027-03-14');
    const added = await api.post('/api/v1/bookings', body);
    expect(added).toMatchObject({
      status: 'success',
      data: {
        booking_status: 'pending',
        farmerId: farmer.id,
        operatorId: null,
        address: { address: 'East field by the canal' },
      },
    });
    // The count must come back as a number; one turned into the text "3" on its way through the
    // backend would fail here.
    expect(typeof added.data.kyf_info.no_of_irrigation).toBe('number');
    const page = await api.get(farmerBookings());
    expect(page.data[0]).toMatchObject({
      id: added.data.id,
      machine: { id: body.machineId },
      service_variant: { id: body.service_variantId },
    });
    const days = (await api.get(`/api/v1/bookings/date?${query([['filter[machineId]', body.machineId]])}`))
      .data;
    expect(days.map((day: Body) => day.off_date)).toContain('2027-03-14');
  });

  // Each row breaks a single field of a valid booking, so the refusal can be put down to that
  // field. A latitude of 0 counts as no position at all.
  it.each<[string, (body: Body) => void]>([
    ['the terms not accepted', (body) => (body.check_aggrement = false)],
    ['no units', (body) => (body.service_count = 0)],
    ['a price of another machine', (body) => (body.service_variantId = 'not-this-machines')],
    ['no site position', (body) => (body.address.latitude = 0)],
    ['no farm calendar', (body) => (body.kyf_info = null)],
  ])('refuses a booking with %s and stores nothing', async (_name, spoil) => {
    const body = await bookingBody('2027-03-15');
    spoil(body);
    // Counted in the store itself, just before the request, so a booking that was refused but
    // saved anyway would show.
    const before = running.backend.store.all('bookings').length;
    expect((await api.post('/api/v1/bookings', body)).status).toBe('fail');
    expect(running.backend.store.all('bookings')).toHaveLength(before);
  });

  // The same body is sent twice: the first success proves that it is valid, so the second answer
  // can only be about the day being taken. The refusal must say so in its message.
  it('refuses a second booking of the same machine on the same day', async () => {
    const body = await bookingBody('2027-03-16');
    expect((await api.post('/api/v1/bookings', body)).status).toBe('success');
    expect(await api.post('/api/v1/bookings', body)).toMatchObject({
      status: 'fail',
      message: expect.stringContaining('booked'),
    });
  });

  it("adds a rating to the machine's ratings and average", async () => {
    const machine = (await machinePage(0, farmer.address_info.townshipId)).data[0];
    const rated = await api.post('/api/v1/machine_ratings', {
      ratings: 1,
      remark: 'Broke down twice.',
      farmerId: farmer.id,
      machineId: machine.id,
    });
    expect(rated).toMatchObject({
      status: 'success',
      message: expect.any(String),
      data: { ratings: 1, machineId: machine.id },
    });
    // The machine is looked up by id and not by its place in the list, so the test doesn't depend
    // on the order after the rating.
    const after = (await machinePage(0, farmer.address_info.townshipId)).data.find(
      (m: Body) => m.id === machine.id,
    );
    expect(ids(after.add_ratings)).toContain(rated.data.id);
    const scores = after.add_ratings.map((r: Body) => r.ratings);
    // The average is worked out again from the listed ratings, the new one included. One decimal
    // place of precision allows a difference below 0.05, so a rounded average passes: 5, 4 and 1
    // average 3.333, and 3.3 is close enough.
    expect(after.ratings).toBeCloseTo(scores.reduce((a: number, b: number) => a + b, 0) / scores.length, 1);
  });

  describe('payments', () => {
    // These helpers are functions because `running` is not set while the describe block is
    // collected. The reset of the enclosing describe also runs before each payment test, so
    // `pendingInvoice` finds an invoice with nothing paid on it yet.
    const store = () => running.backend.store;
    const pendingInvoice = () =>
      store()
        .all('invoices')
        .find((invoice) => invoice.invoice_status === 'pending' && invoice.agentId === agent.id);
    // What an unpaid invoice costs in full: units times unit price, plus transport. Three units at
    // 20000 with 5000 for transport make 65000.
    const charges = (invoice: Body) => invoice.service_count * invoice.unit_per_price + invoice.transport_fee;
    const relationId = () => store().all('relationships')[0]?.id;

    // Builds a valid payment. The coupon's saving counts towards the invoice on top of the money
    // handed over, so the total is the sum of both: 20000 paid with a coupon that saves 5000 gives
    // 25000. Without a coupon the saving is 0 and `couponId` is null.
    function payment(invoice: Body, amount: number, coupon: Body = null): Body {
      const saved = coupon ? coupon.saved_amount : 0;
      return {
        pay_amount: amount,
        saved_amount: saved,
        total_pay_amount: amount + saved,
        coupon_code: coupon ? coupon.code : '',
        transfer_person: 'Daw Mya Mya',
        signature_url: '/uploads/agent-signpad/sign-1.png',
        received_date: '2026-12-01',
        remark: '',
        agentId: agent.id,
        invoiceId: invoice.id,
        relationId: relationId(),
        couponId: coupon ? coupon.id : null,
        last_paid: false,
      };
    }

    it('records a payment with a coupon: the invoice is partly paid and the coupon counts one more use', async () => {
      const invoice = pendingInvoice() as Body;
      const coupon = (await api.get('/api/v1//coupons/search?filter%5Bcode%5D=HARVEST2026')).data;
      const added = await api.post('/api/v1/invoice_trans', payment(invoice, 20000, coupon));
      expect(added).toMatchObject({
        status: 'success',
        data: { total_pay_amount: 25000, invoiceId: invoice.id, last_paid: false },
      });
      const fresh = (await api.get(`/api/v1/invoices/${invoice.id}`)).data;
      expect(fresh).toMatchObject({ total_paid: 25000, invoice_status: 'partial_paid' });
      expect((await api.get('/api/v1//coupons/search?filter%5Bcode%5D=HARVEST2026')).data.no_of_usage).toBe(
        coupon.no_of_usage + 1,
      );
      const history = (
        await api.get(`/api/v1/invoice_trans/pages?${firstPage(['filter[invoiceId]', invoice.id])}`)
      ).data;
      expect(ids(history)).toEqual([added.data.id]);
    });

    it('completes the invoice with the payment of the rest', async () => {
      const invoice = pendingInvoice() as Body;
      const added = await api.post('/api/v1/invoice_trans', payment(invoice, charges(invoice)));
      // The body said `last_paid: false`; the backend works out for itself that this payment
      // settles the invoice.
      expect(added.data.last_paid).toBe(true);
      expect((await api.get(`/api/v1/invoices/${invoice.id}`)).data.invoice_status).toBe('completed');
    });

    // Each row breaks one rule of a payment. In the third, 10000 paid and nothing saved should
    // total 10000, but 12000 is sent. The coupon row picks one from the store whose uses have
    // reached its maximum.
    it.each<[string, (invoice: Body, coupons: Body[]) => Body]>([
      ['more than the balance', (invoice) => payment(invoice, charges(invoice) + 1000)],
      [
        'a coupon that is used up',
        (invoice, coupons) =>
          payment(
            invoice,
            10000,
            coupons.find((c) => c.no_of_usage >= c.max_used_time),
          ),
      ],
      [
        'a total that is not pay plus saved',
        (invoice) => ({ ...payment(invoice, 10000), total_pay_amount: 12000 }),
      ],
      ['no payer', (invoice) => ({ ...payment(invoice, 10000), transfer_person: '' })],
    ])('refuses %s and leaves the invoice as it was', async (_name, build) => {
      const invoice = pendingInvoice() as Body;
      const refused = await api.post('/api/v1/invoice_trans', build(invoice, store().all('coupons')));
      expect(refused).toMatchObject({ status: 'fail', message: expect.any(String) });
      expect((await api.get(`/api/v1/invoices/${invoice.id}`)).data).toMatchObject({
        total_paid: 0,
        invoice_status: 'pending',
      });
    });

    it('edits a payment: the invoice total follows and the edit is logged', async () => {
      const invoice = pendingInvoice() as Body;
      const first = (await api.post('/api/v1/invoice_trans', payment(invoice, 30000))).data;
      const edit = {
        ...payment(invoice, 10000),
        id: first.id,
        backup_data: { oldCouponId: null, old_saved_amount: 0, old_total_pay_amount: 30000 },
      };
      const edited = await api.put('/api/v1/invoice_trans', edit);
      expect(edited.data).toMatchObject({ id: first.id, total_pay_amount: 10000 });
      expect(edited.data.invoice_trans_log).toEqual([
        expect.objectContaining({
          old_total_pay_amount: 30000,
          new_total_pay_amount: 10000,
          invoiceTransId: first.id,
        }),
      ]);
      // The edit replaces the old amount and is not added to it: 30000 becomes 10000, not 40000.
      expect((await api.get(`/api/v1/invoices/${invoice.id}`)).data.total_paid).toBe(10000);
    });

    it('takes an empty coupon id as no coupon: an edit that drops its coupon gives back its use', async () => {
      const invoice = pendingInvoice() as Body;
      const search = () => api.get('/api/v1//coupons/search?filter%5Bcode%5D=HARVEST2026');
      const coupon = (await search()).data;
      const first = (await api.post('/api/v1/invoice_trans', payment(invoice, 20000, coupon))).data;
      const edit = {
        ...payment(invoice, 20000),
        coupon_code: '',
        couponId: '',
        id: first.id,
        backup_data: {
          oldCouponId: coupon.id,
          old_saved_amount: coupon.saved_amount,
          old_total_pay_amount: 25000,
        },
      };
      const edited = await api.put('/api/v1/invoice_trans', edit);
      expect(edited).toMatchObject({ status: 'success', data: { total_pay_amount: 20000, saved_amount: 0 } });
      // The first payment raised the coupon's use count by one, and dropping the coupon takes that
      // one back, so the count equals the one read before either request. The invoice total falls
      // from 25000 to 20000, as the 5000 saving is gone.
      expect((await search()).data.no_of_usage).toBe(coupon.no_of_usage);
      expect((await api.get(`/api/v1/invoices/${invoice.id}`)).data.total_paid).toBe(20000);
    });
  });

  /** A signed multipart upload; `client` sends JSON bodies only. */
  const upload = (path: string, form: FormData): Promise<Response> =>
    fetch(running.url + path, { method: 'POST', headers: signedHeaders(session), body: form });

  it('serves an upload back at the returned path, and several at once', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
    const form = new FormData();
    form.append(
      'upload_file',
      new Blob([bytes], { type: 'application/octet-stream' }),
      'IMG_20261201_101500.png',
    );
    const one = await (
      await upload('/api/v1/files?tartgetDirectory=agent-signpad&prefixName=sign', form)
    ).json();
    expect(one).toMatchObject({
      status: 'success',
      data: { path: expect.stringMatching(/^\/uploads\/agent-signpad\/sign-.*\.png$/) },
    });
    // The file was sent as `application/octet-stream` and is served as `image/png`, so the type
    // declared by the upload is not what decides it. This read carries no signed headers, unlike
    // the upload.
    const served = await fetch(running.url + one.data.path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    const many = new FormData();
    // Each file holds its own name as its content, so reading the third path back and finding
    // "c.jpg" shows that the paths come in the order of the files.
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) many.append('upload_file', new Blob([name]), name);
    const multi = await (
      await upload('/api/v1/files/multi?tartgetDirectory=kyc&prefixName=farmer', many)
    ).json();
    expect(multi.data.path).toHaveLength(3);
    expect(await (await fetch(running.url + multi.data.path[2])).text()).toBe('c.jpg');
  });

  // The folder must be one plain name: a step upwards, a nested path and an empty name are
  // refused. The file itself is acceptable, which leaves the folder as the cause. `%j` prints the
  // value as JSON, so the empty one stays visible in the test's title.
  it.each(['../escape', 'a/b', ''])('refuses the upload folder %j', async (folder) => {
    const form = new FormData();
    form.append('upload_file', new Blob(['x']), 'x.png');
    const reply = await upload(
      `/api/v1/files?${query([
        ['tartgetDirectory', folder],
        ['prefixName', 'sign'],
      ])}`,
      form,
    );
    expect((await reply.json()).status).toBe('fail');
  });
});
