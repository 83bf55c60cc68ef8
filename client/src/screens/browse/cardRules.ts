// What one result card shows, as plain text: the eight lines and whether its photo can be enlarged.

import type { MemberRecord } from '../../ui/state';
import { text } from './memberInfoRules';
import { choiceText, text as say } from '../../i18n';

export type CardLines = {
  custId: string;
  name: string;
  ageHeight: string;
  marriageStatus: string;
  religion: string;
  place: string;
  education: string;
};

/** Absent values show as empty text; the separators stay in place. */
export function cardLines(rec: MemberRecord, shortName: (rec: MemberRecord) => string): CardLines {
  const v = (key: string) => text(rec, key);
  // A choice value in the language in use; absent stays empty.
  const c = (key: string) => {
    const value = v(key);
    return value === '' ? '' : choiceText(value);
  };
  return {
    custId: v('CustID'),
    name: shortName(rec),
    ageHeight: say('member', 'card.ageHeight', { age: v('bi_age'), height: c('phs_height') }),
    marriageStatus: c('marriage_sts'),
    religion: `${c('so_religion')} ${c('so_caste')} ${c('so_subcaste')}`,
    place: `${c('bi_district')},${c('bi_state')},${c('country')}`,
    education: c('ed_details'),
  };
}

/** The bureau has checked this member's identity document ("verified" is "1"). */
export function isVerified(rec: MemberRecord): boolean {
  return text(rec, 'verified') === '1';
}

/** A card's photo opens enlarged only when there is one and the bureau lets it be shown. */
export function cardPhotoZoomable(rec: MemberRecord): boolean {
  return text(rec, 'photo') !== '' && text(rec, 'profile_display_sts') === '1';
}

export type LikedByLines = Omit<CardLines, 'name' | 'marriageStatus'> & { name: string };

/**
 * The who-liked card: the full "bi_name" and no marriage status line; absent values show as empty
 * text with the separators in place.
 */
export function likedByLines(rec: MemberRecord): LikedByLines {
  const { custId, ageHeight, religion, place, education } = cardLines(rec, () => '');
  return { custId, name: text(rec, 'bi_name'), ageHeight, religion, place, education };
}

/** The who-liked card enlarges any photo it has. */
export function likedByPhotoZoomable(rec: MemberRecord): boolean {
  return text(rec, 'photo') !== '';
}

/** What a screen reader calls a member's photo and "View Details" button, by the shown name. */
export function memberNames(name: string, custId: string): { enlargePhoto: string; photo: string; viewDetails: string } {
  const who = name.replace(/\s+/g, ' ').trim() || custId;
  return {
    enlargePhoto: say('member', 'card.enlargePhoto', { who }),
    photo: say('member', 'card.photo', { who }),
    viewDetails: say('member', 'card.viewDetailsOf', { who }),
  };
}
