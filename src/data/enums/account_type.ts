import { defineEnum, EnumAdapter, type EnumValue } from '@/data/models/core';

/** Whether a machine owner is a person or a company. */
export const AccountType = defineEnum('AccountType', {
  person: 'PS',
  company: 'CO',
});
export type AccountType = EnumValue<typeof AccountType>;

export class AccountTypeAdapter extends EnumAdapter<AccountType> {
  constructor() {
    super(25, AccountType);
  }
}
