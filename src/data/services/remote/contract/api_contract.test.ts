// @vitest-environment node
// The REST and upload clients against the running fake back end: every operation, every reply read
// into its envelope, and the failures the fault switch makes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ControlType } from '@/data/enums/control_type';
import { InvoiceStatus } from '@/data/enums/invoice_status';
import { UserRole } from '@/data/enums/user_role';
import { UserAgent, UserFarmer, UserOperator, UserOwner } from '@/data/models/user';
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
import { DEMO_ACCOUNTS } from '../../../../../fake-backend/demo_accounts.ts';
import { _APIService, type APIService } from '../api_service';
import { UnreadableReplyError } from '../http/unreadable_reply_error';
import { tr } from '@/core/translations/tr';
import { HttpClientError } from '../http/http_client_error';
import { endpointTable } from '../endpoint_table';
import { _MediaService } from '../media_service';
import { startContractBackend, type ContractBackend } from './contract_backend';

/**
 * Set in the top-level beforeAll, so these hold nothing while the describe bodies are being
 * collected: use them only inside hooks and tests. One back end serves the whole run, and what a
 * test writes stays there until the next reset.
 */
let server: ContractBackend;
let api: APIService;
let media: _MediaService;
/** The operations this suite has called. */
const called = new Set<string>();

