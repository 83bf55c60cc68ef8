// Process-wide lists and maps owned by the app for its whole run. Screens that change them call
// `notifyStateChanged()`; screens that show them subscribe with `useAppState()` and redraw.

import { useSyncExternalStore } from 'react';
import type { JsonMap } from '../net/reply';

export type MemberRecord = JsonMap;

/** One registration page's values by key (forms/wizardData.ts reads and writes these lists). */
export type WizardMap = Record<string, string | undefined>;

export const appState = {
  /** The reply list of the member's own basic record (first entry is the member). */
  ownProfile: undefined as MemberRecord[] | undefined,
  /** Match ID of a liked or disliked member → its status as the service sent it ("0" liked, "1" disliked). */
  likeMap: new Map<string, string>(),
  /** The liked-profile records of the last liked-profiles reply; absent until one had "user". */
  likedProfileData: undefined as JsonMap[] | undefined,
  /** The first five registration pages' maps, newest first (read by key: wizardData.readKey). */
  registrationData: [] as WizardMap[],
  /** The family and partner pages' maps, newest first. */
  familyRegistrationData: [] as WizardMap[],
  /** The liked-list and disliked-list screens' record lists. */
  likedListData: undefined as MemberRecord[] | undefined,
  dislikedListData: undefined as MemberRecord[] | undefined,
};

let version = 0;
const listeners = new Set<() => void>();

export function notifyStateChanged(): void {
  version++;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Redraws the calling component whenever the process-wide state changes. */
export function useAppState(): typeof appState {
  useSyncExternalStore(subscribe, () => version);
  return appState;
}

/** Forgets what a registration collected (a finished sign-up, on a phone that may be shared). */
export function clearRegistrationState(): void {
  appState.registrationData = [];
  appState.familyRegistrationData = [];
}

/** Forgets one member's data: logout and an ended session call this. */
export function clearMemberState(): void {
  appState.ownProfile = undefined;
  appState.likeMap = new Map();
  appState.likedProfileData = undefined;
  appState.likedListData = undefined;
  appState.dislikedListData = undefined;
  notifyStateChanged();
}
