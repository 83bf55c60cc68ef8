// A member's details, the result cards and the Interests screen in Marathi and Hindi: their own
// words, the stored choice values shown in the language, and what goes to the service as stored.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { changeLanguage, type Language } from '../../src/i18n';
import { appState, type MemberRecord } from '../../src/ui/state';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { screenService } from '../support/screenService';
import { renderApp } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService(['updateViewedProfile', 'apicall=sent', 'apicall=received', 'searchDetails.php']);
const { server } = svc;

const kavya: MemberRecord = {
  ID: '41',
  CustID: 'SMB41',
  bi_fname: 'Kavya',
  bi_mname: 'Suresh',
  bi_lname: 'Patil',
  bi_gender: 'Female',
  bi_age: '26',
  phs_height: '5ft 4in',
  marriage_sts: 'Never Married',
  so_religion: 'Hindu',
  bi_district: 'Solapur',
  bi_state: 'Maharashtra',
  country: 'India',
  bi_hobby: 'Reading',
  photo: '',
};

beforeEach(async () => {
  appState.likeMap = new Map();
  appState.ownProfile = undefined;
  const prefs = await openPrefs();
  prefs.setString('id', 'SMB9');
  await storeCredentials('pw', 'tok-9');
});

afterEach(() => changeLanguage('en'));

async function inLanguage(language: Language) {
  await act(() => changeLanguage(language));
}

const radioNames = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel ?? r.props['aria-label']);

describe.each([
  {
    language: 'mr' as const,
    title: 'सदस्याची माहिती',
    section: 'कौटुंबिक माहिती',
    label: 'कुटुंबाचा प्रकार',
    family: 'एकत्र कुटुंब',
    gender: 'स्त्री',
    age: '26 वर्षे',
    report: 'या प्रोफाइलची तक्रार करा',
    send: 'तक्रार पाठवा',
    missing: 'कृपया एक कारण निवडा.',
    married: 'आधीच विवाहित',
    other: 'इतर',
  },
  {
    language: 'hi' as const,
    title: 'सदस्य की जानकारी',
    section: 'पारिवारिक विवरण',
    label: 'परिवार का प्रकार',
    family: 'संयुक्त परिवार',
    gender: 'महिला',
    age: '26 वर्ष',
    report: 'इस प्रोफ़ाइल की शिकायत करें',
    send: 'शिकायत भेजें',
    missing: 'कृपया एक कारण चुनें।',
    married: 'पहले से विवाहित',
    other: 'अन्य',
  },
])('member details in $language', (w) => {
  test('labels and choice values in the language; the member\'s own words as stored; a report reason sent as stored', async () => {
    server.on('apicall=family', { body: { error: false, user: [{ fd_type: 'Joint Family' }] } });
    server.on('apicall=report', { body: { error: false } });
    await inLanguage(w.language);
    renderApp({ initialRoute: 'MemberInfo', params: { list: [kavya], index: 0 }, baseUrl: svc.base });
    expect(await screen.findByText(w.title)).toBeTruthy();
    expect(await screen.findByText(w.family)).toBeTruthy();
    expect(screen.getByText(w.section)).toBeTruthy();
    expect(screen.getByText(w.label)).toBeTruthy();
    expect(screen.getByText(w.gender)).toBeTruthy();
    expect(screen.getByText(w.age)).toBeTruthy();
    expect(screen.getByText('Reading')).toBeTruthy();
    expect(screen.queryByText('Female')).toBeNull();
    expect(screen.queryByText('Basic Details')).toBeNull();

    fireEvent.press(await screen.findByText(w.report));
    await screen.findByText(w.send);
    expect(radioNames()).toContain(w.married);
    expect(radioNames()).toContain(w.other);
    fireEvent.press(screen.getByText(w.send));
    expect(await screen.findByText(w.missing)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: w.married }));
    fireEvent.press(screen.getByText(w.send));
    await waitFor(() => expect(server.sent('apicall=report')).toHaveLength(1));
    expect(server.sent('apicall=report')[0].fields).toContainEqual(['reason', 'Already married']);
  });
});

