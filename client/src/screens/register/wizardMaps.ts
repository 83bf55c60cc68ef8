// Keeping a wizard page's map: in front of the earlier ones, and the match ID they hold logged.
// Also which wizard pages have opened, so a page drawn again (after "Try Again") is not taken for
// a new registration.

import { appState } from '../../ui/state';
import { putFirst, readKey, type WizardMap } from '../../forms/wizardData';
import { log } from '../../utils/log';

export function keepRegistrationMap(map: WizardMap): void {
  putFirst(appState.registrationData, map);
  log(`matchId ${readKey(appState.registrationData, 'matchId') ?? ''}`);
}

export function keepFamilyMap(map: WizardMap): void {
  putFirst(appState.familyRegistrationData, map);
}

const opened = new Set<string>();

/** True when the page with this route key first opens; false when the same page is drawn again. */
export function firstOpening(routeKey: string): boolean {
  if (opened.has(routeKey)) return false;
  opened.add(routeKey);
  return true;
}
