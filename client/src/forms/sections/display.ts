// How the profile's sections are shown: the cards of the member's own profile and of another
// member's details, one table for both. Each row is a label and the record key its value is read
// from; a card reads the family record where it says so, else the member's own record. Free of
// the form kit: the screens that show it carry nothing else of it.

import { recordValue, type JsonMap } from '../../net/reply';
import { text, type Key } from '../../i18n';

export type SectionId = 'basic' | 'contact' | 'religion' | 'profession' | 'location' | 'family' | 'hobbies';

export type DisplayRow = {
  label: string;
  key: string;
  /** Shown in the accent colour (the match ID). */
  accent?: boolean;
  /** Put after a value that is there (" Yrs"). */
  suffix?: string;
};

export type DisplaySection = {
  id: SectionId;
  title: string;
  /** The header icon on the member's own profile. */
  icon: string;
  /** The header icon on another member's details, where it differs. */
  detailsIcon?: string;
  /** Rows read the family record instead of the own record. */
  fromFamily?: boolean;
  rows: readonly DisplayRow[];
};

/**
 * A row showing the record key `key`: its label (and its suffix) read in the language in use each
 * time a screen reads them, under the forms texts "display.<key>".
 */
function row(key: string, opts: { accent?: boolean; suffix?: 'yearsSuffix' } = {}): DisplayRow {
  const shown: DisplayRow = {
    key,
    get label() {
      return text('forms', `display.${key}` as Key<'forms'>);
    },
  };
  if (opts.accent) shown.accent = true;
  const { suffix } = opts;
  if (suffix) {
    Object.defineProperty(shown, 'suffix', { enumerable: true, get: () => text('forms', `display.${suffix}`) });
  }
  return shown;
}

export const profileDisplay: readonly DisplaySection[] = [
  {
    id: 'basic',
    get title() {
      return text('forms', 'display.basic.title');
    },
    icon: 'account-outline',
    rows: [
      row('CustID', { accent: true }),
      row('bi_name'),
      row('bi_gender'),
      row('bi_age', { suffix: 'yearsSuffix' }),
      row('phs_height'),
      row('phs_weight'),
      row('bodytype'),
      row('phs_complexion'),
      row('so_marry'),
      row('so_mothertongue'),
    ],
  },
  {
    id: 'contact',
    get title() {
      return text('forms', 'display.contact.title');
    },
    icon: 'phone-outline',
    rows: [
      row('mobile'),
      row('email'),
    ],
  },
  {
    id: 'religion',
    get title() {
      return text('forms', 'display.religion.title');
    },
    icon: 'hands-pray',
    detailsIcon: 'book-open-variant',
    rows: [
      row('so_religion'),
      row('so_caste'),
      row('so_gothram'),
      row('so_nakshatra'),
      row('so_moonsign'),
    ],
  },
  {
    id: 'profession',
    get title() {
      return text('forms', 'display.profession.title');
    },
    icon: 'briefcase-outline',
    rows: [
      row('ed_details'),
      row('ed_occupation'),
      row('ed_employed'),
    ],
  },
  {
    id: 'location',
    get title() {
      return text('forms', 'display.location.title');
    },
    icon: 'map-marker-outline',
    rows: [
      row('country'),
      row('bi_state'),
      row('bi_district'),
    ],
  },
  {
    id: 'family',
    get title() {
      return text('forms', 'display.family.title');
    },
    icon: 'account-group-outline',
    fromFamily: true,
    rows: [
      row('fd_familyvalues'),
      row('fd_type'),
      row('fd_status'),
      row('fd_occupation'),
      row('fd_moccupation'),
      row('fd_brothers'),
      row('fd_bmarried'),
      row('fd_sisters'),
      row('fd_smarried'),
    ],
  },
  {
    id: 'hobbies',
    get title() {
      return text('forms', 'display.hobbies.title');
    },
    icon: 'palette-outline',
    detailsIcon: 'heart-outline',
    rows: [
      row('bi_hobby'),
      row('bi_interest'),
    ],
  },
];

/** A row's value as shown: empty when absent; a suffix (" Yrs") only follows a value that is there. */
export function rowValue(rec: JsonMap | undefined, row: DisplayRow): string {
  const t = recordValue(rec, row.key);
  return row.suffix && t !== '' ? t + row.suffix : t;
}
