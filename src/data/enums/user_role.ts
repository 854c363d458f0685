import { defineEnum, EnumAdapter, type EnumValue } from '@/data/models/core';

/** The account role; the wire values are the server's role codes. */
export const UserRole = defineEnum('UserRole', {
  farmer: 'FM',
  agent: 'AG',
  owner: 'MO',
  operator: 'OP',
});
export type UserRole = EnumValue<typeof UserRole>;

export class UserRoleAdapter extends EnumAdapter<UserRole> {
  constructor() {
    super(24, UserRole);
  }
}
