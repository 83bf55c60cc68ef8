// Every screen of the root stack, loaded when first opened. The splash is the stack's first
// route and is drawn by MyApp; the dialog routes live in dialogs/.
import type { ComponentType } from 'react';
import { setScreenPrefetcher } from '../ui/prefetch';
import type { ScreenName } from '../ui/routeNames';

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens: Record<ScreenName, () => ComponentType<never>> = {
  OutdatedPage: () => require('./Outdated_page').default,
  PersonDetails: () => require('../screens/browse/PersonDetails').default,
  MemberInfo: () => require('../screens/browse/MemberInfo').default,
  MenuPage: () => require('../screens/browse/menuPage').default,
  MemberLogin: () => require('../screens/account/MemberLogin').default,
  ForgotPassPage: () => require('../screens/account/ForgotPassPage').default,
  NewPasswordPage: () => require('../screens/account/NewPasswordPage').default,
  ChangePassword: () => require('../screens/account/ChangePassword').default,
  EditProfile: () => require('../screens/dashboard/EditProfile').default,
  EditBasicDetails: () => require('../screens/dashboard/EditBasicDetails').default,
  EditContactDetails: () => require('../screens/dashboard/EditContactDetails').default,
  EditLocation: () => require('../screens/dashboard/EditLocation').default,
  EditProfessionDetails: () => require('../screens/dashboard/EditProfessionDetails').default,
  EditReligiousDetails: () => require('../screens/dashboard/EditReligiousDetails').default,
  EditFamilyDetailsPage: () => require('../screens/dashboard/EditFamilyDetails').default,
  EditPreference: () => require('../screens/dashboard/EditPreference').default,
  EditPartnerPreference: () => require('../screens/dashboard/EditPartnerPreference').default,
  EditHobbies: () => require('../screens/dashboard/EditHobbies').default,
  SignUpPage: () => require('../screens/register/SignUpPage').default,
  CareerDetailsPage: () => require('../screens/register/CareerDetailsPage').default,
  SocialDetailsPage: () => require('../screens/register/SocialDetailsPage').default,
  LifeStylePage: () => require('../screens/register/LifeStylePage').default,
  LoginDetails: () => require('../screens/register/LoginDetails').default,
  UploadImage: () => require('../screens/register/UploadImage').default,
  FamilyDetailsPage: () => require('../screens/register/FamilyDetailsPage').default,
  PartnerDetailsPage: () => require('../screens/register/PartnerDetailsPage').default,
  SimpleSearch: () => require('../screens/search/SimpleSearch').default,
  AdvanceSearch: () => require('../screens/search/AdvanceSearch').default,
  MaritalSearch: () => require('../screens/search/MaritialStatusSearch').default,
  SearchByPage: () => require('../screens/search/SearchBy').default,
  LikedProfile: () => require('../screens/interests/liked_profile').default,
  DisLikedProfile: () => require('../screens/interests/disliked_profile').default,
  WhoLikedProfile: () => require('../screens/interests/WhoLikedProfile').default,
  Interests: () => require('../screens/interests/Interests').default,
  Notifications: () => require('../screens/dashboard/Notifications').default,
  NotificationSettings: () => require('../screens/dashboard/NotificationSettings').default,
  MembershipPlans: () => require('../screens/membership/MembershipPlans').default,
  MySubscriptions: () => require('../screens/membership/MySubscriptions').default,
  AboutUsPage: () => require('../screens/info/AboutUsPage').default,
  RulesPage: () => require('../screens/info/RulesPage').default,
  ContactUsPage: () => require('../screens/info/ContactUsPage').default,
  UserStory: () => require('../screens/info/UserStory').default,
  EnquiryForm: () => require('../screens/info/EnquiryForm').default,
  ReportProfile: () => require('../screens/browse/ReportProfile').default,
  BlockedProfiles: () => require('../screens/dashboard/BlockedProfiles').default,
  VerifyProfile: () => require('../screens/dashboard/VerifyProfile').default,
  PhotoPrivacy: () => require('../screens/dashboard/PhotoPrivacy').default,
  TermsPage: () => require('../screens/info/TermsPage').default,
  TermsGate: () => require('../screens/info/TermsGate').default,
  DeleteAccount: () => require('../screens/account/DeleteAccount').default,
  DownloadData: () => require('../screens/account/DownloadData').default,
  PrivacyPage: () => require('../screens/info/PrivacyPage').default,
  GrievanceForm: () => require('../screens/info/GrievanceForm').default,
  PrivacyConsent: () => require('../screens/register/PrivacyConsent').default,
};

/** Dialog routes whose code is loaded when first opened (those of the member's screens). */
export const lazyDialogs = {
  ChoiceDialog: () => require('../ui/dialogs/ChoiceDialog').default,
} satisfies Record<string, () => ComponentType<never>>;

/** Loads a screen's code now (the start-up does this for the screen it expects to open). */
export function prefetchScreen(name: ScreenName): void {
  screens[name]();
}

// Screens ask for another screen's code through ui/prefetch.
setScreenPrefetcher(prefetchScreen);
