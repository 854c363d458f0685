/*
 * Checks the four user cases from JSON through to the cache. User.fromJson picks the case by the
 * "userrole" tag, while the reader of a single case can be called directly and does not insist
 * that the tag matches its class; the two paths fail with different errors. Further groups cover
 * the short request bodies, equality, the computed profile properties, copyWith and the stored
 * field numbers. The registry is shared by the cache cases, and the host setting is cleared after
 * each picture case.
 */
import { Settings } from '@/core/constants/config';
import { ArgumentError, DecodingError } from '@/data/models/core';
import { UserRole } from '@/data/enums/user_role';
import { Address } from './address';
import { appRegistry, decode, encode, frame, frameOf } from './testing/codec_frames';
import { User, UserAgent, UserFarmer, UserOperator, UserOwner } from './user';

const registry = appRegistry();

describe('User.fromJson', () => {
  it.each([
    ['FM', UserFarmer, UserRole.farmer],
    ['AG', UserAgent, UserRole.agent],
    ['OP', UserOperator, UserRole.operator],
    ['MO', UserOwner, UserRole.owner],
  ])('reads the tag %s as its own case', (userrole, cls, role) => {
    const user = User.fromJson({ userrole, id: 'u1' });
    expect(user).toBeInstanceOf(cls);
    expect(user.userrole).toBe(role);
  });

  // Tags are matched exactly, without trimming or changing case. An absent tag and a null one give
  // the same message, with "null" in place of the tag.
  it.each([
    ['a lower-case tag', { userrole: 'fm', id: 'u1' }, 'fm'],
    ['a padded tag', { userrole: ' FM', id: 'u1' }, ' FM'],
    ['an unknown tag', { userrole: 'XX', id: 'u1' }, 'XX'],
    ['an absent tag', { id: 'u1' }, 'null'],
    ['a null tag', { userrole: null, id: 'u1' }, 'null'],
  ])('fails on %s with the decoding error of "userrole"', (_, json, shown) => {
    const error = catchError(() => User.fromJson(json));
    expect(error).toBeInstanceOf(DecodingError);
    expect(error).toMatchObject({ key: 'userrole', className: 'User' });
    expect((error as Error).message).toBe(`Invalid union type "${shown}"!`);
  });
});

describe('partial users sent as request bodies', () => {
  it.each([
    ['sign-out of a farmer', UserFarmer, 'FM', null],
    ['sign-out of an agent', UserAgent, 'AG', null],
    ['push-token update of a farmer', UserFarmer, 'FM', 'tok-1'],
    ['push-token update of an agent', UserAgent, 'AG', 'tok-2'],
  ])('%s writes exactly role, id and token', (_, cls, userrole, token) => {
    // The input names the id first and the role last, yet the output starts with the role, so the
    // order comes from the record and not from the JSON read. The token is written even when null,
    // while the other null fields are left out.
    const user = cls.fromJson({ id: 'u1', gcm_token: token, userrole });
    expect(JSON.stringify(user)).toBe(
      `{"userrole":"${userrole}","id":"u1","gcm_token":${JSON.stringify(token)}}`,
    );
  });

  it('writes an owner read from only its role and id as id, role and a null token', () => {
    const owner = User.fromJson({ userrole: 'MO', id: 'o1' });
    expect(owner).toBeInstanceOf(UserOwner);
    // An owner writes its id before its role, the reverse of farmers and agents, so the exact
    // texts differ between the cases.
    expect(JSON.stringify(owner)).toBe('{"id":"o1","userrole":"MO","gcm_token":null}');
  });
});

// These readers skip the choice by tag, so a missing or unknown role fails in the enum lookup with
// an ArgumentError, not with the DecodingError of User.fromJson.
describe('variant readers', () => {
  it.each([
    [
      'a farmer without role',
      () => UserFarmer.fromJson({ id: 'u1' }),
      'A value must be provided. Supported values: FM, AG, MO, OP',
    ],
    [
      'an agent with an unknown role',
      () => UserAgent.fromJson({ id: 'u1', userrole: 'ag' }),
      '`ag` is not one of the supported values: FM, AG, MO, OP',
    ],
    [
      'an owner with an unknown account type',
      () => UserOwner.fromJson({ id: 'o1', userrole: 'MO', acctype: 'XX' }),
      '`XX` is not one of the supported values: PS, CO',
    ],
  ])('fail on %s with the argument error', (_, read, message) => {
    const error = catchError(read);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as Error).message).toBe(message);
  });

  it.each([
    ['a number under "phone"', { phone: 95 }],
    ['a text under "status"', { status: 'true' }],
    ['a list under "address_info"', { address_info: [] }],
    ['a number as "id"', { id: 7 }],
  ])('fail on %s with a type error', (_, extra) => {
    // The extra keys come last in the spread, so the case with a number as "id" replaces the valid
    // one.
    expect(() => UserFarmer.fromJson({ userrole: 'FM', id: 'u1', ...extra })).toThrow(TypeError);
  });

  // The field's declared type decides the class here. The mismatched farmer tag is kept as the
  // role value and raises no error.
  it("reads the operator's owner with the owner reader, whatever its role tag", () => {
    const op = UserOperator.fromJson({ id: 'p1', userrole: 'OP', owner: { id: 'o1', userrole: 'FM' } });
    expect(op.owner).toBeInstanceOf(UserOwner);
    expect(op.owner!.userrole).toBe(UserRole.farmer);
  });

  it.each([
    ['missing', {}],
    ['null', { farm_info: null }],
  ])('reads a farmer whose farm data is %s as a null farmInfo', (_, extra) => {
    expect(UserFarmer.fromJson({ userrole: 'FM', id: 'u1', ...extra }).farmInfo).toBeNull();
  });
});

