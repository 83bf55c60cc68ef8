// The privacy notice: which data the bureau keeps, what for, how long, how to withdraw, whom to
// complain to. One text for the app (the "privacy" operation), the /privacy page and the consent
// before sign-up. Its version is a staff setting (settings.ts); a changed text raises it.
import type { GrievanceOfficer } from './settings.ts';

export interface NoticeSection {
  heading: string;
  lines: string[];
}

/** How long a grievance may wait for its acknowledgement and its resolution. */
export const ACKNOWLEDGE_HOURS = 24;
export const RESOLVE_DAYS = 15;

export function noticeSections(officer: GrievanceOfficer): NoticeSection[] {
  const contact = [officer.name, officer.email, officer.phone].filter((v) => v.trim() !== '');
  return [
    {
      heading: 'Which data we keep, and what for',
      lines: [
        'Your profile (name, gender, date of birth, photo, religion, caste, education, work, place, height and the like): shown to other members and guests so that a match can be found. Who sees your photo is yours to choose under Photo privacy.',
        'Your family details and partner preference: shown to other members on your profile, to find and offer matches.',
        'Your mobile number and e-mail address: used to log in, to send your recovery and deletion codes, and given only to members you allow to contact you. They are never shown on a result card.',
        'Your plans and the profiles you viewed: to count your plan\'s profile views and for the bureau\'s accounts.',
        'Likes, blocks, reports and identity documents: likes are shown to the member you liked; blocks keep you apart; staff check reports and documents to keep false and abusive profiles out.',
        'The address and time of your registration, and your sessions: to keep your account safe and stop misuse.',
      ],
    },
    {
      heading: 'How long we keep it',
      lines: [
        'Everything is kept while your account exists. When you delete your account it is removed at once, photos included.',
        'Kept afterwards, without your name or contact data: a record that the match ID was deleted and when, your plan payments for the bureau\'s accounts, and the registration address and time for one year.',
      ],
    },
    {
      heading: 'How to withdraw your consent',
      lines: [
        'Withdraw your consent by deleting your account: in the app under "Delete my account" or "Privacy", or on the web page /account/delete without the app. Withdrawing is as easy as agreeing.',
        'You can download a copy of your data at any time ("Download my data").',
      ],
    },
    {
      heading: 'Grievances',
      lines: [
        `Our grievance officer: ${contact.join(', ') || 'see Contact Us'}. Send a grievance from the app ("Grievance") or write to the officer.`,
        `We acknowledge a grievance within ${ACKNOWLEDGE_HOURS} hours and resolve it within ${RESOLVE_DAYS} days.`,
        'If you are not satisfied with our answer, you have the right to complain to the Data Protection Board of India.',
      ],
    },
  ];
}

/** The notice as plain text: headings and their lines, a blank line between sections. */
export function noticeText(officer: GrievanceOfficer): string {
  return noticeSections(officer)
    .map((s) => [s.heading, ...s.lines.map((l) => `- ${l}`)].join('\n'))
    .join('\n\n');
}
