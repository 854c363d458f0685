/*
 * Checks how an account is read from the phone-check reply and written back, with the role
 * translated between its two-letter code and a UserRole member. Bad codes and bad texts must fail
 * with different errors. The reply itself is read with and without an account.
 */
import { UserRole } from '@/data/enums/user_role';
import { ArgumentError } from '@/data/models/core';
import { CheckUser, CheckUserResponse } from './check_user_response';

/**
 * Compared as part of the error message, so both the codes and their order count.
 */
const codes = 'FM, AG, MO, OP';

describe('CheckUser', () => {
  it.each([
    ['FM', UserRole.farmer],
    ['AG', UserRole.agent],
    ['MO', UserRole.owner],
    ['OP', UserRole.operator],
  ])('reads and writes the code %s', (userrole, role) => {
    const json = { id: 'u1', phone: '09420000000', userrole };
    const user = CheckUser.fromJson(json);
    expect(user.role).toBe(role);
    // Comparing texts also pins the key order id, phone, userrole.
    expect(JSON.stringify(user)).toBe(JSON.stringify(json));
    const again = CheckUser.fromJson(JSON.parse(JSON.stringify(user)));
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode).toBe(user.hashCode);
  });

  // An unknown code is quoted in the message, so "fm" shows that case matters. A missing code and
  // a null one share a different message.
  it.each([
    ['a lower-case code', 'fm', `\`fm\` is not one of the supported values: ${codes}`],
    ['a numeric code', 4, `\`4\` is not one of the supported values: ${codes}`],
    ['no code', undefined, `A value must be provided. Supported values: ${codes}`],
    ['a null code', null, `A value must be provided. Supported values: ${codes}`],
  ])('rejects %s with an argument error', (_, userrole, message) => {
    const read = () => CheckUser.fromJson({ id: 'u1', phone: '0942', userrole });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  it.each([
    ['a missing id', { phone: '0942', userrole: 'FM' }],
    ['a numeric phone', { id: 'u1', phone: 942, userrole: 'FM' }],
  ])('rejects %s with a type error, before the role is read', (_, json) => {
    // The spread replaces "FM" with "XX", so each input is wrong twice. The type error must come
    // from the id or phone, which are declared ahead of the role.
    expect(() => CheckUser.fromJson({ ...json, userrole: 'XX' })).toThrow(TypeError);
  });

  it('shows the role as a member of UserRole', () => {
    expect(String(new CheckUser({ id: 'u1', phone: '0942', role: UserRole.agent }))).toBe(
      'CheckUser(id: u1, phone: 0942, role: UserRole.agent)',
    );
  });
});

describe('CheckUserResponse', () => {
  it('reads a success without data as a case with no account and no message', () => {
    // With neither key in the reply, both message and data become null instead of causing an
    // error.
    const reply = CheckUserResponse.fromJson({ status: 'success' });
    expect(reply.equals(CheckUserResponse.success({ status: 'success', message: null, data: null }))).toBe(
      true,
    );
    expect(String(reply)).toBe('CheckUserResponse.success(status: success, message: null, data: null)');
  });

  it('prints the account after ", data: "', () => {
    const reply = CheckUserResponse.fromJson({
      status: 'success',
      message: 'found',
      data: { id: 'u1', phone: '0942', userrole: 'MO' },
    });
    expect(String(reply)).toBe(
      'CheckUserResponse.success(status: success, message: found, data: CheckUser(id: u1, phone: 0942, role: UserRole.owner))',
    );
  });
});
