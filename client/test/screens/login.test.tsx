import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
/* eslint-disable @typescript-eslint/no-require-imports */
import { loginFields, loginRefusalText, loginSession, validateLogin } from '../../src/screens/account/MemberLogin';
import { stripLines } from '../../src/screens/browse/LastAddedProfiles';
import { stripPlaceholder } from '../../src/net/member';
import { images } from '../../src/utils/images';
import { openPrefs } from '../../src/session/prefs';
import { forgetMember } from '../../src/ui/login';
import { memberToken } from '../../src/session/token';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';
import { changeLanguage, text } from '../../src/i18n';

const hidden = { includeHiddenElements: true };
// The dashboard a successful login opens asks for these; empty replies keep it quiet.
const svc = screenService(['getDetails.php', 'searchDetails.php', 'getPlanDetails.php']);
const { server, logLines } = svc;

const record = (over: Record<string, string> = {}) => ({
  CustID: 'SMB7',
  bi_name: 'Asha Rao',
  bi_age: '27',
  phs_height: "5' 3\"",
  so_religion: 'Hindu',
  so_caste: 'Brahmin',
  so_subcaste: 'Iyer',
  bi_district: 'Pune',
  bi_state: 'Maharashtra',
  country: 'India',
  ed_details: 'Engineering',
  bi_gender: 'Female',
  ...over,
});

describe('login rules', () => {
  test.each([
    ['', '', ['Please Enter your Mobile No. / Match ID', 'Please Enter your Password']],
    ['9876543210', '', [undefined, 'Please Enter your Password']],
    ['', 'secret', ['Please Enter your Mobile No. / Match ID', undefined]],
    ['SMB12', '   ', [undefined, undefined]], // nothing is trimmed
  ])('identifier %j, password %j', (id, pw, [idMsg, pwMsg]) => {
    expect(validateLogin(id, pw)).toEqual({
      ...(idMsg ? { identifier: idMsg } : {}),
      ...(pwMsg ? { password: pwMsg } : {}),
    });
  });

  test('a match ID goes under "mobile" like a number, then "pwd"', () => {
    expect(loginFields('SMB12', 'p w')).toEqual([
      ['mobile', 'SMB12'],
      ['pwd', 'p w'],
    ]);
  });

  const checkText = 'Please check your Mobile No. / Match ID and Password';
  const heldBack = 'Too many attempts. Please wait a few minutes and try again.';
  const busy = 'The service is busy right now. Please try again in a moment.';
  test.each([
    ['a wrong login (400)', 400, { error: true, message: checkText }, checkText],
    ['a reply without members', 200, { error: false }, checkText],
    ['a refusal of another kind keeps the check text', 403, { error: true, message: 'No.' }, checkText],
    ['a profile on hold (403): the service says so', 403, { error: true, message: 'Your profile is on hold. Please contact the bureau.' }, 'Your profile is on hold. Please contact the bureau.'],
    ['attempts held back (429): the service says so', 429, { error: true, message: heldBack }, heldBack],
    ['429 without a message', 429, {}, checkText],
    ['the service is busy (503): its words, not the check text', 503, { error: true, message: busy }, busy],
    ['the service failed (500): its words with the reference, not the check text', 500, { error: true, message: 'Something went wrong on our side. Please try again in a little while. (ref 3f2a9c1d)' }, 'Something went wrong on our side. Please try again in a little while. (ref 3f2a9c1d)'],
  ])('%s', (_n, status, body, shown) => {
    expect(loginRefusalText(status, body)).toBe(shown);
  });

  test('a profile on hold in Marathi: the service says so in Marathi, and the app tells it', async () => {
    await changeLanguage('mr');
    try {
      const notice = 'आपले प्रोफाइल थांबवून ठेवले आहे. कृपया विवाह संस्थेशी संपर्क साधा.';
      expect(loginRefusalText(403, { error: true, message: notice })).toBe(notice);
      expect(loginRefusalText(403, { error: true, message: 'Your profile is on hold. Please contact the bureau.' })).toBe(text('account', 'login.check'));
    } finally {
      await changeLanguage('en');
    }
  });

  test('the session comes from the first record and the token; no record, no session', () => {
    const body = { user: [{ CustID: 'SMB1', bi_gender: 'Male' }, { CustID: 'SMB2' }], token: 't0k' };
    expect(loginSession(body, '98', 'pw')).toEqual({ mobile: '98', pass: 'pw', id: 'SMB1', gender: 'Male', token: 't0k' });
    expect(loginSession({ user: [] }, '98', 'pw')).toBeUndefined();
    expect(loginSession({ user: null }, '98', 'pw')).toBeUndefined();
  });
});

