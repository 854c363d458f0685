import { InterfaceLocale } from '@/core/translations/interface_locale';
import { field, opt, t, type UnionValue } from '@/data/models/core';
import { User } from '@/data/models/user';
import { data, defineEnvelope } from './envelope';

/** The reply of the account operations: two optional messages, English and Myanmar, in every case. */
export const UserResponse = defineEnvelope('UserResponse', {
  messages: {
    messageEN: field(opt(t.text), 'message', null),
    messageMM: field(opt(t.text), 'message_mm', null),
  },
  payload: { user: data.of(t.union(() => User)) },
});
export type UserResponse = UnionValue<typeof UserResponse>;

export const UserX = Object.freeze({
  /**
   * The reply's message in the interface language: the Myanmar text in the
   * Myanmar locale, the English text otherwise. Null stays null; the other
   * language never stands in (callers have their own fallback texts).
   */
  message(response: UserResponse): string | null {
    return InterfaceLocale.isMyanmar ? response.messageMM : response.messageEN;
  },
});
