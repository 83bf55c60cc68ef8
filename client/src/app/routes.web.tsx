// Every screen of the root stack, for the web: each screen's code is a separate download, fetched
// the first time the screen opens, so the first page a visitor sees loads only what it needs.
// Phones and tests use routes.tsx, which loads the same screens from the one bundle. The splash is
// the stack's first route and is drawn by MyApp; the dialog routes live in dialogs/.
import React, { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { setScreenPrefetcher } from '../ui/prefetch';
import { currentLanguage, loadAllTexts, loadNamespaces, useT } from '../i18n';
import { loadDateLocale } from '../i18n/dateLocale';
import { fetchListCode } from '../ui/virtualLists';
import type { ScreenName } from '../ui/routeNames';

function Pending() {
  const t = useT('common');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator accessibilityLabel={t('dialog.loadingName')} />
    </View>
  );
}

/** Each screen's way to fetch its code, by the screen's entry in `screens`. */
const fetchers = new Map<() => ComponentType<never>, () => Promise<unknown>>();
let prefetchScheduled = false;

/**
 * Once the first screen stands, the other screens' code is fetched quietly in the background, so
 * opening one later does not wait for its download (nor for React's pause after a fallback).
 */
function prefetchOthersSoon(): void {
  if (prefetchScheduled) return;
  prefetchScheduled = true;
  setTimeout(() => {
    for (const load of fetchers.values()) load().catch(() => undefined);
    fetchListCode().catch(() => undefined);
  }, 2000);
}

/** What a screen group's screens read beyond their code: every text and the date names. */
function screenGroupTexts(): Promise<void> {
  return Promise.all([loadAllTexts(), loadDateLocale(currentLanguage())]).then(() => undefined);
}

