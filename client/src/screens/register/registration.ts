// The registration wizard's requests: the match ID a new member will bear, the sign-up built from
// the first five pages' maps, and the family and partner details built from the last two.

import type { Reply } from '../../net/http';
import { consent } from '../../net/account';
import { consentFields } from '../info/privacyRules';
import { signUpFamily } from '../../net/registerFamily';
import { requestMatchId, signUp } from '../../net/registerApp';
import { readText } from '../../net/reply';
import { fieldsFromMaps, type WizardMap } from '../../forms/wizardData';
import { requestRows } from '../../forms/sections/profileTable';
import { log } from '../../utils/log';

/** A registration request's form fields and the wizard keys they are read from, in wire order. */
const wizardTable = (name: 'signUp' | 'familyRequest') => requestRows(name).map((r) => [r.wire, r.field] as const);

export const signUpTable = wizardTable('signUp');
export const familyTable = wizardTable('familyRequest');

export const signUpFields = (maps: readonly WizardMap[]) => fieldsFromMaps(maps, signUpTable);
export const familyFields = (maps: readonly WizardMap[]) => fieldsFromMaps(maps, familyTable);

/** A reply for the debug log, without the session token it may carry. */
function loggable(r: Reply): string {
  if (!r.ok) return `request failed: ${r.reason}`;
  const { token: _token, ...rest } = r.body;
  return JSON.stringify(rest);
}

/** Asks the service for a fresh match ID; undefined when none came. */
export async function getMatchId(): Promise<string | undefined> {
  const r = await requestMatchId({ logUrl: '' });
  log(loggable(r));
  if (!r.ok) return undefined;
  const id = readText(r.body, 'user')?.trim();
  return id ? id : undefined;
}

/**
 * Records, for the account just made, the privacy notice version agreed to before the first page.
 * A failure is only logged: without a recorded consent the member is asked again at the next
 * opening, so nothing is lost.
 */
export async function recordConsent(custId: string, version: string | undefined): Promise<void> {
  if (!version) return;
  const r = await consent(consentFields(custId, version));
  log(r.ok ? `consent ${version}: ${r.text}` : `consent ${version}: request failed: ${r.reason}`);
}

/** Sends the sign-up; the reply (or failure) is the caller's to branch on. */
export async function insertPersonal(maps: readonly WizardMap[]): Promise<Reply> {
  const r = await signUp(signUpFields(maps));
  log(loggable(r));
  return r;
}

/** Sends the family and partner details. */
export function insertFamily(maps: readonly WizardMap[]): Promise<Reply> {
  return signUpFamily(familyFields(maps));
}
