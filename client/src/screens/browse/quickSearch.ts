// The guest home's rules: the quick search's checks and the fields it sends, and the drawer's
// entries. Pure data and functions; the screen wires them to its state.

import type { FormFields } from '../../net/http';
import type { RouteName } from '../../ui/navigation';
import { ageMessage } from '../search/searchRoad';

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

export type DrawerEntry = { label: string; icon: string; route: RouteName };

/** The guest drawer, top to bottom; every entry pushes its screen over the home. */
export const guestDrawerEntries: readonly DrawerEntry[] = [
  { label: 'About  US', icon: 'information-outline', route: 'AboutUsPage' },
  { label: 'Free SignUp', icon: 'account-plus-outline', route: 'PrivacyConsent' },
  { label: 'Member Login', icon: 'login', route: 'MemberLogin' },
  { label: 'Membership', icon: 'wallet-membership', route: 'MembershipPlans' },
  { label: 'Contact Us', icon: 'phone-outline', route: 'ContactUsPage' },
  { label: 'Rules And Regulations', icon: 'file-document-outline', route: 'RulesPage' },
  { label: 'Enquiry Form', icon: 'email-edit-outline', route: 'EnquiryForm' },
  { label: 'Terms of use', icon: 'file-sign', route: 'TermsPage' },
  { label: 'Privacy policy', icon: 'shield-lock-outline', route: 'PrivacyPage' },
  { label: 'Grievance', icon: 'email-edit-outline', route: 'GrievanceForm' },
];

/** The welcome line of the ticker, ending with the bureau's phone number. */
export function welcomeLine(mobile: string): string {
  return 'Welcome To The Only Matrimony Portal For Sorvi Marriage Bureau Contact No : ' + mobile;
}