describe('last added strip rules', () => {
  test('absent values read as empty and the separators stay', () => {
    expect(stripLines({ CustID: 'SMB3', phs_height: '5ft', bi_district: 'Pune', country: 'India' })).toEqual([
      'SMB3',
      '',
      ' years 5ft',
      '  ',
      'Pune,,India',
      '',
    ]);
  });

  test('in Marathi the stored choices read in Marathi, as on the result cards; names and IDs as stored', async () => {
    await changeLanguage('mr');
    try {
      const rec = { CustID: 'SMB3', bi_name: 'Asha Kulkarni', bi_age: '27', phs_height: '5ft 4in', so_religion: 'Hindu', bi_district: 'Pune', bi_state: 'Maharashtra', country: 'India' };
      const [id, name, ageHeight, religion, place] = stripLines(rec);
      expect([id, name]).toEqual(['SMB3', 'Asha Kulkarni']);
      expect(ageHeight).toContain('5 फूट 4 इंच');
      expect(religion.trim()).toBe('हिंदू');
      expect(place).toBe('पुणे,महाराष्ट्र,भारत');
    } finally {
      await changeLanguage('en');
    }
  });

  test.each([
    [{ photo: '', bi_gender: 'Female' }, images.female],
    [{ bi_gender: 'female' }, images.male], // only exactly "Female" is female here
    [{ bi_gender: 'Male' }, images.male],
    [{ photo: 'a.jpg', bi_gender: 'Female', profile_display_sts: '0' }, undefined],
  ])('placeholder for %j', (rec, expected) => {
    expect(stripPlaceholder(rec)).toBe(expected);
  });
});

/** The heading and the button both read "Login"; the button comes last. */
const pressLogin = () => {
  const all = screen.getAllByText('Login');
  fireEvent.press(all[all.length - 1]);
};

async function openLogin() {
  const r = renderApp({ initialRoute: 'MemberLogin', baseUrl: svc.base });
  await screen.findByText('Forgot Password?');
  return r;
}

