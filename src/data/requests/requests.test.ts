/*
 * Checks the request bodies in four ways: the exact JSON text, the printed form, equality with
 * hash, and the refusal of ill-typed values. The fixtures name values as the constructors take
 * them, while the key strings hold the same values under their JSON keys, so a change to one set
 * needs the same change in the other. Booking and payment cases spread a fixture and add the
 * nested bodies or optional fields they are about.
 */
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
} from './index';

/**
 * vID is left out so that a case can add it. Leaving it out counts as null, which is why the case
 * without a village expects "villageId":null.
 */
const site = {
  lat: 16.8409,
  long: 96.1735,
  address: 'No. 5, Bogyoke Road',
  cityId: 'c1',
  tspId: 't1',
  vtId: 'vt1',
};
/**
 * cropId is left to the cases. The two empty dates show that an empty text is kept as it is and
 * not turned into null.
 */
const calendar = {
  noOfIrrigation: 3,
  plowingDate: '2024-06-01',
  plaingDate: '2024-06-10',
  harvestDate: '2024-10-01',
  fertilizeDate: '',
  irrigateDate: '2024-07-01',
  pestMonitorDate: '',
  farmingStartDate: '2024-06-01',
  farmingEndDate: '2024-10-15',
};
/**
 * assignDate and operatorId are absent here, yet the expected text has both keys with null: an
 * omitted optional field is still written. The required address and kyf bodies come from the
 * cases.
 */
const booking = {
  serviceCount: 2,
  serviceType: 'acre',
  unitName: 'ဧက',
  unitNameEng: 'Acre',
  unitPerPrice: 25000.5,
  totalAmount: 50001,
  checkAggrement: true,
  orderDate: '2024-06-01',
  farmerId: 'f1',
  ownerId: 'o1',
  machineId: 'm1',
  collectionId: 'cd1',
  serviceVariantId: 'sv1',
};
/**
 * lastPaid is false by default; a case that sets it after the spread wins, as the coupon payment
 * does with true.
 */
const payment = {
  payAmount: 10000,
  savedAmount: 500,
  totalPayAmount: 10500.25,
  transferPerson: 'U Ba',
  signUrl: '/uploads/sign/sign_1.png',
  receivedDate: '2024-07-01',
  remark: '',
  agentId: 'a1',
  invoiceId: 'i1',
  relationId: 'r1',
  lastPaid: false,
};

/**
 * The keys follow the order in which the class declares its fields, not the order of the fixture.
 * The comparison is on text, so moving a field declaration breaks it even when the values stay the
 * same.
 */
const bookingKeys =
  '"service_count":2,"service_type":"acre","unit_name":"ဧက","unit_name_en":"Acre","unit_per_price":25000.5,' +
  '"total_amount":50001,"check_aggrement":true,"order_date":"2024-06-01","assign_date":null,"farmerId":"f1",' +
  '"ownerId":"o1","operatorId":null,"machineId":"m1","collectionId":"cd1","service_variantId":"sv1"';
/**
 * Stops before "villageId", the last declared field, so that a case can append either an id or
 * null.
 */
const siteKeys =
  '"latitude":16.8409,"longitude":96.1735,"address":"No. 5, Bogyoke Road","cityId":"c1","townshipId":"t1",' +
  '"villageTractId":"vt1"';
/**
 * Starts at "plowing_date" because "cropId", which varies between the cases, is written between
 * the irrigation count and this date.
 */
const calendarKeys =
  '"plowing_date":"2024-06-01","planing_date":"2024-06-10","harvest_date":"2024-10-01","fertilize_date":"",' +
  '"irrigate_date":"2024-07-01","pest_monitor_date":"","farming_start_date":"2024-06-01",' +
  '"farming_end_date":"2024-10-15"';
/**
 * The payment text is split where "coupon_code" belongs, between the total and the transfer
 * person. This half opens the brace and the case closes it.
 */
