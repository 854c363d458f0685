import { UserRole } from '@/data/enums/user_role';
import { defineRecord, field, t, type UnionValue } from '@/data/models/core';
import { data, defineEnvelope, optionalMessage } from './envelope';

/** The account that owns a phone number, as the phone check of passcode recovery returns it. */
export class CheckUser extends defineRecord('CheckUser', {
  id: field(t.text, 'id', null),
  phone: field(t.text, 'phone', null),
  role: field(t.enumeration(UserRole), 'userrole', null),
}) {}

/** Reply of the phone check; no account when "data" is absent or null. */
export const CheckUserResponse = defineEnvelope('CheckUserResponse', {
  messages: optionalMessage,
  payload: { data: data.recordOrNull(() => CheckUser) },
});
export type CheckUserResponse = UnionValue<typeof CheckUserResponse>;
