// Processing a liked-profiles reply: the dashboard and the two interest-list screens share this;
// and the who-liked-me request, which the dashboard sends (and the who-liked screen again after a
// failure).
// The reply's list replaces likedProfileData as a whole; every record then sets likeMap at its
// "custId" to its "disliked_sts" ("0" liked, "1" disliked), a later record winning over an earlier
// one. Entries for members no longer in the list stay.

import { appState, notifyStateChanged } from '../../ui/state';
import type { Reply } from '../../net/http';
import { likedProfileList, whoLikedMyProfile } from '../../net/searchDetails';
import { readList, type JsonMap } from '../../net/reply';
import { log } from '../../utils/log';

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Sets likeMap from the records in order; records without a match ID are skipped. */
export function fillLikeMap(likeMap: Map<string, string>, records: JsonMap[] | undefined): void {
  for (const rec of records ?? []) {
    const custId = text(rec.custId);
    if (custId === undefined) continue;
    likeMap.set(custId, text(rec.disliked_sts) ?? '');
  }
}

/** The debug lines that show likeMap: match ID, a space, a tab, a space, the status. */
export function likeMapLines(likeMap: Map<string, string>): string[] {
  return [...likeMap].map(([id, sts]) => `${id} \t ${sts}`);
}

/** Applies one liked-profiles reply (its "user" list, or undefined) to the shared state. */
export function applyLikedProfiles(records: JsonMap[] | undefined): void {
  appState.likedProfileData = records;
  notifyStateChanged();
  log('liked data---- ' + JSON.stringify(records ?? null));
  if (records) fillLikeMap(appState.likeMap, records);
  log('Map of Liked profile data ');
  for (const line of likeMapLines(appState.likeMap)) log(line);
  notifyStateChanged();
}

/**
 * Sends the liked-profiles request for `custId` with its debug lines; the caller applies the
 * reply's "user" list with applyLikedProfiles.
 */
export async function requestLikedProfiles(custId: string): Promise<Reply> {
  const r = await likedProfileList(custId, { logUrl: 'Liked URL : ' });
  if (r.ok) {
    log('Response of liked profile list----');
    log(r.text);
  }
  return r;
}

export type WhoLikedResult = { ok: true; list: JsonMap[] | undefined } | Extract<Reply, { ok: false }>;

/** Sends the who-liked-me request for `custId`; the reply's "user" list, with its debug lines. */
export async function requestWhoLiked(custId: string): Promise<WhoLikedResult> {
  const r = await whoLikedMyProfile(custId);
  if (!r.ok) return r;
  log('Response of who liked my profile list----');
  log(r.text);
  const list = readList(r.body, 'user');
  log('Who liked Profiles');
  log(JSON.stringify(list ?? null));
  return { ok: true, list };
}