/** The REST client, noting each operation called. */
function recording(service: APIService): APIService {
  // The wrapper runs the method on the bare client, not on the proxy. If one operation calls
  // another through `this`, only the outer name is noted, so the set holds just what the tests
  // asked for directly.
  return new Proxy(service, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      // Fields and symbol-keyed members pass through untouched; only functions with a string name
      // are wrapped.
      if (typeof value !== 'function' || typeof name !== 'string') return value;
      return (...args: unknown[]) => {
        // Noted before the call is made, so an operation that then rejects still counts as called.
        called.add(name);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Parameters typed `never[]` let a class with any constructor signature fit, and `abstract` admits
 * classes that cannot be built directly. T is inferred as the instance type, which is what
 * `success` hands back.
 */
type CaseClass<T> = abstract new (...args: never[]) => T;

/** The reply must be the success case; a fail or error case shows its own text form in the report. */
function success<T>(reply: unknown, kind: CaseClass<T>): T {
  // The expectation throws on any other case, so the cast below is reached only with a reply of
  // the class asked for.
  expect(reply, String(reply)).toBeInstanceOf(kind);
  return reply as T;
}

/**
 * Goes through the recorded client and fails the calling test when the sign-in is refused. A test
 * that expects a refusal has to call `api.login` itself.
 */
async function login(username: string, passcode: string) {
  return success(await api.login({ username, passcode }), R.UserResponse.Success).user;
}

/**
 * The class check backs the cast: a reply read into another kind of user stops here, not later at
 * some farmer-only field.
 */
const farmerLogin = async () => {
  const user = await login(DEMO_ACCOUNTS.farmer.username, DEMO_ACCOUNTS.farmer.passcode);
  expect(user).toBeInstanceOf(UserFarmer);
  return user as UserFarmer;
};
const agentLogin = async () => {
  const user = await login(DEMO_ACCOUNTS.agent.username, DEMO_ACCOUNTS.agent.passcode);
  expect(user).toBeInstanceOf(UserAgent);
  return user as UserAgent;
};

/**
 * The `!` marks vanish at run time. A farmer without an address throws here, while one whose
 * address has no township would pass an empty value on to the request.
 */
const townshipOf = (farmer: UserFarmer): string => farmer.address!.tspId!;

/**
 * Page index 0 of the farmer's own township. Callers take the first entry or search within this
 * page, so the seeded data must put a suitable machine there.
 */
async function firstMachines(farmer: UserFarmer) {
  return success(await api.getMachineList(0, townshipOf(farmer)), R.MachineListResponse.Success).machines;
}

// Both clients are built on the same `main`. Only the REST client is wrapped, so uploads never
// appear among the operations called.
beforeAll(async () => {
  server = await startContractBackend();
  const { main } = server.clients();
  api = recording(new _APIService(main));
  media = new _MediaService(main);
});
afterAll(async () => {
  await server.stop();
});

describe('reads', () => {
  let farmer: UserFarmer;
  let agent: UserAgent;

  // One reset and one pair of sign-ins serve the whole group, because its tests only read. A test
  // that writes belongs in a group that resets before each test.
  beforeAll(async () => {
    await server.reset();
    [farmer, agent] = await Promise.all([farmerLogin(), agentLogin()]);
  });

  it('signs in the demo farmer and agent, by user name or by phone', async () => {
    expect([farmer.userName, agent.userName]).toEqual([
      DEMO_ACCOUNTS.farmer.username,
      DEMO_ACCOUNTS.agent.username,
    ]);
    // The phone number travels in the `username` field; the same id coming back shows that both
    // names lead to one account.
    const byPhone = await login(farmer.phone!, DEMO_ACCOUNTS.farmer.passcode);
    expect(byPhone.id).toBe(farmer.id);
  });

  it('answers a wrong passcode with a fail reply in both languages', async () => {
    // A refusal is a resolved reply of the Fail case, not a rejected promise, so there is nothing
    // to catch. The passcode given here must differ from the demo farmer's.
    const reply = await api.login({ username: DEMO_ACCOUNTS.farmer.username, passcode: '000000' });
    expect(reply).toBeInstanceOf(R.UserResponse.Fail);
    expect([typeof reply.messageEN, typeof reply.messageMM]).toEqual(['string', 'string']);
  });

  it('finds the account of a phone number', async () => {
    const reply = success(await api.checkUser({ phone: farmer.phone }), R.CheckUserResponse.Success);
    expect(reply.data?.id).toBe(farmer.id);
  });

  it('reads each kind of user by id', async () => {
    const [machine] = await firstMachines(farmer);
    const bookings = success(
      await api.getBookingByFarmerId(farmer.id, 0),
      R.BookingListResponse.Success,
    ).bookings;
    // Not every booking has an operator yet, so the first one that does supplies the id. With none
    // on the first page, `find` gives undefined and the test stops here with a TypeError.
    const operatorId = bookings.find((booking) => booking.operatorId !== null)!.operatorId!;
    const replies = await Promise.all([
      api.getFarmerById(farmer.id),
      api.getAgentById(agent.id),
      api.getOwnerById(machine!.ownerId),
      api.getOperatorById(operatorId),
    ]);
    // Comparing constructors demands the exact class for each reply, where an instanceof check
    // would also accept a subclass. The rows follow the order of the four calls above.
    expect(
      replies.map((reply) => {
        const user = success(reply, R.UserResponse.Success).user;
        return [user.constructor, user.id];
      }),
    ).toEqual([
      [UserFarmer, farmer.id],
      [UserAgent, agent.id],
      [UserOwner, machine!.ownerId],
      [UserOperator, operatorId],
    ]);
  });

  it("pages the farmer's township by page index: skip 1 is the second page of ten", async () => {
    const township = townshipOf(farmer);
    const [first, second] = await Promise.all([
      api.getMachineList(0, township),
      api.getMachineList(1, township),
    ]);
    const ids = (reply: unknown) =>
      success(reply, R.MachineListResponse.Success).machines.map((machine) => machine.id);
    // The expected order is worked out from the raw store: machines not switched off, with the
    // township among their locations, latest `created_at` first. The stamps are compared as text,
    // which gives time order only while they share one sortable format.
    const newestFirst = server.backend.store
      .all('machines')
      .filter((m) => m.status !== false)
      .filter((m) => (m.locations as { townshipId: string }[]).some((l) => l.townshipId === township))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((m) => m.id);
    // Twenty matches make both slices full. If skip counted records, skip 1 would bring the 2nd to
    // 11th machines; as a page index it brings the 11th to 20th, and only that equals `slice(10,
    // 20)`.
    expect(newestFirst.length).toBeGreaterThanOrEqual(20);
    expect(ids(first)).toEqual(newestFirst.slice(0, 10));
    expect(ids(second)).toEqual(newestFirst.slice(10, 20));
  });

  it('reads the machine catalogue, searches, amounts and off dates', async () => {
    const [machine] = await firstMachines(farmer);
    const [types, services, brands, amount, offDates] = await Promise.all([
      api.getMachineTypes(),
      api.getMachineServices(),
      api.getMachineBrands(),
      api.getMachineMaxAmount(),
      api.getOffDatesbyMachineId(machine!.id!),
    ]);
    expect(success(types, R.MachineTypeListResponse.Success).machineTypes.length).toBeGreaterThan(0);
    expect(success(services, R.MachineServiceListResponse.Success).machineServices.length).toBeGreaterThan(0);
    const brand = success(brands, R.MachineBrandListResponse.Success).machineBrands[0]!;
    expect(success(amount, R.MaxAmountResponse.Success).amount.maxAmount).toBeGreaterThan(0);
    // Only the case is checked, so a machine with no off dates passes too.
    success(offDates, R.OffDateResponse.Success);

    // Page 0 with the brand as the only filter; the nulls leave the other criteria unset.
    const found = success(
      await api.searchMachines(0, brand.id, null, null, null, null, null, null),
      R.MachineListResponse.Success,
    ).machines;
    // Needed before the next check, because `every` is true for an empty list and a search that
    // found nothing would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => m.brandId === brand.id)).toBe(true);
  });

  it("reads the farmer's and the agent's bookings", async () => {
    const [byFarmer, byAgent] = await Promise.all([
      api.getBookingByFarmerId(farmer.id, 0),
      api.getBookingByAgentId(agent.id, 0),
    ]);
    const bookings = success(byFarmer, R.BookingListResponse.Success).bookings;
    expect(bookings.length).toBeGreaterThan(0);
    expect(bookings.every((booking) => booking.farmerId === farmer.id)).toBe(true);
    expect(success(byAgent, R.BookingListResponse.Success).bookings.length).toBeGreaterThan(0);
  });

  it('reads invoices by farmer, by agent, by search and by id, with their payments', async () => {
    const [byFarmer, byAgent, searched] = await Promise.all([
      api.getInvoices(0, { farmerId: farmer.id }),
      api.getInvoices(0, { agentId: agent.id }),
      api.searchInvoices(0, agent.id, null, null, 'INV', null, null, null, null),
    ]);
    const invoices = success(byFarmer, R.InvoiceListResponse.Success).invoices!;
    expect(invoices.length).toBeGreaterThan(0);
    expect(success(byAgent, R.InvoiceListResponse.Success).invoices!.length).toBeGreaterThan(0);
    expect(success(searched, R.InvoiceListResponse.Success).invoices!.length).toBeGreaterThan(0);

    // A null total counts as nothing paid. Choosing an invoice with money on it is what lets the
    // payment list below be required to hold something.
    const paid = invoices.find((invoice) => (invoice.totalPaid ?? 0) > 0)!;
    const [one, payments] = await Promise.all([api.getInvoiceById(paid.id), api.getTranscations(0, paid.id)]);
    expect(success(one, R.InvoiceResponse.Success).invoice?.id).toBe(paid.id);
    const list = success(payments, R.TranscationsResponse.Success).transcations;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((payment) => payment.invoiceId === paid.id)).toBe(true);
  });

  it('finds a valid coupon and finds nothing for an unknown code', async () => {
    // A usable coupon is not switched off and has been used fewer times than its limit: 3 uses of
    // 5 qualifies, 5 of 5 does not. `Number` makes the comparison numeric even if the store holds
    // the counts as text, where "10" would sort before "9".
    const valid = server.backend.store
      .all('coupons')
      .find((c) => c.status !== false && Number(c.no_of_usage) < Number(c.max_used_time))!;
    const [found, unknown] = await Promise.all([
      api.searchCoupon(String(valid.code)),
      api.searchCoupon('NO-SUCH-CODE'),
    ]);
    expect(success(found, R.CouponResponse.Success).coupon?.couponCode).toBe(valid.code);
    // An unknown code is no failure: the reply is still the Success case, with a null coupon.
    // Callers must check the coupon and not only the case.
    expect(success(unknown, R.CouponResponse.Success).coupon).toBeNull();
  });

  it('reads announcements by channel and the orders sent to the farmer', async () => {
    // Two ways to narrow the same operation: a comma-separated list of channels, or no channel and
    // a recipient. The recipient is the role and the id joined by an underscore, the same form
    // that comes back in `to`.
    const [news, orders] = await Promise.all([
      api.getNotifications(0, 'event,news'),
      api.getNotifications(0, null, { userId: `farmer_${farmer.id}` }),
    ]);
    const announcements = success(news, R.NotificationListResponse.Success).notifications;
    expect(announcements.length).toBeGreaterThan(0);
    expect(announcements.every((n) => n.channel === 'event' || n.channel === 'news')).toBe(true);
    const own = success(orders, R.NotificationListResponse.Success).notifications;
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((n) => n.to === `farmer_${farmer.id}`)).toBe(true);
  });

  it('reads the version, maintenance modes and every reference list', async () => {
    const [versions, modes, cities, crops, lands, relations, dates] = await Promise.all([
      api.getLastForceUpdate(),
      api.getMaintenanceModes(),
      api.getCities(),
      api.getCropTypes(),
      api.getLandTypes(),
      api.getRelationship(),
      api.getCollectionDates(),
    ]);
    expect(success(versions, R.VersionListResponse.Success).versions.length).toBeGreaterThan(0);
    expect(success(modes, R.MaintenanceResponse.Success).modes.length).toBeGreaterThan(0);
    expect(success(crops, R.CropTypeResponse.Success).cropTypeList!.length).toBeGreaterThan(0);
    expect(success(lands, R.LandTypeResponse.Success).landTypeList!.length).toBeGreaterThan(0);
    expect(success(relations, R.RelationshipResponse.Success).relationshipList!.length).toBeGreaterThan(0);
    expect(success(dates, R.CollectionDateResponse.Success).collectionDateList!.length).toBeGreaterThan(0);

    // The farmer's own address gives a path known to exist, from city to township to village
    // tract, so each list asked for one level down must contain the next id on it.
    const city = farmer.address!.cityId!;
    expect(success(cities, R.CityListResponse.Success).cities!.map((c) => c.id)).toContain(city);
    const [townships, tracts] = await Promise.all([
      api.getTownshipByRegion(city),
      api.getVillageTractByTownship(townshipOf(farmer)),
    ]);
    expect(success(townships, R.TownshipListResponse.Success).townships!.map((t) => t.id)).toContain(
      townshipOf(farmer),
    );
    const tract = farmer.address!.vtId!;
    expect(success(tracts, R.VillageTractListResponse.Success).villageTracts!.map((t) => t.id)).toContain(
      tract,
    );
    // Only the third argument is given, so the villages are chosen by tract alone; the check below
    // confirms that none from another tract slips in.
    const villages = success(
      await api.getVillageByAny(null, null, tract),
      R.VillageListResponse.Success,
    ).villages!;
    expect(villages.length).toBeGreaterThan(0);
    expect(villages.every((v) => v.villageTractId === tract)).toBe(true);
  });
});

describe('the version and maintenance settings that the control endpoints set', () => {
  // These tests change settings held by the back end, so each one starts again from the seeded
  // values.
  beforeEach(() => server.reset());

  it('answers the version set as the latest first, with its force flag', async () => {
    await server.setVersion({ version_num: 7, force_update: true });
    const { versions } = success(await api.getLastForceUpdate(), R.VersionListResponse.Success);
    expect(versions[0]).toMatchObject({ versionNum: 7, forceUpdate: true });
    // Shows that a reset also takes back the version setting: 7 with force on returns to the
    // seeded 1 with force off. The other tests rely on this.
    await server.reset();
    const seeded = success(await api.getLastForceUpdate(), R.VersionListResponse.Success).versions;
    expect(seeded[0]).toMatchObject({ versionNum: 1, forceUpdate: false });
  });

  it("answers one role's maintenance as set, and a list left without a role", async () => {
    // The short code `FM` comes back as `UserRole.farmer`. Setting one role must leave the others
    // listed and unchanged, which the agent's entry shows.
    await server.setMaintenance({ user_type: 'FM', control_type: 'Fully', control_mode: true });
    const set = success(await api.getMaintenanceModes(), R.MaintenanceResponse.Success).modes;
    const farmer = set.find((mode) => mode.role === UserRole.farmer);
    expect(farmer).toMatchObject({ controlMode: true, controlType: ControlType.fully });
    expect(set.find((mode) => mode.role === UserRole.agent)).toMatchObject({ controlMode: false });

    await server.setMaintenance({ user_type: 'FM', control_mode: false });
    const cleared = success(await api.getMaintenanceModes(), R.MaintenanceResponse.Success).modes;
    expect(cleared.find((mode) => mode.role === UserRole.farmer)).toMatchObject({ controlMode: false });

    // Passing `modes` replaces the whole list instead of changing one entry. Roles left out then
    // have no entry at all, so a reader cannot count on finding one for each role.
    await server.setMaintenance({
      modes: [{ user_type: 'FM', control_type: 'Partial', control_mode: true }],
    });
    const onlyFarmers = success(await api.getMaintenanceModes(), R.MaintenanceResponse.Success).modes;
    expect(onlyFarmers.map((mode) => mode.role)).toEqual([UserRole.farmer]);
  });
});

describe('writes change what later reads show', () => {
  let farmer: UserFarmer;
  let agent: UserAgent;

  // Reset comes before the sign-ins, not beside them: a test here may have changed a passcode, and
  // the demo passcodes work again only once the seeded accounts are back.
  beforeEach(async () => {
    await server.reset();
    [farmer, agent] = await Promise.all([farmerLogin(), agentLogin()]);
  });

  it("puts a new booking at the top of the farmer's bookings", async () => {
    // The booking is priced by the hour, so the machine needs a price row with an hourly rate.
    // `available !== false` also accepts a machine whose availability is unset.
    const machine = (await firstMachines(farmer)).find(
      (m) => m.available !== false && m.servicePrices?.some((p) => p.oneHrPrice !== null),
    )!;
    // The same condition as in the search above, so a row is sure to be found and its hourly price
    // is not null.
    const price = machine.servicePrices!.find((p) => p.oneHrPrice !== null)!;
    const collection = success(await api.getCollectionDates(), R.CollectionDateResponse.Success)
      .collectionDateList![0]!;
    const site = farmer.address!;
    // The parts must agree with each other: the total is the 3 hours times the hourly price, the
    // owner is that of the machine, and the variant is the price row the rate came from. The order
    // date is looked up again below as an off date.
    const request = new AddBookingRequest({
      serviceCount: 3,
      serviceType: 'hour',
      unitName: 'နာရီ',
      unitNameEng: 'Hour',
      unitPerPrice: price.oneHrPrice!,
      totalAmount: 3 * price.oneHrPrice!,
      checkAggrement: true,
      orderDate: '2031-01-15',
      farmerId: farmer.id,
      ownerId: machine.ownerId,
      machineId: machine.id!,
      collectionId: collection.id,
      serviceVariantId: price.id!,
      address: new AddressRequest({
        lat: site.lat!,
        long: site.long!,
        address: site.address!,
        cityId: site.cityId!,
        tspId: site.tspId!,
        vtId: site.vtId!,
        vID: site.vID,
      }),
      kyf: new KYFRequest({
        noOfIrrigation: 2,
        plowingDate: '2031-01-01',
        plaingDate: '2031-01-20',
        harvestDate: '2031-05-01',
        fertilizeDate: '',
        irrigateDate: '',
        pestMonitorDate: '',
        farmingStartDate: '2031-01-01',
        farmingEndDate: '2031-05-15',
      }),
    });
    const booking = success(await api.addBooking(request), R.AddBookingResponse.Success).booking;
    // A new booking has no operator, so null is the expected value here, not a gap in the reply.
    expect([booking.machineId, booking.serviceCount, booking.operatorId]).toEqual([machine.id, 3, null]);

    const [top] = success(
      await api.getBookingByFarmerId(farmer.id, 0),
      R.BookingListResponse.Success,
    ).bookings;
    expect([top?.id, top?.machineId]).toEqual([booking.id, machine.id]);
    // Booking a machine also blocks it: the order date must now stand among that machine's off
    // dates.
    const offDates = success(await api.getOffDatesbyMachineId(machine.id!), R.OffDateResponse.Success);
    expect(offDates.offDates.map((d) => d.offDate)).toContain('2031-01-15');
  });

  it("adds a rating to the machine's ratings", async () => {
    const [machine] = await firstMachines(farmer);
    const reply = await api.addMachineRating(
      new UpdateMachineRating({ rating: 5, remark: null, farmerId: farmer.id, machineId: machine!.id! }),
    );
    const rating = success(reply, R.MachineRatingResponse.Success).rating;
    expect([rating.rating, rating.remark, rating.machineId]).toEqual([5, null, machine!.id]);
    // Rated machine and reread machine are both the first of page 0, so this relies on a rating
    // not changing the order of the list. The ratings come inside the machine itself.
    const [again] = await firstMachines(farmer);
    expect(again!.ratings!.map((r) => r.id)).toContain(rating.id);
  });

  it('records a payment, edits it, and the invoice follows', async () => {
    // Starting from a pending invoice with nothing paid makes the later total equal to this test's
    // payment alone, and makes the change of status visible.
    const invoice = success(
      await api.getInvoices(0, { agentId: agent.id }),
      R.InvoiceListResponse.Success,
    ).invoices!.find((i) => i.invoiceStatus === InvoiceStatus.pending && (i.totalPaid ?? 0) === 0)!;
    const relation = success(await api.getRelationship(), R.RelationshipResponse.Success)
      .relationshipList![0]!;
    // Shared by the add and the edit, so the two requests differ only in the amounts, the id and
    // the record of the old values.
    const fields = {
      savedAmount: 0,
      transferPerson: 'U Aung Naing Oo',
      signUrl: '/uploads/agent-signpad/sign-1.png',
      receivedDate: '2026-07-01',
      remark: '',
      agentId: agent.id,
      invoiceId: invoice.id,
      relationId: relation.id,
      lastPaid: false,
    };
    const added = success(
      await api.addNewTranscation(
        new AddTranscationRequest({ ...fields, payAmount: 1000, totalPayAmount: 1000 }),
      ),
      R.AddTranscationsResponse.Success,
    ).transcations;
    expect(added.totalPayAmount).toBe(1000);

    // The edit sends the amount it replaces along with the new one. The invoice must move from
    // 1000 to 2500; adding the edit on top would give 3500.
    const edited = success(
      await api.editInvoiceTrans(
        new EidtTranscationRequest({
          ...fields,
          payAmount: 2500,
          totalPayAmount: 2500,
          id: added.id,
          oldData: new OldTranscation({ oldCouponID: null, oldSavedAmount: 0, oldTotalPayAmount: 1000 }),
        }),
      ),
      R.AddTranscationsResponse.Success,
    ).transcations;
    // The id stays the same and one log entry appears, so the edit changed the payment in place
    // and kept a trace of it.
    expect([edited.id, edited.totalPayAmount, edited.logs?.length]).toEqual([added.id, 2500, 1]);

    const [payments, after] = await Promise.all([
      api.getTranscations(0, invoice.id),
      api.getInvoiceById(invoice.id),
    ]);
    // Exactly one payment is expected: a second entry would mean that the edit was stored as a new
    // payment.
    expect(success(payments, R.TranscationsResponse.Success).transcations.map((p) => p.id)).toEqual([
      added.id,
    ]);
    const updated = success(after, R.InvoiceResponse.Success).invoice!;
    expect([updated.totalPaid, updated.invoiceStatus]).toEqual([2500, InvoiceStatus.partialPaid]);
  });

  it('registers a farmer who can then sign in', async () => {
    const reply = await api.registerFarmer({
      avatar: null,
      username: 'new_farmer',
      passcode: '112233',
      nrc_no: '14/MaAhPa(N)999001',
      phone: '09420009999',
    });
    const user = success(reply, R.UserResponse.Success).user;
    expect(user).toBeInstanceOf(UserFarmer);
    expect((await login('new_farmer', '112233')).id).toBe(user.id);
  });

  it('merges a profile update into the stored farmer and agent', async () => {
    // The farmer sends a full record with one field changed, the agent a sparse one. They touch
    // different accounts, so running them together cannot make one overwrite the other.
    const [farmerReply, agentReply] = await Promise.all([
      api.updateFarmer(farmer.copyWith({ fullname: 'U Aung Naing' })),
      api.updateAgent(UserAgent.fromJson({ userrole: 'AG', id: agent.id, gcm_token: 'device-token' })),
    ]);
    expect((success(farmerReply, R.UserResponse.Success).user as UserFarmer).fullname).toBe('U Aung Naing');
    // The agent's update sent only its id and token: the rest of the record stays.
    const merged = success(agentReply, R.UserResponse.Success).user as UserAgent;
    expect([merged.gcmToken, merged.fullname]).toEqual(['device-token', agent.fullname]);
    // Read again from the back end, since the reply alone could echo the name without its having
    // been stored.
    const stored = success(await api.getFarmerById(farmer.id), R.UserResponse.Success).user as UserFarmer;
    expect(stored.fullname).toBe('U Aung Naing');
  });

  // The users are given as functions because this table is built while tests are collected, before
  // beforeEach has signed anyone in. Plain values here would be undefined.
  it.each([
    ['farmer', () => farmer, DEMO_ACCOUNTS.farmer],
    ['agent', () => agent, DEMO_ACCOUNTS.agent],
  ] as const)('changes and resets the passcode of the %s', async (role, user, account) => {
    const change = new UpdatePasscodeRequest({
      id: user().id,
      oldPasscode: account.passcode,
      newPasscode: '424242',
    });
    // The reset carries no old passcode. Its proof is a token obtained for the user's own phone
    // number, so the account must have a phone.
    const reset = new ChangeNewPasscodeRequest({
      id: user().id,
      passcode: '434343',
      phoneAuthToken: await server.phoneAuthToken(user().phone!),
    });
    const changed =
      role === 'farmer'
        ? await api.changePasscodeForFarmers(change)
        : await api.changePasscodeForAgents(change);
    success(changed, R.UserResponse.Success);
    expect((await login(account.username, '424242')).id).toBe(user().id);
    const wasReset =
      role === 'farmer'
        ? await api.forgotChangePasscodeForFarmer(reset)
        : await api.forgotChangePasscodeForAgent(reset);
    success(wasReset, R.UserResponse.Success);
    expect((await login(account.username, '434343')).id).toBe(user().id);
    // The passcode has gone from the demo value to 424242 and then to 434343; the first one must
    // now be refused, which arrives as a Fail reply.
    expect(await api.login({ username: account.username, passcode: account.passcode })).toBeInstanceOf(
      R.UserResponse.Fail,
    );
  });
});

describe('uploads', () => {
  // The text follows a prefix of five characters: \x89, P, N, G and a space. `servedBack` cuts off
  // the same five, so the two must change together. For "front" the stored text has ten characters
  // and the last five come back.
  const png = (text: string) => new Blob([`\x89PNG ${text}`], { type: 'image/png' });

  async function servedBack(path: string): Promise<string> {
    // A plain fetch without the client, joining the two strings with nothing between them, so the
    // returned path must bring its own leading slash.
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    return (await reply.text()).slice(5);
  }

  it('stores one file and serves it back at HOST followed by the returned path', async () => {
    const reply = await media.uploadOneFile('agent-signpad', 'sign', {
      blob: png('signature'),
      name: 'sign.png',
    });
    const { path } = success(reply, R.FileUploadResponse.Success).filePath;
    expect(await servedBack(path)).toBe('signature');
  });

  it('stores several files in order', async () => {
    const reply = await media.uploadMultiFiles('kyc', 'farmer', [
      new File([png('front')], 'front.png'),
      new File([png('back')], 'back.png'),
    ]);
    const paths = success(reply, R.MultiFileUploadResponse.Success).filePath.path;
    // `Promise.all` keeps the order of the paths whichever download ends first, so a swapped pair
    // can only come from the upload reply.
    expect(await Promise.all(paths.map(servedBack))).toEqual(['front', 'back']);
  });
});

describe('the fault switch makes the next machine-list request fail', () => {
  const MACHINES = '/api/v1/machines/pages';
  let township: string;

  // The township is read once, with no fault set, and kept as a plain string, so the resets before
  // each test do not affect it and no test needs a sign-in of its own.
  beforeAll(async () => {
    await server.reset();
    township = townshipOf(await farmerLogin());
  });
  beforeEach(() => server.reset());

  /** The failure, after which the next request of the path is answered again. */
  async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
    let failure: unknown = null;
    // Both handlers go into one `then`. Chained as `then` and `catch`, the error thrown by
    // `expect.fail` would be caught as though it were the failure sought, and an unexpected
    // success would go unnoticed.
    await call().then(
      (reply) => expect.fail(`expected a failure, got ${String(reply)}`),
      (error: unknown) => (failure = error),
    );
    // The same call is made a second time, so `call` must be repeatable, and the fault must be
    // used up by the first round.
    success(await call(), R.MachineListResponse.Success);
    return failure;
  }

  it.each([
    ['a fail envelope', 'fail', 'No machine in your area', R.MachineListResponse.Fail],
    ['an error envelope', 'error', 'Database unavailable', R.MachineListResponse.Error],
  ] as const)('reads %s into its case, with its message', async (_, kind, message, kase) => {
    // Envelope faults are still readable replies: the promise resolves with the Fail or Error
    // case, so these go without `failureOf`, which demands a rejection.
    await server.fault({ path: MACHINES, kind, message });
    const reply = await api.getMachineList(0, township);
    expect(reply).toBeInstanceOf(kase);
    expect(reply.message).toBe(message);
    success(await api.getMachineList(0, township), R.MachineListResponse.Success);
  });

  // The first column serves only the test title. Both statuses give the same text, so the message
  // does not tell a 404 from a 500; a dropped connection has its own.
  it.each([
    ['a 404', '404', 'Http status error'],
    ['a 500', '500', 'Http status error'],
    ['a connection closed before the headers', 'close', 'Server connection is stopped. Please try again.'],
  ])('fails on %s with "%s"', async (_, kind, text) => {
    await server.fault({ path: MACHINES, kind });
    const error = await failureOf(() => api.getMachineList(0, township));
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as Error).message).toBe(text);
  });

  it.each([
    ['malformed JSON', 'malformed-json', 'SyntaxError: '],
    [
      'a JSON-looking text/html reply',
      'text-html',
      'TypeError: Expected a JSON object as the reply, got a text body.',
    ],
  ])('fails on %s with the general failure text, the reader keeping its own', async (_, kind, detail) => {
    await server.fault({ path: MACHINES, kind });
    const error = await failureOf(() => api.getMachineList(0, township));
    expect(error).toBeInstanceOf(UnreadableReplyError);
    // Two texts for two readers: `message` is the translated general one, while `detail` keeps the
    // technical cause.
    expect((error as Error).message).toBe(tr('general_failure'));
    // Only the start is compared, because the wording after "SyntaxError: " comes from the
    // JavaScript engine and can differ between versions.
    expect((error as UnreadableReplyError).detail.startsWith(detail)).toBe(true);
  });

  it('fails on a reply later than the receive time-out with the time-out in its text', async () => {
    // Two seconds, so that a busy machine's slow token fetch and first reply still come in time.
    const hurried = new _APIService(server.clients({ receiveTimeoutMs: 2000 }).main);
    // Signed in first, so the delay falls on the machine list and not on the token fetch.
    success(await hurried.getCities(), R.CityListResponse.Success);
    // The delay is three times the 2000 ms limit, so the time-out comes first by a wide margin.
    // The limit itself appears in the expected text and must change with it.
    await server.fault({ path: MACHINES, kind: 'delay', ms: 6000 });
    const error = await failureOf(() => hurried.getMachineList(0, township));
    expect(error).toMatchObject({ kind: 'receiveTimeout', message: 'Receiving data timeout[2000ms]' });
  });

  it('sends the request unsigned after a token reply without a token; refused, it goes once more with a new token', async () => {
    // A new client, so that its first request has to fetch a token and meets the fault; `api` has
    // already made requests by now.
    const fresh = new _APIService(server.clients().main);
    await server.fault({ path: '/api/auth/getToken', kind: 'no-token' });
    // The fault spoils one token reply: the unsigned request is refused, the second fetch brings a
    // token and the repeat succeeds. The caller sees only the success.
    success(await fresh.getMachineList(0, township), R.MachineListResponse.Success);
  });

  it('fails with "Http status error" when the token fetch brings no token twice', async () => {
    const fresh = new _APIService(server.clients().main);
    // Two spoiled replies use up the first fetch and the one for the repeat, and there is no third
    // try, so the refusal reaches the caller. The second call in `failureOf` then fetches a good
    // token and succeeds.
    await server.fault({ path: '/api/auth/getToken', kind: 'no-token', count: 2 });
    const error = await failureOf(() => fresh.getMachineList(0, township));
    expect(error).toMatchObject({ name: 'HttpClientError', message: 'Http status error' });
  });
});

describe('coverage', () => {
  it('has called every operation of the REST client', () => {
    // Depends on the groups above having run first, so it fails when run alone. It works both
    // ways: an operation added to the table fails here until a test calls it through `api`, and so
    // does a called method that the table does not list. Calls through `hurried` and `fresh` do
    // not count, as those clients are not wrapped.
    expect([...called].sort()).toEqual(Object.keys(endpointTable).sort());
  });
});
