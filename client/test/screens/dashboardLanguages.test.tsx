// The member's own screens in Marathi and Hindi: the dashboard (its cards, drawer and logout
// question), the notifications and their settings, photo privacy and the membership plans. Each
// shows its own texts in the language in use and a stored choice translated, while what goes to
// the service stays the stored English value.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { changeLanguage, i18n, text } from '../../src/i18n';
import { appState } from '../../src/ui/state';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { setPushProvider } from '../../src/utils/push';
import { notificationStore } from '../../src/screens/dashboard/notificationStore';
import { screenService } from '../support/screenService';
import { navigationRef } from '../../src/ui/navigation';
import { currentRoute, renderApp } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService(['LikedProfileList', 'whoLikedMyProfile', 'getPlanDetails', 'apicall=list']);
const { server } = svc;

// How the choice lists show a few stored values (the app's own choice files may say more).
const choices: Record<'mr' | 'hi', Record<string, string>> = {
  mr: { Female: 'स्त्री', Traditional: 'पारंपरिक', Members: 'सदस्य', Everyone: 'सर्वजण', 'Members with a plan': 'प्लॅन असलेले सदस्य', Fair: 'गोरा' },
  hi: { Female: 'महिला', Traditional: 'पारंपरिक', Members: 'सदस्य', Everyone: 'सभी', 'Members with a plan': 'प्लान वाले सदस्य', Fair: 'गोरा' },
};

async function speak(language: 'mr' | 'hi') {
  await changeLanguage(language);
  i18n.addResourceBundle(language, 'choices', choices[language], true, true);
}

afterEach(async () => {
  await changeLanguage('en');
});

beforeEach(async () => {
  appState.likeMap = new Map();
  appState.ownProfile = undefined;
  notificationStore.forget();
  const prefs = await openPrefs();
  prefs.setString('id', 'SMB5');
  prefs.setString('gender', 'Female');
  await storeCredentials('pw-secret', 'tok-5');
});

const own = { CustID: 'SMB5', bi_name: 'Asha Rao', bi_gender: 'Female', bi_age: '27', mobile: '9876543210' };

