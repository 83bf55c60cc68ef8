// The forms in Marathi and Hindi: the wizard's first pages, a section editor and a search show the
// kit's and the screens' words in the language in use, tell their messages in it, show a choice in
// it, and still send every value exactly as it is stored.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { changeLanguage, i18n, text, type Language } from '../../src/i18n';
import { openPrefs } from '../../src/session/prefs';
import { appState } from '../../src/ui/state';
import { screenService } from '../support/screenService';
import { renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;

// How a few stored values are shown: a small stand-in for the languages' choice files.
const shownChoices: Record<Exclude<Language, 'en'>, Record<string, string>> = {
  mr: { Bachelors: 'पदवीधर', Hindu: 'हिंदू', Fair: 'गोरा', Wheatish: 'गव्हाळ' },
  hi: { Bachelors: 'स्नातक', Hindu: 'हिंदू', Fair: 'गोरा', Wheatish: 'गेहुँआ' },
};

beforeAll(() => {
  for (const [language, texts] of Object.entries(shownChoices)) i18n.addResourceBundle(language, 'choices', texts, true, true);
});
afterEach(() => changeLanguage('en'));

const typeIn = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${name}`), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));
const tapRadio = (word: string) => fireEvent.press(screen.getByRole('radio', { name: word }));
/** Opens a drop-down and picks an entry by the words it is shown in. */
function pick(name: string, shown: string) {
  fireEvent.press(screen.getByTestId(`field-${name}`));
  fireEvent.press(screen.getByRole('menuitem', { name: shown }));
}
async function onPage(title: string) {
  await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
  await waitFor(() => expect(stackNames().at(-1)).not.toBe('LoadingDialog'));
}

const wizard = {
  mr: {
    personal: 'वैयक्तिक माहिती ',
    labels: ['लिंग : ', 'पहिले नाव : ', 'आडनाव : ', 'जन्मतारीख : ', 'जन्मस्थान: ', 'शहर : '],
    next: 'पुढे',
    messages: ['कृपया पुरुष किंवा स्त्री निवडा', 'कृपया पहिले नाव भरा', 'जन्मतारीख भरलेली नाही', 'कृपया वय भरा'],
    female: 'स्त्री',
    terms: 'मी वापराचे नियम व अटी स्वीकारतो/स्वीकारते',
    underAge: 'वधूचे वय किमान 18 वर्षे असणे आवश्यक आहे.',
    career: 'शिक्षण व व्यवसाय',
    careerWords: ['शिक्षण', 'सर्वोच्च शिक्षण* : ', 'पदवी निवडा', 'कामाचा अनुभव ', 'वार्षिक उत्पन्न : '],
  },
  hi: {
    personal: 'व्यक्तिगत विवरण ',
    labels: ['लिंग : ', 'पहला नाम : ', 'उपनाम : ', 'जन्म तिथि : ', 'जन्म स्थान: ', 'शहर : '],
    next: 'आगे',
    messages: ['कृपया पुरुष या महिला चुनें', 'कृपया पहला नाम दर्ज करें', 'जन्म तिथि खाली है', 'कृपया आयु दर्ज करें'],
    female: 'महिला',
    terms: 'मैं उपयोग के नियम और शर्तें स्वीकार करता/करती हूँ',
    underAge: 'वधू की आयु कम से कम 18 वर्ष होनी चाहिए।',
    career: 'शिक्षा और व्यवसाय',
    careerWords: ['शिक्षा', 'उच्चतम शिक्षा* : ', 'डिग्री चुनें', 'कार्य अनुभव ', 'वार्षिक आय : '],
  },
} as const;

describe.each(['mr', 'hi'] as const)('the registration wizard in %s', (language) => {
  const w = wizard[language];

  test('the first page: its words, its messages, a gender kept as stored, then the degree shown translated and kept as stored', async () => {
    server.on('apicall=custId', { body: { error: false, user: 'SMB1042' } });
    await changeLanguage(language);
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await onPage(w.personal);
    await screen.findByText('SMB1042');
    for (const label of w.labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('First Name : ')).toBeNull();

    press(w.next);
    for (const message of w.messages) expect(await screen.findByText(message, hidden)).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));

    tapRadio(w.female);
    for (const [name, value] of [['fname', 'Asha'], ['mname', 'R'], ['lname', 'Kulkarni'], ['placeOfBirth', 'Pune'], ['country', 'India'], ['state', 'Maharashtra'], ['city', 'Pune']]) {
      typeIn(name, value);
    }
    // A rule that reads the other fields speaks the language too.
    typeIn('age', '17');
    expect(await screen.findByText(w.underAge)).toBeTruthy();
    typeIn('age', '34');
    typeIn('dob', '05031990');
    fireEvent.press(screen.getByRole('checkbox', { name: w.terms }));
    press(w.next);

    await onPage(w.career);
    for (const word of w.careerWords) expect(screen.getByText(word)).toBeTruthy();
    pick('degree', shownChoices[language].Bachelors);
    expect(within(screen.getByTestId('field-degree')).getByText(shownChoices[language].Bachelors)).toBeTruthy();
    typeIn('eduDetails', 'B.E.');
    press(w.next);
    await waitFor(() => expect(stackNames().at(-1)).toBe('SocialDetailsPage'));

    const { registrationData } = appState;
    expect(registrationData[0]).toMatchObject({ degree: 'Bachelors', eduDetails: 'B.E.' });
    expect(registrationData[1]).toMatchObject({ gender: 'Female', fname: 'Asha', dob: '05/03/1990' });
  }, 30000);
});

const member = {
  CustID: 'SMB5',
  bi_fname: 'Asha',
  bi_mname: 'R',
  bi_lname: 'Rao',
  bi_Dob: '1990-03-05',
  bi_age: '34',
  bi_gender: 'Female',
  phs_height: '5ft 3in',
  phs_weight: '62 kg',
  bodytype: 'Slim',
  phs_complexion: 'Fair',
  diet: 'Veg',
  so_mothertongue: 'Marathi',
  so_marry: 'Never',
};

const editor = {
  mr: { labels: ['पहिले नाव : ', 'वजन : ', 'वर्ण : '], slim: 'सडपातळ', emptyName: 'कृपया पहिले नाव भरा', invalid: 'कृपया योग्य माहिती भरा.', error: 'त्रुटी!' },
  hi: { labels: ['पहला नाम : ', 'वज़न : ', 'रंग : '], slim: 'दुबला-पतला', emptyName: 'कृपया पहला नाम दर्ज करें', invalid: 'कृपया सही जानकारी दर्ज करें।', error: 'त्रुटि!' },
} as const;

describe.each(['mr', 'hi'] as const)('the basic-details editor in %s', (language) => {
  const e = editor[language];

  test('the section\'s words and messages, the stored complexion shown translated, and a new one sent as stored', async () => {
    server.on('apicall=basic', { body: { error: false, message: 'ok' } });
    await changeLanguage(language);
    renderApp({ initialRoute: 'EditBasicDetails', params: { custId: 'SMB5', ownProfile: [member] }, baseUrl: svc.base });
    await screen.findByText('SMB5');
    for (const label of e.labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('radio', { name: e.slim }).props.accessibilityState).toEqual({ checked: true });
    expect(within(screen.getByTestId('field-complexion')).getByText(shownChoices[language].Fair)).toBeTruthy();

    typeIn('fname', '');
    expect(await screen.findByText(e.emptyName)).toBeTruthy();
    press(text('dashboard', 'editor.update'));
    expect(await screen.findByText(e.invalid, hidden)).toBeTruthy();
    expect(screen.getByText(e.error, hidden)).toBeTruthy();
    expect(server.sent('apicall=basic')).toHaveLength(0);
    press(text('common', 'dialog.close'));

    typeIn('fname', 'Asha');
    pick('complexion', shownChoices[language].Wheatish);
    press(text('dashboard', 'editor.update'));
    await waitFor(() => expect(server.sent('apicall=basic')).toHaveLength(1));
    const fields = server.sent('apicall=basic')[0].fields;
    expect(fields).toContainEqual(['complexion', 'Wheatish']);
    expect(fields).toContainEqual(['bodytype', 'Slim']);
    expect(fields).toContainEqual(['gender', 'Female']);
  }, 30000);
});

describe('the simple search in Hindi', () => {
  test('its words and messages, the religion shown translated and sent as stored', async () => {
    server.on('simpleSearch', { body: { error: false, user: [] } });
    (await openPrefs()).setString('gender', 'Male');
    await changeLanguage('hi');
    renderApp({ initialRoute: 'SimpleSearch', baseUrl: svc.base });
    await screen.findByText('सरल खोज');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    for (const word of ['आयु : ', 'धर्म : ', 'से', 'तक', 'खोजें']) expect(screen.getAllByText(word).length).toBeGreaterThan(0);

    typeIn('ageFrom', '30');
    typeIn('ageTo', '25');
    expect(await screen.findByText('अधिकतम आयु न्यूनतम आयु से कम नहीं होनी चाहिए')).toBeTruthy();
    typeIn('ageTo', '35');
    fireEvent.press(screen.getByText('खोजें', hidden));
    expect(await screen.findByText('कृपया धर्म चुनें', hidden)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    fireEvent.press(screen.getByText(text('common', 'dialog.close'), hidden));

    pick('religion', 'हिंदू');
    expect(screen.getByRole('button', { name: 'धर्म: हिंदू' })).toBeTruthy();
    fireEvent.press(screen.getByText('खोजें', hidden));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].fields).toEqual([
      ['gender', 'Female'],
      ['ageTo', '35'],
      ['ageFrom', '30'],
      ['religion', 'Hindu'],
    ]);
    expect(server.requests[0].headers['accept-language']).toBe('hi');
  }, 30000);
});

describe('a change of language on an open form', () => {
  test('the words and the messages on show follow at once; what was typed stays', async () => {
    server.on('apicall=custId', { body: { error: false, user: 'SMB1042' } });
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await onPage('Personal Details ');
    await screen.findByText('SMB1042');
    typeIn('lname', 'Kulkarni');
    press('Next');
    expect(await screen.findByText('Please Enter your First Name', hidden)).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));

    await act(() => changeLanguage('hi'));
    expect(await screen.findByText('कृपया पहला नाम दर्ज करें')).toBeTruthy();
    expect(screen.queryByText('Please Enter your First Name')).toBeNull();
    expect(screen.getByText('पहला नाम : ')).toBeTruthy();
    expect(screen.getByText('व्यक्तिगत विवरण ')).toBeTruthy();
    expect(screen.getByTestId('field-lname').props.value).toBe('Kulkarni');
  });
});
