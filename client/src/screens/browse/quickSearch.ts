// The guest home's rules: the quick search's checks and the fields it sends, and the drawer's
// entries. Pure data and functions; the screen wires them to its state.

import type { FormFields } from '../../net/http';
import type { RouteName } from '../../ui/navigation';
import { ageMessage } from '../search/searchRoad';
import { text, type Key } from '../../i18n';

/** The gender radios: 0 is "Male", 1 is "Female"; undefined while none is chosen. */
export type GenderValue = 0 | 1 | undefined;

export type QuickSearchForm = {
  ageFromText: string;
  ageToText: string;
  genderValue: GenderValue;
  chosenReligion: string | undefined;
};

export const emptyQuickSearch: QuickSearchForm = {
  ageFromText: '',
  ageToText: '',
  genderValue: undefined,
  chosenReligion: undefined,
};

export type QuickSearchCheck = {
  /** The message under "From", when it is refused. */
  ageFrom?: string;
  /** The message under "To", when it is refused. */
  ageTo?: string;
  /** No religion chosen: the "Please Choose Religion" dialog opens. */
  religionMissing: boolean;
  /** Everything passed: the search may be sent. */
  ok: boolean;
};

/** Checks the whole form at once, so the field messages and the religion dialog can show together. */
export function checkQuickSearch(form: QuickSearchForm): QuickSearchCheck {
  const ageFrom = ageMessage(form.ageFromText, 'From');
  const ageTo = ageMessage(form.ageToText, 'To');
  const religionMissing = form.chosenReligion === undefined || form.chosenReligion === '';
  return { ageFrom, ageTo, religionMissing, ok: !ageFrom && !ageTo && !religionMissing };
}

/** "Male" for 0; "Female" otherwise, also when no gender is chosen. */
export function genderText(value: GenderValue): 'Male' | 'Female' {
  return value === 0 ? 'Male' : 'Female';
}

/** The quick search's form fields, in wire order. */
export function homeSearchFields(form: QuickSearchForm): FormFields {
  return [
    ['ageTo', form.ageToText],
    ['ageFrom', form.ageFromText],
    ['gender', genderText(form.genderValue)],
    ['religion', form.chosenReligion ?? ''],
  ];
}

export type DrawerEntry = {
  /** The label's key in the frame's texts. */
  key: Key<'common'>;
  /** The label in the language in use. */
  readonly label: string;
  icon: string;
  route: RouteName;
};

function entry(key: Key<'common'>, icon: string, route: RouteName): DrawerEntry {
  return {
    key,
    get label() {
      return text('common', key);
    },
    icon,
    route,
  };
}

/** The guest drawer's pages, top to bottom; every entry pushes its screen over the home. */
export const guestDrawerEntries: readonly DrawerEntry[] = [
  entry('guestDrawer.aboutUs', 'information-outline', 'AboutUsPage'),
  entry('guestDrawer.signUp', 'account-plus-outline', 'PrivacyConsent'),
  entry('guestDrawer.login', 'login', 'MemberLogin'),
  entry('guestDrawer.membership', 'wallet-membership', 'MembershipPlans'),
  entry('guestDrawer.contactUs', 'phone-outline', 'ContactUsPage'),
  entry('guestDrawer.rules', 'file-document-outline', 'RulesPage'),
  entry('guestDrawer.enquiry', 'email-edit-outline', 'EnquiryForm'),
  entry('guestDrawer.terms', 'file-sign', 'TermsPage'),
  entry('guestDrawer.privacy', 'shield-lock-outline', 'PrivacyPage'),
  entry('guestDrawer.grievance', 'email-edit-outline', 'GrievanceForm'),
];

/** The welcome line of the ticker, ending with the bureau's phone number. */
export function welcomeLine(mobile: string): string {
  return text('common', 'home.welcome', { mobile });
}