describe.each([
  {
    language: 'mr' as const,
    bar: 'प्रोफाइल',
    titles: ['वैयक्तिक माहिती', 'मूलभूत माहिती', 'संपर्क माहिती', 'कौटुंबिक माहिती', 'छंद आणि आवडी'],
    rows: ['मॅच आयडी', 'लिंग', 'वय', 'कौटुंबिक मूल्ये'],
    values: ['27 वर्षे', 'स्त्री', 'पारंपरिक'],
    edit: 'मूलभूत माहिती बदला',
    shortcut: 'साधा शोध',
    bell: 'सूचना, 0 न वाचलेल्या',
    drawer: ['जोडीदाराविषयी अपेक्षा', 'सुरक्षितता', 'फोटोची गोपनीयता', 'लॉग आउट'],
    logout: ['आपल्याला लॉग आउट करायचे आहे का?', 'हो', 'नाही'],
  },
  {
    language: 'hi' as const,
    bar: 'प्रोफ़ाइल',
    titles: ['व्यक्तिगत जानकारी', 'मूल विवरण', 'संपर्क विवरण', 'पारिवारिक विवरण', 'शौक और रुचियाँ'],
    rows: ['मैच आईडी', 'लिंग', 'आयु', 'पारिवारिक मूल्य'],
    values: ['27 वर्ष', 'महिला', 'पारंपरिक'],
    edit: 'मूल विवरण बदलें',
    shortcut: 'सरल खोज',
    bell: 'सूचनाएँ, 0 अपठित',
    drawer: ['जीवनसाथी की अपेक्षाएँ', 'सुरक्षा', 'फ़ोटो की गोपनीयता', 'लॉग आउट'],
    logout: ['क्या आप लॉग आउट करना चाहते हैं?', 'हाँ', 'नहीं'],
  },
])('the dashboard in $language', ({ language, bar, titles, rows, values, edit, shortcut, bell, drawer, logout }) => {
  test('cards, rows and stored choices in the language; names, match ID and numbers as stored', async () => {
    await speak(language);
    server.on('apicall=basic', { body: { error: false, user: [own] } });
    server.on('apicall=family', { body: { error: false, user: [{ fd_familyvalues: 'Traditional', fd_brothers: '2' }] } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(await screen.findByText(values[2])).toBeTruthy();
    for (const shown of [bar, ...titles, ...rows, ...values.slice(0, 2), shortcut, 'SMB5', '9876543210']) {
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    for (const english of ['Basic Details', 'Personal Information', 'Match ID', '27 Yrs', 'Female', 'Traditional', 'Simple Search']) {
      expect(screen.queryByText(english)).toBeNull();
    }
    expect(screen.getByLabelText(edit)).toBeTruthy();
    expect(screen.getByLabelText(bell)).toBeTruthy();
  });

  test('the drawer and the logout question in the language', async () => {
    await speak(language);
    server.on('apicall=basic', { body: { error: false, user: [own] } });
    server.on('apicall=family', { body: { error: false, user: [] } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    await screen.findByText('Asha Rao');
    fireEvent.press(screen.UNSAFE_getByProps({ icon: 'menu' }));
    for (const entry of drawer) expect(screen.getByText(entry)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(drawer[3]));
    expect(await screen.findByText(logout[0], hidden)).toBeTruthy();
    expect(screen.getByText(logout[1], hidden)).toBeTruthy();
    fireEvent.press(screen.getByText(logout[2], hidden));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditProfile'));
  });
});

const notice = (id: string, kind: string, read: string) => ({ id, kind, text: '', date: '2027-01-02 16:30', read, otherId: '' });

test.each([
  ['mr', 'सूचना', '1 न वाचलेल्या', 'सर्व वाचल्या म्हणून खूण करा', ['स्वारस्य मिळाले', 'प्लॅन संपला'], 'न वाचलेली: स्वारस्य मिळाले, 2027-01-02 16:30'],
  ['hi', 'सूचनाएँ', '1 अपठित', 'सभी को पढ़ा हुआ चिह्नित करें', ['रुचि मिली', 'प्लान समाप्त हो गया'], 'अपठित: रुचि मिली, 2027-01-02 16:30'],
] as const)('the Notifications screen in %s names each kind of notification', async (language, title, unread, markAll, kinds, rowName) => {
  await speak(language);
  server.on('apicall=list', { body: { error: false, user: [notice('2', 'interestReceived', '0'), notice('1', 'planEnded', '1')] } });
  renderApp({ initialRoute: 'Notifications', baseUrl: svc.base });
  expect(await screen.findByText(unread)).toBeTruthy();
  for (const shown of [title, markAll, ...kinds]) expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByLabelText(rowName)).toBeTruthy();
  expect(screen.queryByText('mark all read')).toBeNull();
});

test.each([
  ['mr', 'आपल्यासाठी अजून कोणतीही सूचना नाही.'],
  ['hi', 'आपके लिए अभी कोई सूचना नहीं है।'],
] as const)('an empty notification list in %s', async (language, none) => {
  await speak(language);
  server.on('apicall=list', { body: { error: false, user: [] } });
  renderApp({ initialRoute: 'Notifications', baseUrl: svc.base });
  expect(await screen.findByText(none)).toBeTruthy();
});

test('Notification settings in Hindi: the note where push is not offered and each switch named in Hindi', async () => {
  await speak('hi');
  setPushProvider({ offered: false, token: async () => ({ ok: false, why: 'unavailable' }) });
  server.on('apicall=settings', { body: { error: false, user: [] } });
  renderApp({ initialRoute: 'NotificationSettings', baseUrl: svc.base });
  expect(await screen.findByLabelText('रुचि मिली: ई-मेल')).toBeTruthy();
  expect(screen.getByText('सूचना सेटिंग्स')).toBeTruthy();
  expect(screen.getByText(/^ब्राउज़र में पुश सूचनाएँ उपलब्ध नहीं हैं।/)).toBeTruthy();
  expect(screen.getAllByText('ई-मेल')).toHaveLength(10);
});

test.each(['mr', 'hi'] as const)('photo privacy in %s: choices shown in the language, the stored value sent', async (language) => {
  await speak(language);
  server.on('apicall=photoVisibility', { body: { error: false } });
  appState.ownProfile = [{ CustID: 'SMB5', photo_visibility: 'Everyone' }];
  renderApp({ initialRoute: 'OutdatedPage', params: {}, baseUrl: svc.base });
  await screen.findByText(text('common', 'outdated.title'), hidden);
  act(() => navigationRef.dispatch(StackActions.push('PhotoPrivacy')));
  const members = await screen.findByRole('radio', { name: choices[language].Members });
  expect(screen.getByRole('radio', { name: choices[language].Everyone, checked: true })).toBeTruthy();
  fireEvent.press(members);
  expect(screen.getByText(language === 'mr' ? /^फक्त लॉग इन केलेले सदस्य/ : /^केवल लॉग इन किए हुए सदस्य/)).toBeTruthy();
  fireEvent.press(screen.getByText(language === 'mr' ? 'जतन करा' : 'सहेजें'));
  expect(await screen.findByText(language === 'mr' ? 'आपली फोटो गोपनीयता जतन झाली.' : 'आपकी फ़ोटो गोपनीयता सहेज ली गई है।', hidden)).toBeTruthy();
  expect(server.sent('apicall=photoVisibility')[0].fields).toEqual([
    ['custId', 'SMB5'],
    ['visibility', 'Members'],
  ]);
});

test('the partner preference in Marathi: labels and a stored choice translated, the expectations as typed', async () => {
  await speak('mr');
  appState.ownProfile = [{ CustID: 'SMB5', bi_gender: 'Female', photo: '' }];
  server.on('apicall=family', { body: { error: false, user: [{ pf_agefrm: '25', pf_ageto: '30', pf_complexion: 'Fair', pf_expectations: 'Fair' }] } });
  renderApp({ initialRoute: 'EditPreference', baseUrl: svc.base });
  expect(await screen.findByText('मूलभूत अपेक्षा')).toBeTruthy();
  for (const shown of ['वय', '25 - 30 वर्षे', 'वर्ण', 'गोरा', 'अपेक्षा', 'निवासी स्थिती']) expect(screen.getByText(shown)).toBeTruthy();
  // The member's own words are never looked up as a choice.
  expect(screen.getByText('Fair')).toBeTruthy();
  expect(screen.getByLabelText('मूलभूत अपेक्षा बदला')).toBeTruthy();
});

test('the contact editor in Hindi: its title, button, field messages and done message; the typed values sent', async () => {
  await speak('hi');
  server.on('apicall=contact', { body: { error: false, message: 'ok' } });
  renderApp({ initialRoute: 'EditContactDetails', params: { custId: 'SMB5', ownProfile: [{ CustID: 'SMB5', mobile: '9876543210', email: '' }] }, baseUrl: svc.base });
  expect(await screen.findByText('संपर्क विवरण')).toBeTruthy();
  expect(screen.getByText('मोबाइल : ')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('field-phone'), '');
  fireEvent.press(screen.getByText('अपडेट करें'));
  expect(await screen.findByText('कृपया अपना मोबाइल नंबर दर्ज करें', hidden)).toBeTruthy();
  expect(screen.getByText('कृपया अपना ई-मेल दर्ज करें', hidden)).toBeTruthy();
  expect(server.sent('apicall=contact')).toHaveLength(0);
  screen.unmount();

  renderApp({ initialRoute: 'EditContactDetails', params: { custId: 'SMB5', ownProfile: [{ CustID: 'SMB5', mobile: '9876543210', email: 'asha@example.org' }] }, baseUrl: svc.base });
  fireEvent.press(await screen.findByText('अपडेट करें'));
  expect(await screen.findByText('संपर्क विवरण सफलतापूर्वक अपडेट हो गया!', hidden)).toBeTruthy();
  expect(server.sent('apicall=contact')[0].fields).toEqual([['custId', 'SMB5'], ['mobile', '9876543210'], ['email', 'asha@example.org']]);
});

describe('membership in Hindi', () => {
  test('a plan page: what it gives, its price and term, how and where to pay', async () => {
    await speak('hi');
    server.on('apicall=getMembershipPlans', { body: { error: false, user: [{ plan: 'Gold', profile_view: '50', plan_price: '125000', validity: '6' }] } });
    renderApp({ initialRoute: 'MembershipPlans', baseUrl: svc.base });
    expect(await screen.findByText('50 प्रोफ़ाइल देखने का अवसर!!!')).toBeTruthy();
    // The price in the Indian grouping of figures; English shows it as stored.
    for (const shown of ['सदस्यता', '1,25,000 यूनिट', '6 महीने', 'स्कैन करें और भुगतान करें', 'खाता संख्या : ', 'खाते का प्रकार : ', 'बचत', 'IFSC कोड : ']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // The plan's name is the bureau's own, shown as stored.
    expect(screen.getByLabelText('Gold सितारा')).toBeTruthy();
    expect(screen.queryByText(/Profile View|Units|Months|Scan & Pay|Saving/)).toBeNull();
  });

  test('the own subscription: its rows in Hindi, and "Click Here" still beside the viewed count', async () => {
    await speak('hi');
    server.on('apicall=getData', { body: { error: false, user: [{ plan: 'Gold', activeDate: '2026-01-02', expiryDate: '2031-05-01', totalProfile: '50', viewProfile: '3' }] } });
    server.on('apicall=getViewedProfiles', { body: { error: false, data: [] } });
    renderApp({ initialRoute: 'MySubscriptions', baseUrl: svc.base });
    expect(await screen.findByText('यहाँ क्लिक करें')).toBeTruthy();
    for (const shown of ['प्लान', 'सदस्यता प्लान', 'प्लान का नाम', 'समाप्ति तिथि', 'कुल प्रोफ़ाइल', 'देखी गई प्रोफ़ाइल', 'Gold', '3']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});
