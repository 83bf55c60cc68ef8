// Member record helpers: where a member's photo and its small copy come from, which gender
// placeholder a screen shows instead of it, and the shortened name shown for other members. Each screen family has its
// own placeholder test, and they deliberately differ for gender values other than "Male"/"Female".

import { baseUrl } from '../utils/config';
import { images, type ImageModule } from '../utils/images';
import { recordText as text, type JsonMap } from './reply';

function hasPhoto(rec: JsonMap): boolean {
  const photo = text(rec, 'photo');
  return photo !== undefined && photo !== '';
}

/** The photo's address: baseUrl, "CP/" and the file name, joined as they stand. */
export function photoAddress(photo: string): string {
  return baseUrl + 'CP/' + photo;
}

/**
 * The address of the photo's small copy (320 px across at most, a few KB), which result cards and
 * the last-added strip show: baseUrl, "CP/small/" and the file name. Member details and the
 * enlarged photo show the photo itself (photoAddress).
 */
export function smallPhotoAddress(photo: string): string {
  return baseUrl + 'CP/small/' + photo;
}

/**
 * Result cards: the placeholder stands in when there is no photo or the photo awaits approval
 * ("profile_display_sts" "0"); "male" in any case picks the male picture.
 */
export function cardPlaceholder(rec: JsonMap): ImageModule | undefined {
  if (hasPhoto(rec) && text(rec, 'profile_display_sts') !== '0') return undefined;
  return text(rec, 'bi_gender')?.toLowerCase() === 'male' ? images.male : images.female;
}

/** The last-added strip: only a missing photo counts; anything but exactly "Female" is male. */
export function stripPlaceholder(rec: JsonMap): ImageModule | undefined {
  if (hasPhoto(rec)) return undefined;
  return text(rec, 'bi_gender') === 'Female' ? images.female : images.male;
}

/**
 * The dashboard, member details and my subscriptions: only a missing photo counts; exactly "Male"
 * is male, anything else female.
 */
export function profilePlaceholder(rec: JsonMap): ImageModule | undefined {
  if (hasPhoto(rec)) return undefined;
  return text(rec, 'bi_gender') === 'Male' ? images.male : images.female;
}

/** First character after trimming; a single space when the value is absent or blank. */
function initial(value: string | undefined): string {
  const first = Array.from((value ?? '').trim())[0];
  return first ?? ' ';
}

/** The name shown for other members: first initial, middle initial, last name in full. */
export function shortName(rec: JsonMap): string {
  return `${initial(text(rec, 'bi_fname'))} ${initial(text(rec, 'bi_mname'))} ${text(rec, 'bi_lname') ?? ''}`;
}