describe('equality and text form', () => {
  it('never takes a farmer for an agent with the same fields', () => {
    const json = { userrole: 'FM', id: 'u1', fullname: 'Ko Aung' };
    // Both records hold the same values, role included, so only their class can make them unequal.
    expect(UserFarmer.fromJson(json).equals(UserAgent.fromJson(json))).toBe(false);
    expect(UserFarmer.fromJson(json).equals(UserFarmer.fromJson(json))).toBe(true);
  });

  it('labels the fields by name and heads them with the case', () => {
    // The empty "address_info" object yields an Address whose fields are all null, not a null
    // address, and so it is printed in full.
    expect(String(UserOperator.fromJson({ id: 'p1', userrole: 'OP', address_info: {} }))).toBe(
      'User.op(id: p1, userrole: UserRole.operator, status: null, createAt: null, updateAt: null, avatar: null, ' +
        'fullname: null, userName: null, nrcNo: null, phone: null, gcmToken: null, ownerId: null, owner: null, ' +
        'address: Address(id: null, status: null, createAt: null, updateAt: null, lat: null, long: null, ' +
        'address: null, cityId: null, tspId: null, vtId: null, vID: null))',
    );
  });
});

// An account counts as new until it has an address, a full name and a phone, with empty text
// treated like null. The address here holds nothing but a city id, which is enough. The one-letter
// name with an empty phone shows that a filled name does not make up for a missing phone.
describe('isNewAccount', () => {
  const address = new Address({ cityId: 'c1' });
  it.each([
    ['no address', null, 'Ko Aung', '0912345', true],
    ['no full name', address, null, '0912345', true],
    ['an empty full name', address, '', '0912345', true],
    ['a one-letter name and an empty phone', address, 'A', '', true],
    ['no phone', address, 'Ko Aung', null, true],
    ['address, name and phone', address, 'Ko Aung', '0912345', false],
  ])('is %s → %s for farmers and agents', (_, addr, fullname, phone, expected) => {
    const farmer = new UserFarmer({ userrole: UserRole.farmer, id: 'u1', address: addr, fullname, phone });
    const agent = new UserAgent({ userrole: UserRole.agent, id: 'u2', address: addr, fullname, phone });
    expect(farmer.isNewAccount).toBe(expected);
    expect(agent.isNewAccount).toBe(expected);
  });
});

describe('profileImage', () => {
  // The host is shared state, so it is cleared to keep one case from affecting the next.
  afterEach(() => Settings.clean());

  // The slash is neither added nor merged: a host that ends in one and an avatar that starts with
  // one give "//" in the result.
  it.each([
    ['http://127.0.0.1:8787', null, null],
    ['http://127.0.0.1:8787', '', null],
    ['http://127.0.0.1:8787', '/files/a.png', 'http://127.0.0.1:8787/files/a.png'],
    ['http://127.0.0.1:8787/', '/files/a.png', 'http://127.0.0.1:8787//files/a.png'],
    // Joined, that names no address on the host: no picture.
    ['http://127.0.0.1:8787', 'files/a.png', null],
  ])('joins host %s and avatar %s with nothing between', (host, avatar, expected) => {
    Settings.loadFromText(`HOST=${host}\n`);
    const users: User[] = [
      UserFarmer.fromJson({ userrole: 'FM', id: 'u', avatar }),
      UserAgent.fromJson({ userrole: 'AG', id: 'u', avatar }),
      UserOperator.fromJson({ userrole: 'OP', id: 'u', avatar }),
      UserOwner.fromJson({ userrole: 'MO', id: 'u', avatar }),
    ];
    expect(users.map((u) => u.profileImage)).toEqual([expected, expected, expected, expected]);
  });
});

