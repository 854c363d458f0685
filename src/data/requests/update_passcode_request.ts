import { defineRecord, field, opt, t } from '@/data/models/core';

/** A signed-in user's passcode change. */
export class UpdatePasscodeRequest extends defineRecord('UpdatePasscodeRequest', {
  id: field(t.text, 'id', null),
  oldPasscode: field(t.text, 'old_passcode', null),
  newPasscode: field(t.text, 'new_passcode', null),
}) {}

/**
 * The reset of a forgotten passcode, with the ID token of the phone verification that authorises it
 * (null when there is none; the server refuses the reset then).
 */
export class ChangeNewPasscodeRequest extends defineRecord('ChangeNewPasscodeRequest', {
  id: field(t.text, 'id', null),
  passcode: field(t.text, 'passcode', null),
  phoneAuthToken: field(opt(t.text), 'phone_auth_token', null),
}) {}
