// The privacy notice: which data the bureau keeps, what for, how long, how to withdraw, whom to
// complain to. One text for the app (the "privacy" operation), the /privacy page and the consent
// before sign-up, in the reader's language. Its version is a staff setting (settings.ts); a changed text raises it.
import { DEFAULT_LANGUAGE, type Language } from '../i18n/language.ts';
import { translate, type MessageKey, type Params } from '../i18n/messages.ts';
import type { GrievanceOfficer } from './settings.ts';

export interface NoticeSection {
  heading: string;
  lines: string[];
}

/** How long a grievance may wait for its acknowledgement and its resolution. */
export const ACKNOWLEDGE_HOURS = 24;
export const RESOLVE_DAYS = 15;

export function noticeSections(officer: GrievanceOfficer, language: Language = DEFAULT_LANGUAGE): NoticeSection[] {
  const contact = [officer.name, officer.email, officer.phone].filter((v) => v.trim() !== '');
  const say = (key: MessageKey, params?: Params) => translate(language, key, params);
  return [
    {
      heading: say('privacy.dataHeading'),
      lines: [
        say('privacy.dataProfile'),
        say('privacy.dataFamily'),
        say('privacy.dataContact'),
        say('privacy.dataPlans'),
        say('privacy.dataSafety'),
        say('privacy.dataRegistration'),
      ],
    },
    {
      heading: say('privacy.keepHeading'),
      lines: [say('privacy.keepWhile'), say('privacy.keepAfter')],
    },
    {
      heading: say('privacy.withdrawHeading'),
      lines: [say('privacy.withdrawDelete'), say('privacy.withdrawCopy')],
    },
    {
      heading: say('privacy.grievanceHeading'),
      lines: [
        say('privacy.grievanceOfficer', { contact: contact.join(', ') || say('privacy.seeContactUs') }),
        say('privacy.grievanceTimes', { hours: ACKNOWLEDGE_HOURS, days: RESOLVE_DAYS }),
        say('privacy.grievanceBoard'),
      ],
    },
  ];
}

/** The notice as plain text: headings and their lines, a blank line between sections. */
export function noticeText(officer: GrievanceOfficer, language: Language = DEFAULT_LANGUAGE): string {
  return noticeSections(officer, language)
    .map((s) => [s.heading, ...s.lines.map((l) => `- ${l}`)].join('\n'))
    .join('\n\n');
}
