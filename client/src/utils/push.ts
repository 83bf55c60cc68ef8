// This phone's push token for Expo's push service. The permission is asked only when the member
// turns a push notification on (never at the first start); a permission given earlier is used
// without asking again.

import { Platform } from 'react-native';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

export type PushToken = { ok: true; token: string; platform: string } | { ok: false; why: 'denied' | 'unavailable' };

export type PushProvider = {
  /** Whether push can be offered at all on this platform. */
  offered: boolean;
  /** The token; `ask` false: only when the permission was given before (nothing is shown). */
  token: (ask: boolean) => Promise<PushToken>;
};

const expoProvider: PushProvider = {
  offered: true,
  token: async (ask) => {
    try {
      let { status } = await Notifications.getPermissionsAsync();
      if (status !== 'granted' && ask) status = (await Notifications.requestPermissionsAsync()).status;
      if (status !== 'granted') return { ok: false, why: 'denied' };
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'Sorvi Marriage Bureau',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      }
      const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
      const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
      const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
      return { ok: true, token: data, platform: Platform.OS };
    } catch {
      return { ok: false, why: 'unavailable' };
    }
  },
};

let provider: PushProvider = expoProvider;

/** The one seam to the phone's notifications (tests hand in a stand-in). */
export function setPushProvider(next: PushProvider): void {
  provider = next;
}

export function pushProvider(): PushProvider {
  return provider;
}
