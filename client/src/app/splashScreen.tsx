// The first screen: the splash picture while the app asks the service whether this version is
// still current. Once both the 5-second wait is over and the check has finished, it replaces
// itself with the outdated notice, the guest home or the member dashboard.

import React, { useEffect } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { checkVersion } from '../net/appversion';
import { hasStoredPassword, restoreMemberToken } from '../session/credentials';
import { openPrefs, type PrefKey, type Prefs } from '../session/prefs';
import { versionText } from '../utils/config';
import { log } from '../utils/log';
import { startLanguage } from '../i18n/startLanguage';
import { prepareLanguage } from '../ui/prepareLanguage';
import { currentLanguage } from '../i18n';
import { bootSplashCanCover, bootSplashShownAt, coverUntil, removeBootSplash } from './bootSplash';
import type { RootNavigation, RootStackParamList, ScreenProps } from '../ui/navigation';

/** How long the splash shows at least. */
export const SPLASH_MS = 5_000;
/**
 * Where the page's own splash can hide the app (the web), the chosen screen is put in place this
 * long before the splash ends, out of sight, so it stands drawn when the splash goes.
 */
export const MOUNT_UNDER_SPLASH_MS = 500;
/** How long the version check may take before it counts as failed. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

/** The reply's "data" members and the keys they are kept under, in the order they are stored. */
const versionMembers: ReadonlyArray<readonly [PrefKey, string]> = [
  ['outdated', 'sts'],
  ['message', 'msg'],
  ['apkname', 'apkname'],
];

/**
 * Stores "sts", "msg" and "apkname" of the reply's "data" object, in that order; a member that is
 * missing or not text ends the storing there. A reply without an object under "data" stores
 * nothing.
 */
export function storeVersionReply(prefs: Prefs, body: Record<string, unknown>): void {
  const data = body.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  for (const [key, member] of versionMembers) {
    const value = (data as Record<string, unknown>)[member];
    if (typeof value !== 'string') return;
    prefs.setString(key, value);
  }
}

export type StartRoute =
  | { name: 'MenuPage' }
  | { name: 'EditProfile' }
  | { name: 'OutdatedPage'; params: RootStackParamList['OutdatedPage'] };

/** The routing rule: current version → dashboard when either login value is kept, else guest home. */
export function chooseStartRoute(s: {
  outdated: string | undefined;
  mobile: string | undefined;
  hasPassword: boolean;
  message: string | undefined;
  apkname: string | undefined;
}): StartRoute {
  if (s.outdated === '1') {
    return s.mobile === undefined && !s.hasPassword ? { name: 'MenuPage' } : { name: 'EditProfile' };
  }
  return { name: 'OutdatedPage', params: { message: s.message, apkname: s.apkname } };
}

/** Readies the screen the start-up expects to open (its code, and the guest home's first data). */
export type StartPrefetch = (route: StartRoute['name']) => void;

/**
 * One start-up run: the version check, the timer and the single routing decision, taken once both
 * have finished. While the splash shows, the screen that the kept login values point to is
 * readied through `prefetch` (a guess made as if the version were current; the decision itself
 * waits for the check as before). Returns a function that abandons the run (the splash went away).
 */
