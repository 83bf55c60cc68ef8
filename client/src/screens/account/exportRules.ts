// The copy of the member's data as a file: its name and its text. Pure.
import type { JsonMap } from '../../net/reply';

export const EXPORT_INTRO =
  'You can take a copy of everything the bureau keeps about you: your profile, family details, partner preference and hobbies, your photo, the likes you gave and received, the profiles you viewed, your plans, the consents and terms you accepted with their times, the reports you made, the profiles you blocked and when you logged in.';

export const EXPORT_BUTTON = 'Download my data';

/** The export's member object; undefined when the reply has none. */
export function readExport(body: JsonMap): JsonMap | undefined {
  const m = body.member;
  return m !== null && typeof m === 'object' && !Array.isArray(m) ? (m as JsonMap) : undefined;
}

/** "sorvi-SMB5-data.json"; a match ID with anything but letters and digits is left out. */
export function exportFileName(matchId: string): string {
  const id = /^[A-Za-z0-9]+$/.test(matchId) ? matchId + '-' : '';
  return `sorvi-${id}data.json`;
}

/** The file's text: the service's "member" object as it came, indented to be readable. */
export function exportFileText(member: JsonMap): string {
  return JSON.stringify(member, null, 2) + '\n';
}

export const EXPORT_MISSING = 'The bureau sent no data to save. Please try again later.';
export const SAVE_FAILED = 'Your data could not be saved on this device. Please try again.';

/** The words once the file was downloaded (on a phone the share sheet speaks for itself). */
export function savedWords(name: string): string {
  return `Your data was saved as ${name}.`;
}