function onDemand(
  load: () => Promise<{ default: unknown }>,
  loadTexts: () => Promise<void> = screenGroupTexts,
): () => ComponentType<never> {
  type Props = Record<string, unknown>;
  let loaded: ComponentType<Props> | undefined;
  let fetching: Promise<{ default: ComponentType<Props> }> | undefined;
  const fetchCode = () =>
    // A screen's texts in the language in use come with its code (each file is fetched once); a
    // screen whose texts could not come fails as one whose code could not, never drawn as keys.
    (fetching ??= Promise.all([load(), loadTexts()]).then(
      ([m]) => {
        loaded = m.default as ComponentType<Props>;
        return { default: loaded };
      },
      (error: unknown) => {
        // A download that failed (a prefetch on a weak connection) is tried again next time: React
        // keeps a failed lazy component failed, so the next drawing gets a new one.
        fetching = undefined;
        Lazy = lazy(fetchCode);
        throw error;
      },
    ));
  let Lazy = lazy(fetchCode);
  function OnDemandScreen(props: Props) {
    useEffect(prefetchOthersSoon, []);
    // Code fetched before this screen opened is drawn at once; the choice holds for the screen's
    // whole life, so its state is never thrown away by a switch.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Pending />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const screen = () => OnDemandScreen as ComponentType<never>;
  fetchers.set(screen, fetchCode);
  return screen;
}

/** A screen of a group module (formScreens.ts, memberScreens.ts, infoScreens.ts, passwordScreens.ts), fetched with the whole group. */
function fromGroup<Group>(load: () => Promise<Group>, name: keyof Group): () => ComponentType<never> {
  return onDemand(() => load().then((m) => ({ default: m[name] })));
}
/**
 * A download that holds lists (the form kit's drop-downs, the member lists, the membership plans'
 * tab bar), fetched together with the lists' own code, so that its lists draw at once.
 */
function withLists<Module>(load: () => Promise<Module>): () => Promise<Module> {
  return () => Promise.all([load(), fetchListCode()]).then(([m]) => m);
}
const formScreen = (name: keyof typeof import('./formScreens')) => fromGroup(withLists(() => import('./formScreens')), name);
const memberScreen = (name: keyof typeof import('./memberScreens')) => fromGroup(withLists(() => import('./memberScreens')), name);
const infoScreen = (name: keyof typeof import('./infoScreens')) => fromGroup(() => import('./infoScreens'), name);
const passwordScreen = (name: keyof typeof import('./passwordScreens')) => fromGroup(() => import('./passwordScreens'), name);

export const screens: Record<ScreenName, () => ComponentType<never>> = {
  OutdatedPage: onDemand(() => import('./Outdated_page')),
  PersonDetails: memberScreen('PersonDetails'),
  MemberInfo: memberScreen('MemberInfo'),
  // The guest home reads only the frame's texts, there before it (the start-up fetches them).
  MenuPage: onDemand(() => import('../screens/browse/menuPage'), () => loadNamespaces(['common'])),
  MemberLogin: onDemand(() => import('../screens/account/MemberLogin')),
  ForgotPassPage: passwordScreen('ForgotPassPage'),
  NewPasswordPage: passwordScreen('NewPasswordPage'),
  ChangePassword: passwordScreen('ChangePassword'),
  EditProfile: memberScreen('EditProfile'),
  EditBasicDetails: formScreen('EditBasicDetails'),
  EditContactDetails: formScreen('EditContactDetails'),
  EditLocation: formScreen('EditLocation'),
  EditProfessionDetails: formScreen('EditProfessionDetails'),
  EditReligiousDetails: formScreen('EditReligiousDetails'),
  EditFamilyDetailsPage: formScreen('EditFamilyDetailsPage'),
  EditPreference: memberScreen('EditPreference'),
  EditPartnerPreference: formScreen('EditPartnerPreference'),
  EditHobbies: formScreen('EditHobbies'),
  SignUpPage: formScreen('SignUpPage'),
  CareerDetailsPage: formScreen('CareerDetailsPage'),
  SocialDetailsPage: formScreen('SocialDetailsPage'),
  LifeStylePage: formScreen('LifeStylePage'),
  LoginDetails: formScreen('LoginDetails'),
  UploadImage: formScreen('UploadImage'),
  FamilyDetailsPage: formScreen('FamilyDetailsPage'),
  PartnerDetailsPage: formScreen('PartnerDetailsPage'),
  SimpleSearch: formScreen('SimpleSearch'),
  AdvanceSearch: formScreen('AdvanceSearch'),
  MaritalSearch: formScreen('MaritalSearch'),
  SearchByPage: formScreen('SearchByPage'),
  LikedProfile: memberScreen('LikedProfile'),
  DisLikedProfile: memberScreen('DisLikedProfile'),
  WhoLikedProfile: memberScreen('WhoLikedProfile'),
  Interests: memberScreen('Interests'),
  Notifications: memberScreen('Notifications'),
  NotificationSettings: memberScreen('NotificationSettings'),
  MembershipPlans: onDemand(withLists(() => import('../screens/membership/MembershipPlans'))),
  MySubscriptions: onDemand(() => import('../screens/membership/MySubscriptions')),
  AboutUsPage: infoScreen('AboutUsPage'),
  RulesPage: infoScreen('RulesPage'),
  ContactUsPage: infoScreen('ContactUsPage'),
  UserStory: onDemand(() => import('../screens/info/UserStory')),
  EnquiryForm: formScreen('EnquiryForm'),
  ReportProfile: formScreen('ReportProfile'),
  BlockedProfiles: memberScreen('BlockedProfiles'),
  VerifyProfile: formScreen('VerifyProfile'),
  PhotoPrivacy: formScreen('PhotoPrivacy'),
  TermsPage: formScreen('TermsPage'),
  TermsGate: formScreen('TermsGate'),
  DeleteAccount: formScreen('DeleteAccount'),
  DownloadData: formScreen('DownloadData'),
  PrivacyPage: formScreen('PrivacyPage'),
  GrievanceForm: formScreen('GrievanceForm'),
  PrivacyConsent: formScreen('PrivacyConsent'),
};

/** Dialog routes whose code is fetched with the member's screens. */
export const lazyDialogs = {
  ChoiceDialog: memberScreen('ChoiceDialog'),
} satisfies Record<string, () => ComponentType<never>>;

/** Starts fetching a screen's code now (the start-up does this for the screen it expects to open). */
export function prefetchScreen(name: ScreenName): void {
  fetchers.get(screens[name])?.().catch(() => undefined);
}

// Screens ask for another screen's code through ui/prefetch.
setScreenPrefetcher(prefetchScreen);