describe.each([
  { language: 'mr' as const, title: 'जुळणारी स्थळे', ageHeight: '26 वर्षे 5 फूट 4 इंच', status: 'अविवाहित', place: 'सोलापूर,महाराष्ट्र,भारत', button: 'माहिती पाहा', none: 'एकही जुळणारे स्थळ सापडले नाही' },
  { language: 'hi' as const, title: 'मिलते-जुलते रिश्ते', ageHeight: '26 वर्ष 5 फुट 4 इंच', status: 'अविवाहित', place: 'सोलापुर,महाराष्ट्र,भारत', button: 'जानकारी देखें', none: 'कोई मिलता-जुलता रिश्ता नहीं मिला' },
])('a result card in $language', (w) => {
  test('the card\'s lines read the choice values in the language, the name and match ID as stored', async () => {
    await inLanguage(w.language);
    renderApp({ initialRoute: 'PersonDetails', params: { list: [kavya] }, baseUrl: svc.base });
    expect(await screen.findByText(w.ageHeight)).toBeTruthy();
    expect(screen.getByText(w.title)).toBeTruthy();
    expect(screen.getByText('SMB41')).toBeTruthy();
    expect(screen.getByText('K S Patil')).toBeTruthy();
    expect(screen.getByText(w.status)).toBeTruthy();
    expect(screen.getByText(w.place)).toBeTruthy();
    expect(screen.getByText(w.button)).toBeTruthy();
  });

  test('an empty list says so in the language', async () => {
    await inLanguage(w.language);
    renderApp({ initialRoute: 'PersonDetails', params: { list: [] }, baseUrl: svc.base });
    expect(await screen.findByText(w.none)).toBeTruthy();
  });
});

describe('the Interests screen in Marathi', () => {
  const received = [{ ID: '41', CustID: 'SMB41', bi_fname: 'Kavya', bi_lname: 'Patil', bi_age: '26', interest_status: 'Pending', interest_date: '2027-01-02 10:30' }];

  test('its two lists, their states and an empty list in Marathi; an answer goes as stored', async () => {
    server.on('apicall=received', { body: { error: false, user: received } });
    server.on('apicall=sent', { body: { error: false, user: [] } });
    server.on('apicall=answer', { body: { error: false } });
    await inLanguage('mr');
    renderApp({ initialRoute: 'Interests', baseUrl: svc.base });
    expect(await screen.findByText('आलेली')).toBeTruthy();
    expect(screen.getByText('पाठवलेली')).toBeTruthy();
    expect(screen.getByText('स्वारस्य', hidden)).toBeTruthy();
    expect(screen.getByText('अजून एकही स्वारस्य पाठवलेले नाही.')).toBeTruthy();
    expect(screen.getByText('SMB41 · 26 वर्षे')).toBeTruthy();
    expect(screen.getByText('प्रलंबित')).toBeTruthy();
    expect(screen.getByLabelText('K Patil, SMB41, प्रलंबित')).toBeTruthy();

    fireEvent.press(screen.getByText('स्वीकारा'));
    await waitFor(() => expect(server.sent('apicall=answer')).toHaveLength(1));
    expect(server.sent('apicall=answer')[0].fields).toContainEqual(['answer', 'Accept']);
    expect(await screen.findByText('स्वीकारले')).toBeTruthy();
  });

  test('lists that cannot be loaded say so in Marathi, with a retry', async () => {
    server.on('apicall=received', { status: 500, body: { error: true } });
    await inLanguage('mr');
    renderApp({ initialRoute: 'Interests', baseUrl: svc.base });
    expect(await screen.findByText('आपली स्वारस्ये लोड होऊ शकली नाहीत.')).toBeTruthy();
    expect(screen.getByText('पुन्हा प्रयत्न करा')).toBeTruthy();
  });
});

describe('the interest and horoscope cards of member details in Marathi', () => {
  test('the koota names, the total and "Send Interest" in Marathi', async () => {
    server.on('apicall=family', { body: { error: false, user: [] } });
    appState.ownProfile = [{ CustID: 'SMB9', bi_gender: 'Male', so_moonsign: 'Dhanu (Sagittarius)', so_nakshatra: 'Poorvashada' }];
    await inLanguage('mr');
    const bride = { ...kavya, so_moonsign: 'Mithun (Gemini)', so_nakshatra: 'Aridra' };
    renderApp({ initialRoute: 'MemberInfo', params: { list: [bride], index: 0 }, baseUrl: svc.base });
    expect(await screen.findByText('पत्रिका जुळणी: 36 पैकी 27 गुण')).toBeTruthy();
    expect(screen.getByLabelText('ग्रहमैत्री 5 पैकी 0.5')).toBeTruthy();
    expect(screen.getByText('तारा')).toBeTruthy();
    expect(await screen.findByText('स्वारस्य पाठवा')).toBeTruthy();
  });
});
