import { mediaUrl } from '@/core/helpers/media_url';
import { AccountType } from '@/data/enums/account_type';
import { UserRole } from '@/data/enums/user_role';
import { defineRecord, defineUnion, field, opt, RecordAdapter, t, type UnionValue } from '@/data/models/core';
import { Address } from './address';
import { FarmInfo } from './farm_info';
import { GuranteeInfo } from './gurantee_info';

/** A new account has not filled in its address, full name or phone yet. */
function isNewAccount(user: {
  address: Address | null;
  fullname: string | null;
  phone: string | null;
}): boolean {
  return user.address === null || !user.fullname || !user.phone;
}

// Every null field is left out but "gcm_token": sign-out clears the token by sending it as null.

/** Rows that farmer, agent and operator hold alike: the same key, kind and cache number. */
const personRows = {
  status: field(opt(t.bool), 'status', 2),
  createAt: field(opt(t.text), 'created_at', 3),
  updateAt: field(opt(t.text), 'updated_at', 4),
  avatar: field(opt(t.text), 'avatar', 5),
  fullname: field(opt(t.text), 'fullname', 6),
  userName: field(opt(t.text), 'username', 7),
};

/** The first rows of the farmer and agent tables, alike in both. */
const signInFields = {
  userrole: field(t.enumeration(UserRole), 'userrole', 0),
  id: field(t.text, 'id', 1),
  ...personRows,
  nrcNo: field(opt(t.text), 'nrc_no', 9),
  phone: field(opt(t.text), 'phone', 10),
  gcmToken: field(opt(t.text), 'gcm_token', 11, 'always'),
};

/** The profile fields that `copyWith` changes on both farmer and agent. */
const signInCopyWith = [
  'avatar',
  'fullname',
  'userName',
  'nrcNo',
  'phone',
  'dob',
  'gender',
  'address',
  'guranteeInfo',
] as const;

/** A farmer: signs in to the app and books machines. */
export class UserFarmer extends defineRecord(
  'UserFarmer',
  {
    ...signInFields,
    dob: field(opt(t.text), 'dob', 12),
    address: field(opt(t.record(() => Address)), 'address_info', 13),
    guranteeInfo: field(opt(t.record(() => GuranteeInfo)), 'gurantee_info', 14),
    farmInfo: field(opt(t.record(() => FarmInfo)), 'farm_info', 15),
    gender: field(opt(t.text), 'gender', 16),
  },
  {
    textName: 'User.fm',
    nullWrite: 'omitNull',
    copyWith: [...signInCopyWith, 'farmInfo'],
  },
) {
  /** The full address of the profile picture, or null. */
  get profileImage(): string | null {
    return mediaUrl(this.avatar);
  }

  get isNewAccount(): boolean {
    return isNewAccount(this);
  }
}

/** A field agent: signs in to the app and records cash payments. */
export class UserAgent extends defineRecord(
  'UserAgent',
  {
    ...signInFields,
    address: field(opt(t.record(() => Address)), 'address_info', 12),
    guranteeInfo: field(opt(t.record(() => GuranteeInfo)), 'gurantee_info', 13),
    gender: field(opt(t.text), 'gender', 14),
    dob: field(opt(t.text), 'dob', 15),
  },
  {
    textName: 'User.ag',
    nullWrite: 'omitNull',
    copyWith: signInCopyWith,
  },
) {
  /** The full address of the profile picture, or null. */
  get profileImage(): string | null {
    return mediaUrl(this.avatar);
  }

  get isNewAccount(): boolean {
    return isNewAccount(this);
  }
}

/** A machine owner: only received, nested in bookings and invoices or looked up by id. */
export class UserOwner extends defineRecord(
  'UserOwner',
  {
    id: field(t.text, 'id', 0),
    userrole: field(t.enumeration(UserRole), 'userrole', 1),
    userType: field(opt(t.text), 'usertype', 2),
    accType: field(opt(t.enumeration(AccountType)), 'acctype', 3),
    status: field(opt(t.bool), 'status', 4),
    createAt: field(opt(t.text), 'created_at', 5),
    updateAt: field(opt(t.text), 'updated_at', 6),
    avatar: field(opt(t.text), 'avatar', 7),
    fullname: field(opt(t.text), 'fullname', 8),
    userName: field(opt(t.text), 'username', 9),
    nrcNo: field(opt(t.text), 'nrc_no', 10),
    phone: field(opt(t.text), 'phone', 11),
    companyName: field(opt(t.text), 'company_name', 12),
    gcmToken: field(opt(t.text), 'gcm_token', 13, 'always'),
    address: field(opt(t.record(() => Address)), 'address_info', 14),
  },
  { textName: 'User.mo', nullWrite: 'omitNull' },
) {
  /** The full address of the profile picture, or null. */
  get profileImage(): string | null {
    return mediaUrl(this.avatar);
  }
}

/** A machine operator, working for an owner: only received. */
export class UserOperator extends defineRecord(
  'UserOperator',
  {
    id: field(t.text, 'id', 0),
    userrole: field(t.enumeration(UserRole), 'userrole', 1),
    ...personRows,
    nrcNo: field(opt(t.text), 'nrc_no', 8),
    phone: field(opt(t.text), 'phone', 9),
    gcmToken: field(opt(t.text), 'gcm_token', 10, 'always'),
    ownerId: field(opt(t.text), 'ownerId', 11),
    // Read by the owner's own reader, not through the union.
    owner: field(opt(t.record(() => UserOwner)), 'owner', 12),
    address: field(opt(t.record(() => Address)), 'address_info', 13),
  },
  { textName: 'User.op', nullWrite: 'omitNull' },
) {
  /** The full address of the profile picture, or null. */
  get profileImage(): string | null {
    return mediaUrl(this.avatar);
  }
}

/**
 * A person known to the server, one case per role, chosen by "userrole".
 * The tags are tried in this order (not the order of `UserRole`). Tell the
 * cases apart by class (`instanceof UserFarmer`), not by the tag field.
 */
export const User = defineUnion('User', 'userrole', [
  ['FM', () => UserFarmer],
  ['AG', () => UserAgent],
  ['OP', () => UserOperator],
  ['MO', () => UserOwner],
]);
export type User = UnionValue<typeof User>;

export class UserFarmerAdapter extends RecordAdapter<UserFarmer> {
  constructor() {
    super(4, UserFarmer);
  }
}

export class UserAgentAdapter extends RecordAdapter<UserAgent> {
  constructor() {
    super(5, UserAgent);
  }
}

export class UserOperatorAdapter extends RecordAdapter<UserOperator> {
  constructor() {
    super(22, UserOperator);
  }
}

export class UserOwnerAdapter extends RecordAdapter<UserOwner> {
  constructor() {
    super(23, UserOwner);
  }
}
