// The root stack: one typed param list for every route, and the navigator handle that code outside
// a screen (the request layer's session-ended path, dialogs) uses. Params stay plain JSON values.

import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { JsonMap } from '../net/reply';
import type { MemberRecord } from './state';

export type RootStackParamList = {
  SplashScreen: undefined;
  OutdatedPage: { message?: string; apkname?: string };
  // guest and browsing
  MenuPage: undefined;
  PersonDetails: { list?: MemberRecord[] };
  MemberInfo: { list: MemberRecord[]; index: number };
  // account
  MemberLogin: undefined;
  ForgotPassPage: undefined;
  // recoveryId: the e-mail address or mobile number typed on ForgotPassPage; recoveryMatchId: its match ID
  /** `codeSentLine`: the service's words on where the recovery code went. */
  NewPasswordPage: { recoveryId: string; recoveryMatchId: string; codeSentLine?: string };
  ChangePassword: undefined;
  // dashboard and editors
  EditProfile: undefined;
  EditBasicDetails: { custId: string; ownProfile: MemberRecord[] };
  EditContactDetails: { custId: string; ownProfile: MemberRecord[] };
  EditLocation: { custId: string; ownProfile: MemberRecord[] };
  EditProfessionDetails: { custId: string; ownProfile: MemberRecord[] };
  EditReligiousDetails: { custId: string; ownProfile: MemberRecord[] };
  EditFamilyDetailsPage: { custId: string; family: JsonMap[] };
  EditPreference: undefined;
  EditPartnerPreference: { custId: string; family: JsonMap[] };
  EditHobbies: { custId: string; ownProfile: MemberRecord[]; family: JsonMap[] };
  // registration wizard
  // privacyVersion: the privacy notice agreed to before the first page
  SignUpPage: { privacyVersion?: string } | undefined;
  CareerDetailsPage: undefined;
  SocialDetailsPage: undefined;
  LifeStylePage: undefined;
  LoginDetails: undefined;
  // photoUrl present: opened from the dashboard (closes itself after the upload); absent: the wizard
  UploadImage: { custId?: string; photoUrl?: string };
  // custId: the match ID the sign-up registered; absent, the page asks the service for one
  FamilyDetailsPage: { custId?: string } | undefined;
  PartnerDetailsPage: undefined;
  // searches
  SimpleSearch: undefined;
  AdvanceSearch: undefined;
  MaritalSearch: undefined;
  SearchByPage: undefined;
  // interest lists
  LikedProfile: undefined;
  DisLikedProfile: undefined;
  // failed: the dashboard's who-liked request failed (the screen then offers to ask again)
  WhoLikedProfile: { list?: MemberRecord[]; failed?: boolean } | undefined;
  // interests between members and the member's notifications
  Interests: undefined;
  Notifications: undefined;
  NotificationSettings: undefined;
  // membership
  MembershipPlans: undefined;
  MySubscriptions: undefined;
  // information pages
  AboutUsPage: undefined;
  RulesPage: undefined;
  ContactUsPage: undefined;
  UserStory: { story: JsonMap };
  EnquiryForm: undefined;
  // safety: reporting and blocking members, the own verification and photo privacy, the terms of use
  ReportProfile: { reportedId: string; name: string };
  BlockedProfiles: undefined;
  VerifyProfile: undefined;
  PhotoPrivacy: undefined;
  TermsPage: undefined;
  // The terms a member has yet to accept, shown in place of the dashboard until accepted.
  // privacy: the privacy notice of `version` to agree to instead (its text is loaded there).
  TermsGate: { version: string; text: string; privacy?: boolean };
  // data rights
  // withdraw: opened by "Withdraw consent" on the privacy page
  DeleteAccount: { withdraw?: boolean } | undefined;
  DownloadData: undefined;
  // member: opened as the member's "Privacy" (it then offers "Withdraw consent")
  PrivacyPage: { member?: boolean } | undefined;
  GrievanceForm: undefined;
  PrivacyConsent: undefined;
  // dialogs (transparent modal routes)
  LoadingDialog: { handle: string; log?: boolean };
  MessageDialog: { title: string; message: string; handle?: string };
  ZoomDialog: { url: string };
  ConfirmDialog: { title: string; message: string; handle: string; yes: string; no: string };
  ChoiceDialog: { title: string; choices: string[]; handle: string; yes: string; no: string };
  LanguageDialog: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type RootNavigation = NavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
