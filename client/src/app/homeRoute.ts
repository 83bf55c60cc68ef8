// The home page a member or guest goes back to from a screen that failed: the dashboard when the
// login is kept on this phone, else the guest home (the start-up's own rule).

import { CommonActions } from '@react-navigation/native';
import { hasStoredPassword, restoreMemberToken } from '../session/credentials';
import { openPrefs } from '../session/prefs';
import type { RootNavigation } from '../ui/navigation';
import { chooseStartRoute } from './splashScreen';

export async function homeRoute(): Promise<'EditProfile' | 'MenuPage'> {
  const prefs = await openPrefs();
  const route = chooseStartRoute({
    outdated: '1',
    mobile: prefs.getString('mobile'),
    hasPassword: await hasStoredPassword(),
    message: undefined,
    apkname: undefined,
  });
  return route.name === 'EditProfile' ? 'EditProfile' : 'MenuPage';
}

/** Replaces the whole stack with the home page; the back key there leaves the app. */
export async function goHome(navigation: Pick<RootNavigation, 'dispatch'>): Promise<void> {
  const name = await homeRoute();
  if (name === 'EditProfile') await restoreMemberToken();
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