export function startSplash(navigation: RootNavigation, prefetch?: StartPrefetch): () => void {
  let prefsOpened: Promise<Prefs> | undefined;
  let timerDone = false;
  let checkDone = false;
  let languageDone = false;
  let decided = false;
  let abandoned = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // When the splash ends; the timer itself runs out `lead` earlier where the screen can mount unseen.
  let revealAt = 0;
  const lead = bootSplashCanCover() ? MOUNT_UNDER_SPLASH_MS : 0;

  const decideWhenReady = () => {
    if (abandoned || decided || !timerDone || !checkDone || !languageDone) return;
    decided = true;
    void _navigateToHome();
  };

  async function checkAppVersion(): Promise<void> {
    // The service words its message in the language the request names: the kept one, once read.
    await startLanguage();
    const reply = await checkVersion(versionText(), { timeoutMs: VERSION_CHECK_TIMEOUT_MS, logUrl: '' });
    if (reply.ok) {
      log(reply.text);
      // An error status stores nothing, whatever its body holds: the earlier values decide.
      if (reply.status < 400) {
        const prefs = await (prefsOpened ?? openPrefs());
        if (!abandoned) storeVersionReply(prefs, reply.body);
      }
    } else {
      log(`version check failed: ${reply.reason}`);
    }
    checkDone = true;
    decideWhenReady();
  }

  function _mockCheckForSession(): void {
    // Timed from a deadline, so a late timer callback cannot stretch or shorten the wait. The wait
    // counts from when the picture first showed: on the web the page draws it before this code runs.
    const now = Date.now();
    revealAt = Math.min(now, bootSplashShownAt() ?? now) + SPLASH_MS;
    const deadline = revealAt - lead;
    const tick = () => {
      const left = deadline - Date.now();
      if (left > 0) {
        timer = setTimeout(tick, left);
        return;
      }
      timerDone = true;
      decideWhenReady();
    };
    timer = setTimeout(tick, Math.max(0, deadline - now));
    prefsOpened = openPrefs();
  }

  async function readyExpectedScreen(): Promise<void> {
    const prefs = await (prefsOpened ?? openPrefs());
    const expected = chooseStartRoute({
      outdated: '1',
      mobile: prefs.getString('mobile'),
      hasPassword: await hasStoredPassword(),
      message: undefined,
      apkname: undefined,
    });
    if (!abandoned) prefetch?.(expected.name);
  }

  async function _navigateToHome(): Promise<void> {
    const prefs = await (prefsOpened ?? openPrefs());
    const outdated = prefs.getString('outdated');
    const target = chooseStartRoute({
      outdated,
      mobile: outdated === '1' ? prefs.getString('mobile') : undefined,
      hasPassword: outdated === '1' ? await hasStoredPassword() : false,
      message: prefs.getString('message'),
      apkname: prefs.getString('apkname'),
    });
    if (target.name === 'EditProfile') await restoreMemberToken();
    if (abandoned) return;
    // The member still sees the splash until it ends; the screen behind it is already drawn.
    const covered = lead > 0 && Date.now() < revealAt && coverUntil(revealAt);
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [target] }));
    if (!covered) removeBootSplash();
  }

  const checking = checkAppVersion();
  // The first screen is drawn in the language in use: its texts are fetched under the splash.
  // On the web the guest home writes no date: its names come with the first screen group.
  void startLanguage().then(() => prepareLanguage(currentLanguage(), { dates: Platform.OS !== 'web' })).then(() => {
    languageDone = true;
    decideWhenReady();
  });
  _mockCheckForSession();
  void checking;
  if (prefetch) readyExpectedScreen().catch((error: unknown) => log(`start-up prefetch failed: ${String(error)}`));

  return () => {
    abandoned = true;
    if (timer) clearTimeout(timer);
  };
}

export function SplashScreen({ navigation, prefetch }: ScreenProps<'SplashScreen'> & { prefetch?: StartPrefetch }) {
  useEffect(() => startSplash(navigation as unknown as RootNavigation, prefetch), [navigation, prefetch]);
  // The picture fills the screen and is cut to cover it, centred, whatever the screen's shape. It is
  // sized by the screen, never by the picture's own pixels (which on the web would draw it at
  // 1080 x 1920 and show only its top-left corner).
  return (
    <View style={styles.fill} accessibilityLabel="Sorvi Marriage Bureau" accessibilityRole="image" testID="splash">
      <Image
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        source={require('../../assets/images/sorvisplash.jpg')}
        resizeMode="cover"
        style={styles.picture}
        accessible={false}
      />
    </View>
  );
}

// On the web the splash covers the whole window, also beyond the app's phone-width column.
const wholeWindow = { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000', ...(Platform.OS === 'web' ? wholeWindow : null) },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

export default SplashScreen;
