// The terms of use as the service answers them, and whether the own record has accepted them.

import { readObject, readText, recordValue, type JsonMap } from '../../net/reply';

export type Terms = { version: string; text: string };

/** The current terms from the reply: "version" and "text" (at the top, or under "data"). */
export function termsOf(body: JsonMap): Terms | undefined {
  const from = readText(body, 'version') !== undefined ? body : readObject(body, 'data');
  const version = from ? readText(from, 'version') : undefined;
  if (version === undefined || version === '') return undefined;
  return { version, text: (from && readText(from, 'text')) ?? '' };
}

/** True when the member has accepted this version ("terms_version" of the own record). */
export function termsAccepted(own: JsonMap | undefined, version: string): boolean {
  return recordValue(own, 'terms_version') === version;
}

export const TERMS_NOT_LOADED = 'The terms of use could not be loaded.';
export const TERMS_CHANGED = 'The terms of use have changed. Please read them and accept them to go on.';