const paymentHead = '{"pay_amount":10000,"saved_amount":500,"total_pay_amount":10500.25';
const paymentTail =
  '"transfer_person":"U Ba","signature_url":"/uploads/sign/sign_1.png","received_date":"2024-07-01",' +
  '"remark":"","agentId":"a1","invoiceId":"i1","relationId":"r1"';

describe('the JSON text of each body', () => {
  // Each row gives a title, a body and its full JSON text. Rows with empty texts pin that "" and
  // null stay distinct: a couponCode of "" is written as "", and a missing one as null.
  it.each([
    [
      'a booking with a village and a crop',
      new AddBookingRequest({
        ...booking,
        address: new AddressRequest({ ...site, vID: 'v1' }),
        kyf: new KYFRequest({ ...calendar, cropId: 'cr1' }),
      }),
      `{${bookingKeys},"address":{${siteKeys},"villageId":"v1"},` +
        `"kyf_info":{"no_of_irrigation":3,"cropId":"cr1",${calendarKeys}}}`,
    ],
    [
      'a booking without a village or a crop',
      new AddBookingRequest({
        ...booking,
        address: new AddressRequest(site),
        kyf: new KYFRequest({ ...calendar, cropId: null }),
      }),
      `{${bookingKeys},"address":{${siteKeys},"villageId":null},` +
        `"kyf_info":{"no_of_irrigation":3,"cropId":null,${calendarKeys}}}`,
    ],
    [
      'a payment with a coupon',
      new AddTranscationRequest({ ...payment, couponCode: 'RAIN24', couponId: 'cp1', lastPaid: true }),
      `${paymentHead},"coupon_code":"RAIN24",${paymentTail},"couponId":"cp1","last_paid":true}`,
    ],
    [
      'a payment without a coupon, keeping the code text given',
      new AddTranscationRequest({ ...payment, couponCode: '' }),
      `${paymentHead},"coupon_code":"",${paymentTail},"couponId":null,"last_paid":false}`,
    ],
    [
      'a payment with no coupon code at all',
      new AddTranscationRequest(payment),
      `${paymentHead},"coupon_code":null,${paymentTail},"couponId":null,"last_paid":false}`,
    ],
    [
      'an edited payment that had a coupon',
      new EidtTranscationRequest({
        ...payment,
        couponCode: 'RAIN24',
        couponId: 'cp1',
        id: 'tr1',
        oldData: new OldTranscation({ oldCouponID: 'cp0', oldSavedAmount: 300, oldTotalPayAmount: 9300.5 }),
      }),
      `${paymentHead},"coupon_code":"RAIN24",${paymentTail},"couponId":"cp1","last_paid":false,"id":"tr1",` +
        '"backup_data":{"oldCouponId":"cp0","old_saved_amount":300,"old_total_pay_amount":9300.5}}',
    ],
    [
      'an edited payment without coupons',
      new EidtTranscationRequest({
        ...payment,
        id: 'tr1',
        oldData: new OldTranscation({ oldSavedAmount: 0, oldTotalPayAmount: 0 }),
      }),
      `${paymentHead},"coupon_code":null,${paymentTail},"couponId":null,"last_paid":false,"id":"tr1",` +
        '"backup_data":{"oldCouponId":null,"old_saved_amount":0,"old_total_pay_amount":0}}',
    ],
    [
      'a passcode change',
      new UpdatePasscodeRequest({ id: 'f1', oldPasscode: '123456', newPasscode: '654321' }),
      '{"id":"f1","old_passcode":"123456","new_passcode":"654321"}',
    ],
    [
      'a passcode change with empty texts, kept as given',
      new UpdatePasscodeRequest({ id: 'f1', oldPasscode: '', newPasscode: ' 1 ' }),
      '{"id":"f1","old_passcode":"","new_passcode":" 1 "}',
    ],
    [
      'a passcode reset',
      new ChangeNewPasscodeRequest({ id: 'a1', passcode: '112233', phoneAuthToken: 'tok' }),
      '{"id":"a1","passcode":"112233","phone_auth_token":"tok"}',
    ],
    [
      'a passcode reset with an empty passcode',
      new ChangeNewPasscodeRequest({ id: 'a1', passcode: '' }),
      '{"id":"a1","passcode":"","phone_auth_token":null}',
    ],
    [
      'a rating with a remark',
      new UpdateMachineRating({ rating: 4.5, remark: 'Good driver', farmerId: 'f1', machineId: 'm1' }),
      '{"ratings":4.5,"remark":"Good driver","farmerId":"f1","machineId":"m1"}',
    ],
    [
      'a rating with an empty remark',
      new UpdateMachineRating({ rating: 3, remark: '', farmerId: 'f1', machineId: 'm1' }),
      '{"ratings":3,"remark":"","farmerId":"f1","machineId":"m1"}',
    ],
    [
      'a rating without a remark',
      new UpdateMachineRating({ rating: 5, remark: null, farmerId: 'f1', machineId: 'm1' }),
      '{"ratings":5,"farmerId":"f1","machineId":"m1"}',
    ],
  ])('writes %s', (_, body, json) => {
    expect(JSON.stringify(body)).toBe(json);
    // JSON.stringify calls toJson on the body by itself, so the explicit call must lead to the
    // same text, nested bodies included.
    expect(JSON.stringify(body.toJson())).toBe(json);
  });

  it('leaves only "remark" out of a rating without one', () => {
    const body = new UpdateMachineRating({ rating: 5, farmerId: 'f1', machineId: 'm1' });
    // The keys are checked on the object and not on its text, because JSON.stringify would hide a
    // "remark" key that was present but undefined.
    expect(Object.keys(body.toJson())).toEqual(['ratings', 'farmerId', 'machineId']);
  });
});

