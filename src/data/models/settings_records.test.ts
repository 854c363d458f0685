/*
 * Checks how four kinds of settings record read their JSON, mostly by what they refuse. The coupon
 * and version groups start from a valid object and spread one change over it, so a failure can be
 * traced to that change. Text forms are compared where a plain value would not show how a field
 * was read.
 */
import { ControlType } from '@/data/enums/control_type';
import { UserRole } from '@/data/enums/user_role';
import { ArgumentError } from '@/data/models/core';
import { Coupon } from './coupon';
import { Maintenance } from './maintenance';
import { MaxAmount } from './max_amount';
import { Version } from './version';

const coupon = { id: 'c1', saved_amount: 500, code: 'RAIN24', max_used_time: 10, no_of_usage: 2 };
/**
 * Holds just the required keys. The failure cases are generated from these keys, so an optional
 * key added here would produce a case that does not throw.
 */
const version = {
  id: 'v1',
  status: true,
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
  version_name: '1.2.0',
  version_num: 12,
  force_update: false,
  check_unique: 'android_farmer',
};

describe('Coupon', () => {
  it('reads a whole saved amount as a real', () => {
    const read = Coupon.fromJson(coupon);
    expect(read.savedAmount).toBe(500);
    // JavaScript has one number type, so the check against 500 cannot tell a real from an integer;
    // the "500.0" in the text form can.
    expect(String(read)).toBe(
      'Coupon(id: c1, status: null, createdAt: null, updatedAt: null, savedAmount: 500.0, couponCode: RAIN24, maxUsedTime: 10, noOfUsage: 2)',
    );
  });

  // Spreading undefined over a key leaves the key in place without a value, which must fail like a
  // missing one. The count 2.5 must fail too, not be rounded.
  it.each([
    ['no "saved_amount"', { saved_amount: undefined }],
    ['no "code"', { code: undefined }],
    ['a real under "max_used_time"', { max_used_time: 2.5 }],
    ['a text under "no_of_usage"', { no_of_usage: '2' }],
  ])('fails on %s', (_, change) => {
    expect(() => Coupon.fromJson({ ...coupon, ...change })).toThrow(TypeError);
  });
});

describe('Maintenance', () => {
  it('reads an entry without role and control type and writes both keys as null', () => {
    const entry = Maintenance.fromJson({ id: 'm1', control_mode: true });
    expect([entry.role, entry.controlType]).toEqual([null, null]);
    expect(JSON.stringify(entry)).toBe(
      '{"user_type":null,"control_type":null,"id":"m1","control_mode":true}',
    );
  });

  it('reads the wire values of role and control type', () => {
    const entry = Maintenance.fromJson({ user_type: 'AG', control_type: 'Partial', control_mode: false });
    expect([entry.role, entry.controlType]).toEqual([UserRole.agent, ControlType.partial]);
    expect(String(entry)).toBe(
      'Maintenance(role: UserRole.agent, controlType: ControlType.partial, id: null, controlMode: false)',
    );
  });

  // Wire values are matched by exact case, so "fully" is refused although "Fully" is supported.
  it.each([
    [
      'a control type in lower case',
      { control_type: 'fully' },
      '`fully` is not one of the supported values: Fully, Partial',
    ],
    ['an unknown role', { user_type: 'XX' }, '`XX` is not one of the supported values: FM, AG, MO, OP'],
  ])('fails the whole list on %s', (_, bad, message) => {
    // The first entry is valid, so the error comes from the second one and no partly read list is
    // returned.
    const list = [{ user_type: 'FM', control_type: 'Fully' }, bad];
    expect(() => list.map((json) => Maintenance.fromJson(json))).toThrow(new ArgumentError(message));
  });

  // A switch that is not given stays null and is a state of its own, so it must not compare equal
  // to a set one.
  it('tells apart entries that differ only in the switch', () => {
    const on = Maintenance.fromJson({ user_type: 'FM', control_mode: true });
    const unset = Maintenance.fromJson({ user_type: 'FM' });
    expect(on.equals(unset)).toBe(false);
  });
});

describe('MaxAmount', () => {
  it('reads a whole number', () => {
    expect(String(MaxAmount.fromJson({ max_amount: 150000 }))).toBe('MaxAmount(maxAmount: 150000)');
  });

  it.each([
    ['absent', {}],
    ['null', { max_amount: null }],
    ['a text', { max_amount: '150000' }],
    ['a fraction', { max_amount: 1500.5 }],
  ])('fails when "max_amount" is %s', (_, json) => {
    expect(() => MaxAmount.fromJson(json)).toThrow(TypeError);
  });
});

describe('Version', () => {
  it('reads without its optional app and OS types', () => {
    const read = Version.fromJson(version);
    expect([read.appType, read.osType, read.versionNum, read.forceUpdate]).toEqual([null, null, 12, false]);
  });

  // Gives nine cases: one for each of the eight keys of the sample, plus a version number sent as
  // text.
  it.each([
    ...Object.keys(version).map((key) => [`no "${key}"`, { [key]: undefined }] as const),
    ['a text under "version_num"', { version_num: '12' }] as const,
  ])('fails on %s', (_, change) => {
    expect(() => Version.fromJson({ ...version, ...change })).toThrow(TypeError);
  });
});
