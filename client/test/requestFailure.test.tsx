import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef, type RootNavigation } from '../src/ui/navigation';
import { appState } from '../src/ui/state';
import { postForm } from '../src/net/http';
import { memberToken } from '../src/session/token';
import { hasStoredPassword } from '../src/session/credentials';
import { rememberLogin } from '../src/ui/login';
import { openPrefs } from '../src/session/prefs';
import { showRequestFailure } from '../src/ui/requestFailure';
import { sendAndTell } from '../src/forms/sendAndTell';
import { changeLanguage } from '../src/i18n';
import { RecordingServer } from './support/recordingServer';
import { renderApp, resetSession, stackNames } from './support/renderApp';

const server = new RecordingServer();
let base = '';
beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  await resetSession();
});

const nav = () => navigationRef as unknown as RootNavigation;

async function openNotice() {
  renderApp({ initialRoute: 'OutdatedPage', params: { message: 'beneath' }, baseUrl: base });
  await screen.findByText('App outdated');
}

test.each([
  ['offline', 'Could not connect to the bureau. Please check your internet connection and try again.'],
  ['timeout', 'The bureau did not answer in time. Please try again.'],
  ['unreadable', 'The reply from the bureau could not be read. Please try again later.'],
] as const)('%s: "Error!" with plain words and "Close"', async (reason, words) => {
  await openNotice();
  act(() => showRequestFailure(nav(), reason));
  expect(await screen.findByText('Error!')).toBeTruthy();
  expect(screen.getByText(words)).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  expect(stackNames()).toEqual(['OutdatedPage']);
});

test.each([
  ['mr', 'त्रुटी!', 'विवाह संस्थेशी संपर्क होऊ शकला नाही. कृपया आपले इंटरनेट कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.', 'बंद करा', 'ॲप जुने झाले आहे'],
  ['hi', 'त्रुटि!', 'विवाह ब्यूरो से संपर्क नहीं हो सका. कृपया अपना इंटरनेट कनेक्शन जाँचें और फिर से प्रयास करें.', 'बंद करें', 'ऐप पुराना हो गया है'],
] as const)('%s: the failure told in the language in use, over a page in that language', async (language, title, words, close, page) => {
  await changeLanguage(language);
  try {
    renderApp({ initialRoute: 'OutdatedPage', params: { message: 'beneath' }, baseUrl: base });
    await screen.findByText(page);
    act(() => showRequestFailure(nav(), 'offline', 'abcdef123456'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(`${words} (ref abcdef12)`)).toBeTruthy();
    fireEvent.press(screen.getByText(close));
    expect(stackNames()).toEqual(['OutdatedPage']);
  } finally {
    await changeLanguage('en');
  }
});

test('a request refused as unauthorized ends the session: login screen, keys gone, a short notice', async () => {
  const prefs = await openPrefs();
  prefs.setString('outdated', '1');
  prefs.setString('expiryDate', '2030-01-01');
  await rememberLogin(prefs, { mobile: '9876543210', pass: 'pw-123456', id: 'SMB7', gender: 'Male', token: 'tok-abc' });
  appState.likeMap.set('SMB9', '1');
  server.on('apicall=basic', { status: 401, body: { error: true, message: 'Please log in again' } });

  await openNotice();
  const reply = await postForm('/app/getDetails.php?apicall=basic', [['custId', 'SMB7']]);
  expect(reply).toEqual({ ok: false, reason: 'unauthorized', status: 401 });
  await act(async () => {
    showRequestFailure(nav(), reply.ok ? 'offline' : reply.reason);
    showRequestFailure(nav(), 'unauthorized'); // a second request failing with it ends it once
  });

  expect(await screen.findByText('Your session has ended. Please log in again.')).toBeTruthy();
  expect(screen.getByText('Message')).toBeTruthy();
  expect(stackNames()).toEqual(['MemberLogin', 'MessageDialog']);
  for (const key of ['mobile', 'id', 'gender'] as const) expect(prefs.getString(key)).toBeUndefined();
  expect(await hasStoredPassword()).toBe(false);
  expect(memberToken()).toBeUndefined();
  expect(appState.likeMap.size).toBe(0);
  expect(prefs.getString('outdated')).toBe('1');
  expect(prefs.getString('expiryDate')).toBe('2030-01-01');

  fireEvent.press(screen.getByText('Close'));
  expect(stackNames()).toEqual(['MemberLogin']);
});

test.each([
  ['the service refused with 500', { status: 500, body: { error: true, message: 'Something went wrong on our side. Please try again in a little while.' } }, 'Something went wrong on our side. Please try again in a little while. (ref 9c41e07b)'],
  ['a gateway answered 502 with a page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'The reply from the bureau could not be read. Please try again later. (ref 9c41e07b)'],
] as const)('%s: the "Error!" words end with the reference of the request', async (_name, reply, words) => {
  server.on('apicall=basic', { ...reply, headers: { 'X-Request-Id': '9c41e07b-55aa-4b1c-8d2e-1f0a9b8c7d6e' } });
  await openNotice();
  await act(async () => {
    await sendAndTell(nav(), () => postForm('/app/getDetails.php?apicall=basic', [['custId', 'SMB7']]));
  });
  expect(await screen.findByText(words)).toBeTruthy();
  fireEvent.press(screen.getByText('Close'));
  expect(stackNames()).toEqual(['OutdatedPage']);
});
