// The account pages in Hindi and Marathi: the login form, its messages and its refusal; the
// recovery and the deletion of the account, with what goes to the service unchanged.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { changeLanguage, text, type Language } from '../../src/i18n';
import { changePasswordErrors } from '../../src/screens/account/ChangePassword';
import { newPasswordErrors } from '../../src/screens/account/NewPasswordPage';
import { identificationErrors } from '../../src/screens/account/ForgotPassPage';
import { validateLogin } from '../../src/screens/account/MemberLogin';
import { activePlanLine, keptList } from '../../src/screens/account/deleteRules';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { screenService } from '../support/screenService';
import { renderApp } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService(['lastAddedProfiles']);
const { server } = svc;

afterEach(() => changeLanguage('en'));

async function inLanguage(language: Language) {
  await act(() => changeLanguage(language));
}

describe('the login screen in Hindi', () => {
  /** The heading and the button both read "लॉग इन"; the button comes last. */
  const pressLogin = () => {
    const all = screen.getAllByText('लॉग इन');
    fireEvent.press(all[all.length - 1]);
  };

  test('its fields, links and both messages in Hindi; nothing is sent', async () => {
    await inLanguage('hi');
    renderApp({ initialRoute: 'MemberLogin', baseUrl: svc.base });
    expect(await screen.findByText('पासवर्ड भूल गए?')).toBeTruthy();
    expect(screen.getByText('सदस्य लॉग इन')).toBeTruthy();
    expect(screen.getByText('पंजीकरण करें')).toBeTruthy();
    pressLogin();
    expect(await screen.findByText('कृपया अपना मोबाइल नं. / मैच आईडी लिखें')).toBeTruthy();
    expect(screen.getByText('कृपया अपना पासवर्ड लिखें')).toBeTruthy();
    expect(server.sent('apicall=login')).toHaveLength(0);
  });

  test('a refused login is told in Hindi; the fields go as typed', async () => {
    server.on('apicall=login', { status: 401, body: { error: true, message: 'No.' } });
    await inLanguage('hi');
    renderApp({ initialRoute: 'MemberLogin', baseUrl: svc.base });
    fireEvent.changeText(await screen.findByLabelText('मोबाइल नं. / मैच आईडी'), 'SMB42');
    fireEvent.changeText(screen.getByLabelText('पासवर्ड'), 'secret');
    pressLogin();
    expect(await screen.findByText('कृपया अपना मोबाइल नं. / मैच आईडी और पासवर्ड जाँचें', hidden)).toBeTruthy();
    expect(server.sent('apicall=login')[0].fields).toEqual([
      ['mobile', 'SMB42'],
      ['pwd', 'secret'],
    ]);
  });
});

describe.each([
  ['mr', { identifier: 'कृपया आपला मोबाइल नं. / मॅच आयडी लिहा', password: 'कृपया आपला पासवर्ड लिहा' }, 'कृपया आपला ई-मेल आयडी लिहा'],
  ['hi', { identifier: 'कृपया अपना मोबाइल नं. / मैच आईडी लिखें', password: 'कृपया अपना पासवर्ड लिखें' }, 'कृपया अपनी ई-मेल आईडी लिखें'],
] as const)('the account rules in %s', (language, login, noEmail) => {
  test('the validators read the language in use when they run', async () => {
    await changeLanguage(language);
    expect(validateLogin('', '')).toEqual(login);
    expect(identificationErrors('email', '', 'SMB1').first).toBe(noEmail);
    // A new password too short, on the recovery's page and on the change page alike.
    const short = text('common', 'password.tooShort', { length: 8 });
    expect(short).not.toMatch(/[A-Za-z]/);
    expect(newPasswordErrors('123456', 'short').password).toBe(short);
    expect(changePasswordErrors('old', 'short').newPassword).toBe(short);
    await changeLanguage('en');
    expect(validateLogin('', '').password).toBe('Please Enter your Password');
  });
});

describe('deleting the account in Marathi', () => {
  test('what is deleted and kept, the plan line and the confirmation in Marathi; the match ID and plan name as stored', async () => {
    await changeLanguage('mr');
    expect(keptList('SMB5')).toMatch(/^आपले नाव .*मॅच आयडी SMB5 हटवला गेला/);
    expect(activePlanLine([{ plan: 'Gold', activeDate: '2026-01-01', expiryDate: '2027-12-31' }], new Date('2027-01-02T10:00:00Z'))).toMatch(
      /^आपला "Gold" प्लॅन .+ पर्यंत चालू आहे\. खात्यासोबत तोही संपेल\.$/,
    );
  });

  test('the page and its password message in Marathi; the deletion sends the password as typed', async () => {
    const prefs = await openPrefs();
    prefs.setString('id', 'SMB9');
    await storeCredentials('pw', 'tok-9');
    server.on('subscription', { body: { error: false, user: [] } });
    server.on('apicall=delete', { body: { error: false } });
    await inLanguage('mr');
    renderApp({ initialRoute: 'DeleteAccount', baseUrl: svc.base });
    expect(await screen.findByText('काय हटवले जाते')).toBeTruthy();
    expect(screen.getByText('संस्था काय ठेवते')).toBeTruthy();
    const button = () => screen.getAllByText('माझे खाते हटवा', hidden).at(-1)!;
    fireEvent.press(button());
    expect(await screen.findByText('कृपया आपला पासवर्ड लिहा')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('पासवर्ड', hidden), 'pw');
    fireEvent.press(button());
    expect(await screen.findByText(/हे परत आणता येणार नाही/, hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('हटवा', hidden));
    await waitFor(() => expect(server.sent('apicall=delete')).toHaveLength(1));
    expect(server.sent('apicall=delete')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['pwd', 'pw'],
    ]);
    expect(await screen.findByText('आपले खाते हटवले आहे. Sorvi Marriage Bureau वापरल्याबद्दल धन्यवाद.', hidden)).toBeTruthy();
  });
});
