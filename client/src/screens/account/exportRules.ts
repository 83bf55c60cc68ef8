// The copy of the member's data as a file: its name and its text. Pure.
import type { JsonMap } from '../../net/reply';
import { text } from '../../i18n';

export const exportIntro = (): string => text('account', 'export.intro');

export const exportButton = (): string => text('account', 'export.button');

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

export const exportMissing = (): string => text('account', 'export.missing');
export const saveFailed = (): string => text('account', 'export.saveFailed');

/** The words once the file was downloaded (on a phone the share sheet speaks for itself). */
export function savedWords(name: string): string {
  return text('account', 'export.saved', { name });
}