describe('MemberLogin', () => {
  test('both fields empty: both messages, nothing sent', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    await openLogin();
    pressLogin();
    expect(await screen.findByText('Please Enter your Mobile No. / Match ID')).toBeTruthy();
    expect(screen.getByText('Please Enter your Password')).toBeTruthy();
    expect(server.sent('apicall=login')).toHaveLength(0);
  });

  test('the eye flips the password between hidden and shown and keeps it', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    await openLogin();
    const pw = screen.getByLabelText('Password');
    fireEvent.changeText(pw, 'abc');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('abc');
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('success keeps mobile, pass, id, gender in order and the token, then the dashboard replaces login', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    server.on('apicall=login', { body: { error: false, user: [record({ CustID: 'SMB42', bi_gender: 'Female' })], token: 'tok-42' } });
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    const secure = require('expo-secure-store') as { setItemAsync: (k: string, v: string) => Promise<void>; __store: Map<string, string> };
    const secureSet = jest.spyOn(secure, 'setItemAsync');
    try {
      await openLogin();
      fireEvent.changeText(screen.getByLabelText('Mobile No. / Match ID'), 'SMB42');
      fireEvent.changeText(screen.getByLabelText('Password'), '   ');
      pressLogin();
      // The fields empty at once, before the reply is handled.
      await waitFor(() => expect(currentRoute()?.name).toBe('EditProfile'));
      expect(stackNames()).toEqual(['EditProfile']); // back leaves the app
      const [sent] = server.sent('apicall=login');
      expect(sent.url).toBe('//app/registerApp.php?apicall=login');
      expect(sent.fields).toEqual([
        ['mobile', 'SMB42'],
        ['pwd', '   '],
      ]);
      // Every write in call order: the preference store's and the protected store's.
      const writes = [
        ...setItem.mock.calls.map((c, i) => [setItem.mock.invocationCallOrder[i], c[0]] as const),
        ...secureSet.mock.calls.map((c, i) => [secureSet.mock.invocationCallOrder[i], 'secure:' + c[0]] as const),
      ]
        .sort((a, b) => a[0] - b[0])
        .map(([, k]) => k)
        .filter((k) => ['mobile', 'secure:pass', 'id', 'gender'].includes(k));
      expect(writes).toEqual(['mobile', 'secure:pass', 'id', 'gender']);
      expect(secure.__store.get('token')).toBe('tok-42');
      expect(memberToken()).toBe('tok-42');
      const prefs = await openPrefs();
      expect([prefs.getString('mobile'), prefs.getString('id'), prefs.getString('gender')]).toEqual(['SMB42', 'SMB42', 'Female']);
      expect(logLines).toContain('URL : ' + svc.base + '/app/registerApp.php?apicall=login');
      expect(logLines.some((l) => l.includes('tok-42'))).toBe(false);
    } finally {
      secureSet.mockRestore();
    }
  });

  test('the reply\'s device key is kept in the protected store and goes with the next logins, after a logout too', async () => {
    const secure = require('expo-secure-store') as { __store: Map<string, string> };
    server.on('apicall=lastAddedProfiles', { body: {} });
    server.on('apicall=login', { body: { error: false, user: [record()], token: 'tok-1', deviceKey: 'dk-of-this-phone-0123456789' } });
    const logIn = async () => {
      const r = await openLogin();
      fireEvent.changeText(screen.getByLabelText('Mobile No. / Match ID'), 'SMB7');
      fireEvent.changeText(screen.getByLabelText('Password'), 'pw-7');
      pressLogin();
      await waitFor(() => expect(currentRoute()?.name).toBe('EditProfile'));
      // Logout, as the dashboard's menu does it.
      const prefs = await openPrefs();
      await act(() => forgetMember(prefs));
      r.unmount();
    };
    await logIn();
    expect(secure.__store.get('deviceKey')).toBe('dk-of-this-phone-0123456789');
    expect(secure.__store.has('token')).toBe(false);
    // A reply without a key leaves the stored one in place.
    server.on('apicall=login', { body: { error: false, user: [record()], token: 'tok-2' } });
    await logIn();
    await logIn();
    expect(server.sent('apicall=login').map((r) => r.headers['x-device-key'])).toEqual([
      undefined,
      'dk-of-this-phone-0123456789',
      'dk-of-this-phone-0123456789',
    ]);
    expect(logLines.some((l) => l.includes('dk-of-this-phone'))).toBe(false);
  });

  test('no member in the reply: "Error!" with the check text, fields empty, still on login', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    server.on('apicall=login', { body: { error: false } });
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Mobile No. / Match ID'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    pressLogin();
    expect(await screen.findByText('Please check your Mobile No. / Match ID and Password')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(stackNames()).toEqual(['MemberLogin', 'MessageDialog']);
    expect(screen.getByLabelText('Mobile No. / Match ID', hidden).props.value).toBe('');
    expect(screen.getByLabelText('Password', hidden).props.value).toBe('');
    fireEvent.press(screen.getByText('Close'));
    expect(stackNames()).toEqual(['MemberLogin']);
  });

  test('attempts held back: "Error!" with the service\'s words instead of the check text', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    server.on('apicall=login', {
      status: 429,
      body: { error: true, message: 'Too many attempts. Please wait a few minutes and try again.' },
    });
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Mobile No. / Match ID'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'right-one');
    pressLogin();
    expect(await screen.findByText('Too many attempts. Please wait a few minutes and try again.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.queryByText('Please check your Mobile No. / Match ID and Password')).toBeNull();
    expect(stackNames()).toEqual(['MemberLogin', 'MessageDialog']);
  });

  test('a failed request closes the loading dialog and the common error dialog tells why', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    server.on('apicall=login', { hangUp: true });
    await openLogin();
    fireEvent.changeText(screen.getByLabelText('Mobile No. / Match ID'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    pressLogin();
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(stackNames()).toEqual(['MemberLogin', 'MessageDialog']);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('"Forgot Password?" pushes recovery; "Sign Up" replaces login', async () => {
    server.on('apicall=lastAddedProfiles', { body: {} });
    await openLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    await waitFor(() => expect(stackNames()).toEqual(['MemberLogin', 'ForgotPassPage']));
    pressBack();
    fireEvent.press(screen.getByText('Sign Up'));
    await waitFor(() => expect(stackNames()).toEqual(['PrivacyConsent']));
  });
});

describe('the last added strip under the login card', () => {
  test('shows cards once the list arrives; a guest tapping "View Details" gets a second login', async () => {
    server.on('apicall=lastAddedProfiles', { body: { user: [record(), record({ CustID: 'SMB8', bi_name: 'Meera' })] } });
    await openLogin();
    expect(await screen.findByText('Last Added Profiles')).toBeTruthy();
    expect(screen.getAllByText('SMB7').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Pune,Maharashtra,India').length).toBeGreaterThan(0);
    const [req] = server.sent('apicall=lastAddedProfiles');
    expect(req.method).toBe('GET');
    expect(req.url).toBe('//app/getDetails.php?apicall=lastAddedProfiles');
    expect(logLines).toContain(svc.base + '/app/getDetails.php?apicall=lastAddedProfiles');
    fireEvent.press(screen.getAllByText('View Details')[0]);
    await waitFor(() => expect(stackNames()).toEqual(['MemberLogin', 'MemberLogin']));
    pressBack();
    expect(stackNames()).toEqual(['MemberLogin']);
  });

  test('a strip card shows the photo\'s small copy', async () => {
    server.on('apicall=lastAddedProfiles', { body: { user: [record({ photo: 'p7.jpg' }), record({ CustID: 'SMB8', photo: '' })] } });
    await openLogin();
    await screen.findByText('Last Added Profiles');
    const shown = screen.getAllByTestId('strip-photo', hidden).map((img) => img.props.source);
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown.map((source) => source.uri))).toEqual(new Set([`${svc.base}CP/small/p7.jpg`]));
  });

  test('a logged-in member tapping "View Details" is told it is coming', async () => {
    const prefs = await openPrefs();
    prefs.setString('id', 'SMB1');
    server.on('apicall=lastAddedProfiles', { body: { user: [record()] } });
    await openLogin();
    await screen.findByText('Last Added Profiles');
    await act(async () => undefined);
    fireEvent.press(screen.getAllByText('View Details')[0]);
    expect(await screen.findByText('Sorry! View Details will be coming soon...')).toBeTruthy();
    expect(stackNames()).toEqual(['MemberLogin']);
  });

  test('no "user" in the reply: no strip and no message', async () => {
    server.on('apicall=lastAddedProfiles', { body: { user: null } });
    await openLogin();
    await waitFor(() => expect(server.sent('apicall=lastAddedProfiles')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText('Last Added Profiles')).toBeNull();
  });
});
