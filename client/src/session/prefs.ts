// The preference store: text values by text key, kept in AsyncStorage behind a write-through
// cache, so a write is visible to every later read at once and reaches the disk in the background.
// An unset key reads as undefined, which is not the same as "".

import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from '../utils/log';

export type PrefKey =
  | 'outdated'
  | 'message'
  | 'apkname'
  | 'mobile'
  | 'id'
  | 'gender'
  | 'expiryDate'
  | 'activeDate'
  | 'viewProfile'
  | 'viewedProfile'
  | 'language';

export interface Prefs {
  getString(key: PrefKey): string | undefined;
  setString(key: PrefKey, value: string): void;
  remove(key: PrefKey): void;
}

const cache = new Map<string, string>();
let opening: Promise<Prefs> | undefined;

const prefs: Prefs = {
  getString: (key) => cache.get(key),
  setString(key, value) {
    cache.set(key, value);
    AsyncStorage.setItem(key, value).catch(() => log(`could not save ${key}`));
  },
  remove(key) {
    cache.delete(key);
    AsyncStorage.removeItem(key).catch(() => log(`could not remove ${key}`));
  },
};

/** Opens the store once per run; resolves when the stored values are readable. */
export function openPrefs(): Promise<Prefs> {
  opening ??= (async () => {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [k, v] of pairs) {
        if (v !== null && !cache.has(k)) cache.set(k, v);
      }
    } catch {
      log('the preference store could not be read');
    }
    return prefs;
  })();
  return opening;
}

/** Forgets the in-memory copy so the next open reads the disk again (tests only). */
export function resetPrefsCacheForTests(): void {
  cache.clear();
  opening = undefined;
}