describe('copyWith', () => {
  // Every field that a copy must carry over has a value here, so losing one would show up as a
  // null.
  const farmer = UserFarmer.fromJson({
    userrole: 'FM',
    id: 'u1',
    status: true,
    created_at: '2024-01-01',
    updated_at: '2024-02-01',
    phone: '0911111',
    gcm_token: 'tok',
    address_info: { id: 'a1' },
  });

  it('replaces a given field and carries the role, id, token and time stamps', () => {
    // An explicit null clears the address, whereas a field that is not named, such as the status,
    // keeps its old value.
    const copy = farmer.copyWith({ phone: '0922222', address: null });
    expect(copy).toBeInstanceOf(UserFarmer);
    expect([copy.userrole, copy.id, copy.gcmToken, copy.createAt, copy.updateAt, copy.status]).toEqual([
      UserRole.farmer,
      'u1',
      'tok',
      '2024-01-01',
      '2024-02-01',
      true,
    ]);
    expect([copy.phone, copy.address]).toEqual(['0922222', null]);
    expect(copy.equals(farmer)).toBe(false);
    // The copy is a new record; the source must keep its own phone number.
    expect(farmer.phone).toBe('0911111');
  });

  it('gives an equal, distinct record without arguments', () => {
    const copy = farmer.copyWith();
    expect(copy).not.toBe(farmer);
    expect(copy.equals(farmer)).toBe(true);
    // Equal records must have equal hash codes, or lookups that rely on both would miss them.
    expect(copy.hashCode).toBe(farmer.hashCode);
  });

  it('has no argument for the fields it always carries over', () => {
    // The compiler would refuse this key, so the double cast is needed to reach the check at run
    // time, which throws instead of ignoring the key.
    const changes = { gcmToken: null } as unknown as Parameters<typeof farmer.copyWith>[0];
    expect(() => farmer.copyWith(changes)).toThrow(TypeError);
  });
});

describe('cache codecs', () => {
  // Nested records go through their own codecs.
  const farmer = UserFarmer.fromJson({
    userrole: 'FM',
    id: 'u1',
    fullname: 'Ko Aung',
    gender: 'male',
    address_info: { id: 'a1', latitude: 16, cityId: 'c1' },
    gurantee_info: { fullname: 'Daw Hla', relationId: 'r1' },
    farm_info: { no_of_acre: 3, kyc_images: ['a.png'], farm_owner: 'U Ba' },
  });
  const agent = UserAgent.fromJson({ userrole: 'AG', id: 'u2', dob: '1990-01-01', address_info: {} });

  // The columns after the user are the type number, the count byte and the field numbers in stored
  // order. Number 8 is skipped, so a farmer has 16 fields ending at 16 and an agent 15 ending at
  // 15.
  it.each([
    ['a farmer', farmer, 4, 16, [0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['an agent', agent, 5, 15, [0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15]],
  ])('store %s without field 8', (_, user, typeId, count, numbers) => {
    const bytes = encode(registry, user);
    expect(frameOf(registry, bytes)).toEqual({ typeId, count, numbers });
    expect(user.equals(decode(registry, bytes))).toBe(true);
  });

  it('ignores a stored field 8 and reads absent optional numbers as null', () => {
    // The stray field stands before the full name on purpose: its value must be read and dropped,
    // or the next pair would start at the wrong byte. The numbers are also out of order, so the
    // reader has to go by number and not by position.
    const bytes = frame(registry, 4, [
      [0, UserRole.farmer],
      [1, 'u1'],
      [8, 'stray'],
      [6, 'Ko Aung'],
    ]);
    const back = decode(registry, bytes);
    expect(new UserFarmer({ userrole: UserRole.farmer, id: 'u1', fullname: 'Ko Aung' }).equals(back)).toBe(
      true,
    );
  });

  // The numbering differs by case: farmers store the role as 0 and the id as 1, owners and
  // operators the other way round. Each frame therefore holds one of the two required fields and
  // lacks the other.
  it.each([
    ['a farmer without its role', 4, [[1, 'u1']]],
    ['a farmer without its id', 4, [[0, UserRole.farmer]]],
    ['an owner without its role', 23, [[0, 'o1']]],
    ['an operator without its id', 22, [[1, UserRole.operator]]],
  ] as const)('fails to read %s', (_, typeId, pairs) => {
    expect(() => decode(registry, frame(registry, typeId, pairs as unknown as [number, unknown][]))).toThrow(
      TypeError,
    );
  });
});

/**
 * Returns the thrown value, so that a test can check its class, its fields and its message from a
 * single call.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands after the try block, since a throw inside it would be caught and returned as if the
  // tested code had failed.
  throw new Error('expected a failure');
}
