// Keeping a wizard page's map: in front of the earlier ones, and the match ID they hold logged.

import { appState } from '../../app/state';
import { putFirst, readKey, type WizardMap } from '../../forms/wizardData';
import { log } from '../../utils/log';

export function keepRegistrationMap(map: WizardMap): void {
  putFirst(appState.registrationData, map);
  log(`matchId ${readKey(appState.registrationData, 'matchId') ?? ''}`);
}

export function keepFamilyMap(map: WizardMap): void {
  putFirst(appState.familyRegistrationData, map);
}
