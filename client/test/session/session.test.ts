import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { openPrefs, resetPrefsCacheForTests, type Prefs } from '../../src/session/prefs';
import {
  clearCredentials,
  hasStoredPassword,
  resetCredentialsCacheForTests,
  restoreMemberToken,
  storeCredentials,
} from '../../src/session/credentials';
import { forgetMember, rememberLogin } from '../../src/ui/login';
import { memberToken, setMemberToken } from '../../src/session/token';
import { appState } from '../../src/ui/state';
import { log, setLogSink } from '../../src/utils/log';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

async function freshStart(): Promise<Prefs> {
  resetPrefsCacheForTests();
  resetCredentialsCacheForTests();
  return openPrefs();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  resetPrefsCacheForTests();
  resetCredentialsCacheForTests();
});

describe('preference store', () => {
  test('an unset key is absent, distinct from an empty value', async () => {
    const prefs = await openPrefs();
    expect(prefs.getString('expiryDate')).toBeUndefined();
    prefs.setString('expiryDate', '');
    expect(prefs.getString('expiryDate')).toBe('');
    prefs.remove('expiryDate');
    expect(prefs.getString('expiryDate')).toBeUndefined();
  });

  test('a write is visible at once, to every handle, before it reaches the disk', async () => {
    const prefs = await openPrefs();
    prefs.setString('viewedProfile', '4');
    expect(prefs.getString('viewedProfile')).toBe('4');
    expect((await openPrefs()).getString('viewedProfile')).toBe('4');
  });

  test('values survive a restart, the empty text included', async () => {
    const prefs = await openPrefs();
    prefs.setString('outdated', '1');
    prefs.setString('expiryDate', '');
    prefs.setString('message', 'Please update');
    prefs.remove('message');
    await new Promise((r) => setTimeout(r, 0));
    const again = await freshStart();
    expect(again.getString('outdated')).toBe('1');
    expect(again.getString('expiryDate')).toBe('');
    expect(again.getString('message')).toBeUndefined();
  });
});

describe('protected store', () => {
  test('only the presence of a password is known; it survives a restart', async () => {
    expect(await hasStoredPassword()).toBe(false);
    await storeCredentials('s3cret', 'tok');
    expect(await hasStoredPassword()).toBe(true);
    resetCredentialsCacheForTests();
    expect(await hasStoredPassword()).toBe(true);
    await clearCredentials();
    expect(await hasStoredPassword()).toBe(false);
    resetCredentialsCacheForTests();
    expect(await hasStoredPassword()).toBe(false);
  });

  test('the token is restored into the request layer at start-up', async () => {
    await storeCredentials('pw', 'tok-9');
    resetCredentialsCacheForTests();
    expect(memberToken()).toBeUndefined();
    await restoreMemberToken();
    expect(memberToken()).toBe('tok-9');
  });

  test('the password never lands in the preference store', async () => {
    const prefs = await openPrefs();
    await rememberLogin(prefs, { mobile: '9876543210', pass: 'pa55', id: 'SMB7', gender: 'Male', token: 't' });
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(stored.map(([, v]) => v)).not.toContain('pa55');
    expect(secure.get('pass')).toBe('pa55');
  });
});

describe('login and logout', () => {
  test('a login writes mobile, pass, id and gender in that order and keeps the token', async () => {
    const prefs = await openPrefs();
    const order: string[] = [];
    const setString = prefs.setString.bind(prefs);
    const prefsSpy = jest.spyOn(prefs, 'setString').mockImplementation((k, v) => {
      order.push(k);
      setString(k, v);
    });
    const setItem = SecureStore.setItemAsync;
    const secureSpy = jest.spyOn(SecureStore, 'setItemAsync').mockImplementation((k, v) => {
      order.push(k);
      return setItem(k, v);
    });
    await rememberLogin(prefs, { mobile: 'SMB7', pass: 'pw-1', id: 'SMB7', gender: 'Female', token: 'tok-7' });
    expect(order.filter((k) => k !== 'token')).toEqual(['mobile', 'pass', 'id', 'gender']);
    expect([prefs.getString('mobile'), prefs.getString('id'), prefs.getString('gender')]).toEqual(['SMB7', 'SMB7', 'Female']);
    expect(await hasStoredPassword()).toBe(true);
    expect(memberToken()).toBe('tok-7');
    prefsSpy.mockRestore();
    secureSpy.mockRestore();
  });

  test('a login whose reply lacks the gender leaves no earlier gender behind', async () => {
    const prefs = await openPrefs();
    prefs.setString('gender', 'Male');
    await rememberLogin(prefs, { mobile: '9000000000', pass: 'pw', id: 'SMB3' });
    expect(prefs.getString('gender')).toBeUndefined();
  });

  test('logout removes the four login keys and the token, clears the member data, keeps plan and version keys', async () => {
    const prefs = await openPrefs();
    for (const [k, v] of [
      ['outdated', '1'],
      ['message', '0'],
      ['apkname', 'sorvi-3.0.apk'],
      ['expiryDate', '2031-01-01'],
      ['viewProfile', 'true'],
      ['viewedProfile', '3'],
    ] as const) {
      prefs.setString(k, v);
    }
    await rememberLogin(prefs, { mobile: '9876543210', pass: 'pw', id: 'SMB7', gender: 'Male', token: 'tok' });
    appState.ownProfile = [{ CustID: 'SMB7' }];
    appState.likeMap.set('SMB9', '1');
    appState.likedProfileData = [{ CustID: 'SMB9' }];

    await forgetMember(prefs);

    expect(['mobile', 'id', 'gender'].map((k) => prefs.getString(k as 'mobile'))).toEqual([undefined, undefined, undefined]);
    expect(await hasStoredPassword()).toBe(false);
    expect(memberToken()).toBeUndefined();
    expect(secure.size).toBe(0);
    expect(appState.ownProfile).toBeUndefined();
    expect(appState.likeMap.size).toBe(0);
    expect(appState.likedProfileData).toBeUndefined();
    const kept = ['outdated', 'message', 'apkname', 'expiryDate', 'viewProfile', 'viewedProfile'] as const;
    expect(kept.map((k) => prefs.getString(k))).toEqual(['1', '0', 'sorvi-3.0.apk', '2031-01-01', 'true', '3']);

    await new Promise((r) => setTimeout(r, 0));
    const restarted = await freshStart();
    expect(restarted.getString('mobile')).toBeUndefined();
    expect(restarted.getString('viewedProfile')).toBe('3');
    expect(await hasStoredPassword()).toBe(false);
  });
});

describe('debug log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
    setMemberToken(undefined);
  });

  test('refuses a line that contains the password of a login', async () => {
    const prefs = await openPrefs();
    await rememberLogin(prefs, { mobile: '9876543210', pass: 'Tulsi@77', id: 'SMB7', gender: 'Male' });
    expect(log('{"user":[{"CustID":"SMB7","password":"Tulsi@77"}]}')).toBe(false);
    expect(log('//app/getDetails.php?apicall=basic')).toBe(true);
    expect(lines).toEqual(['//app/getDetails.php?apicall=basic']);
  });

  test('refuses the stored password after a restart, once the app has read it', async () => {
    await storeCredentials('Kesar#12', undefined);
    resetCredentialsCacheForTests();
    await hasStoredPassword();
    expect(log('pwd=Kesar#12')).toBe(false);
    expect(lines).toEqual([]);
  });
});
