// The Language entry of both drawers: its dialog names each language in its own script, checks the
// one in use, applies a choice at once to what is on screen and keeps it for the next start. The
// guest home in Marathi and Hindi: its own texts translated, the values it sends as stored.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { changeLanguage, choiceText, currentLanguage, i18n, type Language } from '../../src/i18n';
import * as catalog from '../../src/i18n/catalog';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { screenService } from '../support/screenService';
import { pressBack, renderApp, stackNames, tapOutsideDialog } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;

beforeEach(() => {
  server.on('apicall=homeImages', { body: { error: false, data: [{ imgpath: 'h1.jpg' }, { imgpath: 'h2.jpg' }] } });
  server.on('apicall=stories', { body: { error: false, user: [] } });
  server.on('apicall=homeSearch_n', { body: { error: false, user: [{ CustID: 'SMB7', bi_fname: 'Asha' }] } });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await changeLanguage('en');
});

async function openHome() {
  renderApp({ initialRoute: 'MenuPage', baseUrl: svc.base });
  await screen.findByText('Home');
  await screen.findAllByTestId('home-picture');
}

/** Which of the dialog's radio buttons, named each in its own script, is checked. */
function checkedLanguage(): string[] {
  return ['English', 'मराठी', 'हिंदी'].filter((name) => screen.getByRole('radio', { name }) && screen.queryByRole('radio', { name, checked: true }));
}

describe('the language dialog', () => {
  test('from the guest drawer: the languages in their own scripts; a choice applies at once, closes the dialog and is kept', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    expect(await screen.findByRole('header', { name: 'Language' })).toBeTruthy();
    expect(stackNames()).toEqual(['MenuPage', 'LanguageDialog']);
    expect(checkedLanguage()).toEqual(['English']);

    fireEvent.press(screen.getByRole('radio', { name: 'मराठी' }));
    await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
    expect(currentLanguage()).toBe('mr');
    expect(await AsyncStorage.getItem('language')).toBe('mr');
    // The drawer stays open, now in Marathi, and so does the home beneath it.
    expect(screen.getByText('नमस्कार, अतिथी!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'आमच्याविषयी' })).toBeTruthy();
    expect(screen.getByText('मुख्य पान', hidden)).toBeTruthy();

    // Opened again: its title in Marathi, the names as before, Marathi checked.
    fireEvent.press(screen.getByRole('button', { name: 'भाषा' }));
    expect(await screen.findByRole('header', { name: 'भाषा' })).toBeTruthy();
    expect(checkedLanguage()).toEqual(['मराठी']);
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
    expect(screen.getByText('Hi, Guest!')).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  test('from the member drawer, under "Other" beside "Change Password"', async () => {
    const prefs = await openPrefs();
    prefs.setString('mobile', '9876543210');
    prefs.setString('id', 'SMB5');
    await storeCredentials('pw-secret', 'tok-5');
    server.on('apicall=basic', { body: { error: false, user: [{ CustID: 'SMB5', bi_name: 'Asha Rao', bi_gender: 'Female' }] } });
    server.on('apicall=family', { body: { error: false, user: [{}] } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    await screen.findByText('Asha Rao');
    fireEvent.press(screen.getByLabelText('Open menu'));
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    expect(names.slice(names.indexOf('Change Password'), names.indexOf('Change Password') + 2)).toEqual(['Change Password', 'Language']);

    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'हिंदी' }));
    await waitFor(() => expect(stackNames()).toEqual(['EditProfile']));
    expect(currentLanguage()).toBe('hi');
    expect(await AsyncStorage.getItem('language')).toBe('hi');
    // The drawer is still open, its frame in Hindi.
    expect(screen.getByLabelText('मेनू बंद करें')).toBeTruthy();
  });

  test('the back key and a tap outside close it and leave the language as it was', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Open menu'));
    for (const close of [() => pressBack(), () => tapOutsideDialog()]) {
      fireEvent.press(screen.getByRole('button', { name: 'Language' }));
      await screen.findByRole('header', { name: 'Language' });
      act(() => void close());
      await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
    }
    expect(currentLanguage()).toBe('en');
    expect(await AsyncStorage.getItem('language')).toBeNull();
  });

  test('a language whose texts cannot be fetched: the dialog closes, the app stays as it was and says why', async () => {
    await openHome();
    i18n.removeResourceBundle('hi', 'common');
    jest.spyOn(catalog, 'loadTexts').mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'हिंदी' }));
    expect(
      await screen.findByText('The language could not be changed. Please check your internet connection and try again.'),
    ).toBeTruthy();
    expect(stackNames()).toEqual(['MenuPage', 'MessageDialog']);
    expect(currentLanguage()).toBe('en');
    expect(screen.getByText('Hi, Guest!', hidden)).toBeTruthy();
  });
});

describe('the guest home in Marathi and Hindi', () => {
  test.each([
    ['mr', { title: 'मुख्य पान', male: 'पुरुष', search: 'शोधा', register: 'नोंदणी करा', pause: 'चित्रे थांबवा', religionMissing: 'कृपया धर्म निवडा' }],
    ['hi', { title: 'होम', male: 'पुरुष', search: 'खोजें', register: 'पंजीकरण करें', pause: 'चित्र रोकें', religionMissing: 'कृपया धर्म चुनें' }],
  ] as const)('%s: its texts translated, the quick search sent with the stored values', async (language: Language, words) => {
    await changeLanguage(language);
    renderApp({ initialRoute: 'MenuPage', baseUrl: svc.base });
    expect(await screen.findByText(words.title)).toBeTruthy();
    await screen.findAllByTestId('home-picture');
    expect(screen.getByRole('button', { name: words.register })).toBeTruthy();
    expect(screen.getByLabelText(words.pause)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: words.male }));
    fireEvent.changeText(screen.getByTestId('age-from'), '21');
    fireEvent.changeText(screen.getByTestId('age-to'), '30');
    fireEvent.press(screen.getByText(words.search));
    expect(await screen.findByText(words.religionMissing)).toBeTruthy();
    act(() => void pressBack());

    fireEvent.press(screen.getByTestId('religion'));
    fireEvent.press(await screen.findByText(choiceText('Hindu')));
    fireEvent.press(screen.getByText(words.search));
    await waitFor(() => expect(server.sent('apicall=homeSearch_n')).toHaveLength(1));
    expect(server.sent('apicall=homeSearch_n')[0].fields).toEqual([
      ['ageTo', '30'],
      ['ageFrom', '21'],
      ['gender', 'Male'],
      ['religion', 'Hindu'],
    ]);
  });
});

describe('the Devanagari font on phones', () => {
  const familyOf = (text: string) => {
    const style = [screen.getByText(text, hidden).props.style].flat(Infinity) as Array<{ fontFamily?: string } | undefined>;
    return style.reduce<string | undefined>((family, s) => s?.fontFamily ?? family, undefined);
  };

  test('a Devanagari language draws in Noto Sans Devanagari once chosen; English in the theme font again', async () => {
    await openHome();
    expect(familyOf('Home')).not.toMatch(/NotoSansDevanagari/);
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'हिंदी' }));
    await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
    // The app bar's title in the regular weight, a button's label in the medium one.
    await waitFor(() => expect(familyOf('होम')).toBe('NotoSansDevanagari_400Regular'));
    expect(familyOf('पंजीकरण करें')).toBe('NotoSansDevanagari_500Medium');
    fireEvent.press(screen.getByRole('button', { name: 'भाषा' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    await waitFor(() => expect(familyOf('Home')).not.toMatch(/NotoSansDevanagari/));
  });
});