describe('text forms', () => {
  // Printed forms use the field names, not the JSON keys: the rating shows as "rating" though it
  // is sent as "ratings". Whole numbers in real fields gain a decimal, so 5 prints as 5.0 while
  // the JSON holds 5.
  it.each([
    [
      new AddressRequest(site),
      'AddressRequest(lat: 16.8409, long: 96.1735, address: No. 5, Bogyoke Road, cityId: c1, tspId: t1, vtId: vt1, vID: null)',
    ],
    [
      new OldTranscation({ oldSavedAmount: 300, oldTotalPayAmount: 9300.5 }),
      'OldTranscation(oldCouponID: null, oldSavedAmount: 300.0, oldTotalPayAmount: 9300.5)',
    ],
    [
      new UpdateMachineRating({ rating: 5, farmerId: 'f1', machineId: 'm1' }),
      'UpdateMachineRating(rating: 5.0, remark: null, farmerId: f1, machineId: m1)',
    ],
    [
      new ChangeNewPasscodeRequest({ id: 'a1', passcode: '112233' }),
      'ChangeNewPasscodeRequest(id: a1, passcode: 112233, phoneAuthToken: null)',
    ],
  ])('shows %s', (body, text) => {
    expect(String(body)).toBe(text);
  });

  it('shows nested bodies in their own text form, by field name', () => {
    const text = String(
      new AddBookingRequest({
        ...booking,
        address: new AddressRequest(site),
        kyf: new KYFRequest({ ...calendar }),
      }),
    );
    expect(text).toMatch(
      /^AddBookingRequest\(serviceCount: 2, serviceType: acre, unitName: ဧက, unitNameEng: Acre, /,
    );
    // totalAmount is a real field and prints 50001 as 50001.0, whereas the integer serviceCount
    // above prints as plain 2. The leading comma and space make sure that a whole label is
    // matched, not the tail of a longer one.
    expect(text).toContain(', unitPerPrice: 25000.5, totalAmount: 50001.0, checkAggrement: true, ');
    expect(text).toContain(', assignDate: null, farmerId: f1, ownerId: o1, operatorId: null, ');
    expect(text).toContain(', address: AddressRequest(lat: 16.8409, ');
    expect(text).toContain(', kyf: KYFRequest(noOfIrrigation: 3, cropId: null, plowingDate: 2024-06-01, ');
    // The first parenthesis closes the nested kyf and the second closes the booking, which also
    // proves that kyf is printed last.
    expect(text.endsWith('farmingEndDate: 2024-10-15))')).toBe(true);
  });

  it('labels the edit body by its field names', () => {
    const text = String(
      new EidtTranscationRequest({
        ...payment,
        id: 'tr1',
        oldData: new OldTranscation({ oldCouponID: 'cp0', oldSavedAmount: 0, oldTotalPayAmount: 0 }),
      }),
    );
    expect(text).toMatch(/^EidtTranscationRequest\(payAmount: 10000\.0, savedAmount: 500\.0, /);
    expect(text).toContain(', signUrl: /uploads/sign/sign_1.png, ');
    // id and oldData come last because the edit class spreads the shared payment fields before
    // adding its own.
    expect(text).toMatch(
      /, id: tr1, oldData: OldTranscation\(oldCouponID: cp0, oldSavedAmount: 0\.0, .*\)\)$/,
    );
  });
});

describe('equality and hash', () => {
  // Builds new outer and nested bodies on each call, so two results share no record and can be
  // equal only by their contents.
  const make = (villageId: string | null) =>
    new AddBookingRequest({
      ...booking,
      address: new AddressRequest({ ...site, vID: villageId }),
      kyf: new KYFRequest(calendar),
    });

  it('makes equal bodies from equal values', () => {
    expect(make('v1').equals(make('v1'))).toBe(true);
    // Equal bodies must have equal hashes, or a hash-based lookup would miss one when given the
    // other.
    expect(make('v1').hashCode).toBe(make('v1').hashCode);
    const rating = { rating: 4, farmerId: 'f', machineId: 'm' };
    expect(new UpdateMachineRating(rating).equals(new UpdateMachineRating({ ...rating, remark: null }))).toBe(
      true,
    );
  });

  // The rows cover differences that a shallow comparison could miss: a value inside address, null
  // against an id, and "" against null. In the last row the edit holds every value of the new
  // payment and only adds to them.
  it.each([
    ['a nested field', make('v1'), make('v2')],
    ['a nested null', make('v1'), make(null)],
    [
      'an empty and a null remark',
      new UpdateMachineRating({ rating: 4, remark: '', farmerId: 'f', machineId: 'm' }),
      new UpdateMachineRating({ rating: 4, farmerId: 'f', machineId: 'm' }),
    ],
    [
      'a new and an edited payment',
      new AddTranscationRequest(payment),
      new EidtTranscationRequest({
        ...payment,
        id: 'tr1',
        oldData: new OldTranscation({ oldSavedAmount: 0, oldTotalPayAmount: 0 }),
      }),
    ],
  ])('tells apart bodies that differ in %s', (_, a, b) => {
    // Both directions are checked because a comparison of just the left side's fields would accept
    // the edited payment from the new payment's side and refuse it the other way round.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('is never equal to null or a plain object with the same keys', () => {
    const body = new ChangeNewPasscodeRequest({ id: 'a1', passcode: '1' });
    expect(body.equals(null)).toBe(false);
    // Matching keys and values are not enough; the other side must be a body too.
    expect(body.equals({ id: 'a1', passcode: '1' })).toBe(false);
  });
});

describe('building a body', () => {
  // The casts to never silence the compiler, so that the constructors' own run-time checks are
  // reached. Each row wraps its construction in a function, which lets the error arise inside the
  // expectation rather than while the table is built.
  it.each([
    ['a fractional service count', () => new AddBookingRequest({ ...booking, serviceCount: 1.5 } as never)],
    ['a missing required text', () => new ChangeNewPasscodeRequest({ id: 'a1' } as never)],
    [
      'a number for a text',
      () => new UpdatePasscodeRequest({ id: 1, oldPasscode: '', newPasscode: '' } as never),
    ],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow(TypeError);
  });
});
