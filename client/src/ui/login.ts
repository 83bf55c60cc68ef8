// Remembering and forgetting the logged-in member. A successful login writes "mobile", "pass",
// "id" and "gender" in that order and keeps the member token and the phone's device key; logout
// removes exactly those four and the token (the device key stays with the phone). The version keys and the plan keys stay (the next dashboard overwrites the plan keys).

import { clearMemberState } from './state';
import { clearCredentials, storeCredentials } from '../session/credentials';
import type { Prefs } from '../session/prefs';

export type LoginValues = {
  /** The login identifier exactly as typed: a mobile number or a match ID. */
  mobile: string;
  /** The password as typed; it goes to the protected store only. */
  pass: string;
  /** The member's own match ID. */
  id?: string;
  /** The member's own "bi_gender". */
  gender?: string;
  /** The token the service handed back with the login. */
  token?: string;
  /** The device key the service handed back with the login. */
  deviceKey?: string;
};

function put(prefs: Prefs, key: 'id' | 'gender', value: string | undefined): void {
  // A value the reply lacked must not leave an earlier member's value in place.
  if (value === undefined) prefs.remove(key);
  else prefs.setString(key, value);
}

/**
 * Stores a successful login. Every value is readable at once when this returns; the promise
 * settles once the protected store has taken the password and token.
 */
export function rememberLogin(prefs: Prefs, values: LoginValues): Promise<void> {
  prefs.setString('mobile', values.mobile);
  const stored = storeCredentials(values.pass, values.token, values.deviceKey);
  put(prefs, 'id', values.id);
  put(prefs, 'gender', values.gender);
  return stored;
}

/** Logout or an ended session: forgets who was logged in and that member's loaded data. */
export function forgetMember(prefs: Prefs): Promise<void> {
  prefs.remove('mobile');
  const cleared = clearCredentials();
  prefs.remove('id');
  prefs.remove('gender');
  clearMemberState();
  return cleared;
}
