// The member's data rights in the app: deleting the account (the plan named, the password, the
// confirmation, the session forgotten), the copy of the data as a file, the privacy notice with
// "Withdraw consent", the grievance form, and the notice agreed to before the registration.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activePlanLine, deletedWords, keptList, unknownPlanLine, withdrawLine } from '../../src/screens/account/deleteRules';
import { exportFileName } from '../../src/screens/account/exportRules';
import { noticeBlocks, privacyAsked, withdrawText } from '../../src/screens/info/privacyRules';
import { grievanceErrors, noContact } from '../../src/screens/info/grievanceRules';
import { recordConsent } from '../../src/screens/register/registration';
import { officerUnknown } from '../../src/screens/info/ContactUsPage';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { memberToken } from '../../src/session/token';
import { appState } from '../../src/ui/state';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp, stackNames } from '../support/renderApp';

// The English texts, as every test below reads them.
const DELETED_WORDS = deletedWords();
const UNKNOWN_PLAN_LINE = unknownPlanLine();
const WITHDRAW_LINE = withdrawLine();
const PRIVACY_ASKED = privacyAsked();
const WITHDRAW_TEXT = withdrawText();
const NO_CONTACT = noContact();
const OFFICER_UNKNOWN = officerUnknown();

// The phone's file system and share sheet are native modules: a small in-memory stand-in keeps
// what was mockWritten and what was offered for sharing.
const mockWritten = new Map<string, string>();
const mockShared: Array<{ uri: string; options: unknown }> = [];
let mockSharingAvailable = true;
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharingAvailable,
  shareAsync: async (uri: string, options: unknown) => void mockShared.push({ uri, options }),
}));

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;

const notice = {
  error: false,
  version: '2',
  text: 'Which data we keep, and what for\n- Your profile: shown to members.\n- Your mobile number: only to whom you allow.\n\nGrievances\n- Our grievance officer: R. Kulkarni, grievance@sorvi.example.\n- We answer within 15 days.',
  officer: { name: 'R. Kulkarni', email: 'grievance@sorvi.example', phone: '+91 20 1234 5678' },
};

async function loggedIn() {
  const prefs = await openPrefs();
  prefs.setString('mobile', '9876543210');
  prefs.setString('id', 'SMB5');
  prefs.setString('gender', 'Female');
  await storeCredentials('pw-secret', 'tok-5');
  return prefs;
}

beforeEach(() => {
  mockWritten.clear();
  mockShared.length = 0;
  mockSharingAvailable = true;
  appState.ownProfile = undefined;
});

describe('rules', () => {
  const now = new Date('2030-06-01T06:00:00Z');
  test.each([
    ['no subscription', undefined, undefined],
    ['a running plan is named with its end', [{ plan: 'Gold', activeDate: '2030-01-01', expiryDate: '2031-05-01' }], 'Your plan "Gold" runs until May 1, 2031. It ends with your account.'],
    ['a plan still to come counts too', [{ plan: 'Silver', activeDate: '2030-07-01', expiryDate: '2030-12-31' }], 'Your plan "Silver" runs until December 31, 2030. It ends with your account.'],
    ['the last day still counts', [{ plan: 'Gold', expiryDate: '2030-06-01 00:00:00' }], 'Your plan "Gold" runs until June 1, 2030. It ends with your account.'],
    ['an ended plan is not', [{ plan: 'Gold', expiryDate: '2030-05-31' }], undefined],
    ['an unreadable expiry is not', [{ plan: 'Gold', expiryDate: 'soon' }], undefined],
    ['a plan without a name', [{ expiryDate: '2031-05-01' }], 'Your membership plan runs until May 1, 2031. It ends with your account.'],
  ])('active plan: %s', (_name, subs, line) => {
    expect(activePlanLine(subs, now, 'Asia/Kolkata')).toBe(line);
  });

  test('the notice as served: headings over their items, paragraphs otherwise', () => {
    expect(noticeBlocks(notice.text + '\n\nA closing line\nthat wraps.')).toEqual([
      { kind: 'heading', text: 'Which data we keep, and what for' },
      { kind: 'item', text: 'Your profile: shown to members.' },
      { kind: 'item', text: 'Your mobile number: only to whom you allow.' },
      { kind: 'heading', text: 'Grievances' },
      { kind: 'item', text: 'Our grievance officer: R. Kulkarni, grievance@sorvi.example.' },
      { kind: 'item', text: 'We answer within 15 days.' },
      { kind: 'paragraph', text: 'A closing line that wraps.' },
    ]);
  });

  const good = { name: 'Meera', email: 'meera@example.com', mobile: '', subject: 'Photo', text: 'Please remove it.' };
  test.each([
    ['an e-mail alone is enough', good, {}],
    ['a mobile number alone is enough', { ...good, email: '', mobile: '9823012345' }, {}],
    ['neither is refused on the e-mail field', { ...good, email: ' ', mobile: '' }, { email: NO_CONTACT }],
    ['a wrong e-mail beside a good mobile', { ...good, email: 'meera@', mobile: '9823012345' }, { email: 'Please Enter a valid Email' }],
    ['a short mobile', { ...good, mobile: '98230' }, { mobile: 'Please Enter a 10 digit Mobile No.' }],
    ['name, subject and text are needed', { ...good, name: '', subject: ' ', text: '' }, {
      name: 'Please Enter your Name',
      subject: 'Please Enter the Subject',
      text: 'Please Describe your Grievance',
    }],
  ])('grievance: %s', (_name, g, errors) => expect(grievanceErrors(g)).toEqual(errors));

  test.each([
    ['SMB5', 'sorvi-SMB5-data.json'],
    ['', 'sorvi-data.json'],
    ['../x', 'sorvi-data.json'],
  ])('file name for %j', (id, name) => expect(exportFileName(id)).toBe(name));
});

describe('DeleteAccount', () => {
  async function open(params?: { withdraw?: boolean }) {
    renderApp({ initialRoute: 'DeleteAccount', params, baseUrl: svc.base });
    await screen.findByText(keptList('SMB5'));
  }
  const password = () => screen.getByLabelText('Password', hidden);
  const pressDelete = () => fireEvent.press(screen.getAllByText('Delete my account', hidden).at(-1)!);

  test('names the running plan before the member confirms; "Cancel" sends nothing and keeps the password', async () => {
    await loggedIn();
    server.on('apicall=getData', { body: { error: false, user: [{ plan: 'Gold', activeDate: '2020-01-01', expiryDate: '2999-05-01' }] } });
    await open();
    expect(await screen.findByText('Your plan "Gold" runs until May 1, 2999. It ends with your account.')).toBeTruthy();
    pressDelete();
    expect(await screen.findByText('Please Enter your Password')).toBeTruthy();
    expect(stackNames()).toEqual(['DeleteAccount']);
    fireEvent.changeText(password(), 'pw-secret');
    pressDelete();
    await waitFor(() => expect(stackNames()).toEqual(['DeleteAccount', 'ConfirmDialog']));
    expect(await screen.findByText(/^Your plan "Gold" runs until May 1, 2999\. It ends with your account\. Your profile and everything/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['DeleteAccount']));
    expect(server.sent('apicall=delete')).toHaveLength(0);
    expect(password().props.value).toBe('pw-secret');
  });

  test('without an answer about the plan the confirmation still says a plan would end', async () => {
    await loggedIn();
    server.on('apicall=getData', { hangUp: true });
    await open();
    await waitFor(() => expect(server.sent('apicall=getData')).toHaveLength(1));
    fireEvent.changeText(password(), 'pw-secret');
    pressDelete();
    expect(await screen.findByText(new RegExp('^' + UNKNOWN_PLAN_LINE.replace(/\./g, '\\.')))).toBeTruthy();
  });

  test('a wrong password is told in the service\'s words; the member stays logged in on the page', async () => {
    const prefs = await loggedIn();
    server.on('apicall=getData', { body: { error: false } });
    server.on('apicall=delete', { status: 400, body: { error: true, message: 'The password is not correct. Your account was not deleted.' } });
    await open();
    fireEvent.changeText(password(), 'wrong-one');
    pressDelete();
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('The password is not correct. Your account was not deleted.')).toBeTruthy();
    expect(stackNames()).toEqual(['DeleteAccount', 'MessageDialog']);
    expect(prefs.getString('id')).toBe('SMB5');
    expect(memberToken()).toBe('tok-5');
    expect(password().props.value).toBe('wrong-one');
  });

  test('once deleted, the session is forgotten as at logout and the guest home says so', async () => {
    const prefs = await loggedIn();
    server.on('apicall=getData', { body: { error: false } });
    server.on('apicall=delete', { body: { error: false, message: 'Your account has been deleted.' } });
    await open();
    fireEvent.changeText(password(), 'pw-secret');
    pressDelete();
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText(DELETED_WORDS)).toBeTruthy();
    expect(stackNames()).toEqual(['MenuPage', 'MessageDialog']);
    const [sent] = server.sent('apicall=delete');
    expect(sent.url).toBe('//app/account.php?apicall=delete');
    expect(sent.fields).toEqual([
      ['custId', 'SMB5'],
      ['pwd', 'pw-secret'],
    ]);
    expect(sent.headers.authorization).toBe('Bearer tok-5');
    expect([prefs.getString('id'), prefs.getString('mobile'), memberToken()]).toEqual([undefined, undefined, undefined]);
  });

  test('opened by withdrawing consent it says so first', async () => {
    await loggedIn();
    server.on('apicall=getData', { body: { error: false } });
    await open({ withdraw: true });
    expect(screen.getByText(WITHDRAW_LINE)).toBeTruthy();
  });
});

describe('DownloadData', () => {
  const member = { record: { bi_name: 'Asha Rao' }, partner: { pp_religion: 'Hindu' } };
  async function open() {
    renderApp({ initialRoute: 'DownloadData', baseUrl: svc.base });
    await screen.findByText(/sorvi-SMB5-data\.json/);
  }
  const press = () => fireEvent.press(screen.getAllByText('Download my data', hidden).at(-1)!);

  test('the export is written as a JSON file and offered through the share sheet', async () => {
    await loggedIn();
    server.on('apicall=export', { body: { error: false, member } });
    await open();
    press();
    await waitFor(() => expect(mockShared).toHaveLength(1));
    expect(mockShared[0].uri).toBe('file:///cache/sorvi-SMB5-data.json');
    expect(JSON.parse(mockWritten.get(mockShared[0].uri)!)).toEqual(member);
    const [sent] = server.sent('apicall=export');
    expect(sent.fields).toEqual([['custId', 'SMB5']]);
    expect(stackNames()).toEqual(['DownloadData']);
  });

  test.each([
    ['a refusal in the service\'s words', { body: { error: true, message: 'Please log in again.' } }, true, 'Please log in again.'],
    ['a reply without the data', { body: { error: false } }, true, 'The bureau sent no data to save. Please try again later.'],
    ['a phone that cannot share', { body: { error: false, member } }, false, 'Your data could not be saved on this device. Please try again.'],
  ])('%s is told under "Error!"', async (_name, reply, canShare, words) => {
    await loggedIn();
    mockSharingAvailable = canShare;
    server.on('apicall=export', reply);
    await open();
    press();
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(mockShared).toHaveLength(0);
  });
});

describe('PrivacyPage', () => {
  test('shows the notice itemised with the grievance officer and its version; a guest is not offered withdrawal', async () => {
    server.on('apicall=privacy', { body: notice });
    renderApp({ initialRoute: 'PrivacyPage', baseUrl: svc.base });
    expect(await screen.findByText('Which data we keep, and what for')).toBeTruthy();
    expect(screen.getByText('Your mobile number: only to whom you allow.')).toBeTruthy();
    expect(screen.getByText('Our grievance officer: R. Kulkarni, grievance@sorvi.example.')).toBeTruthy();
    expect(screen.getByText('Privacy notice, version 2')).toBeTruthy();
    expect(screen.getByText('Privacy policy')).toBeTruthy();
    expect(screen.queryByText('Withdraw consent')).toBeNull();
  });

  test('a failed load says so plainly and "Retry" asks again', async () => {
    server.on('apicall=privacy', { hangUp: true });
    renderApp({ initialRoute: 'PrivacyPage', baseUrl: svc.base });
    expect(await screen.findByText('Could not connect to the bureau. Please check your internet connection and try again.')).toBeTruthy();
    server.on('apicall=privacy', { body: notice });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Grievances')).toBeTruthy();
  });

  test('the member\'s "Withdraw consent" explains that the profile is deleted and leads to the deletion', async () => {
    await loggedIn();
    server.on('apicall=privacy', { body: notice });
    server.on('apicall=getData', { body: { error: false } });
    renderApp({ initialRoute: 'PrivacyPage', params: { member: true }, baseUrl: svc.base });
    await screen.findByText('Grievances');
    fireEvent.press(screen.getByText('Withdraw consent'));
    expect(await screen.findByText(WITHDRAW_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(stackNames()).toEqual(['PrivacyPage', 'DeleteAccount']));
    expect(currentRoute()?.params).toEqual({ withdraw: true });
    expect(await screen.findByText(WITHDRAW_LINE)).toBeTruthy();
  });
});

describe('GrievanceForm', () => {
  const input = (label: string) => screen.getByLabelText(label, hidden);
  const send = () => fireEvent.press(screen.getByText('Send', hidden));
  async function open() {
    renderApp({ initialRoute: 'GrievanceForm', baseUrl: svc.base });
    await screen.findByText(/Grievance Officer/);
  }

  test('an empty form names every field it needs, the e-mail asking for a way to answer; nothing is sent', async () => {
    await open();
    send();
    for (const m of ['Please Enter your Name', NO_CONTACT, 'Please Enter the Subject', 'Please Describe your Grievance']) {
      expect(await screen.findByText(m)).toBeTruthy();
    }
    fireEvent.changeText(input('Mobile No.'), '9823012345');
    await waitFor(() => expect(screen.queryByText(NO_CONTACT)).toBeNull());
    expect(server.requests.filter((r) => r.url.includes('grievance'))).toHaveLength(0);
  });

  test('a grievance goes in order and the reply\'s G- number is shown; a member finds the own contacts filled in', async () => {
    appState.ownProfile = [{ bi_name: 'Asha Rao', email: 'asha@example.org', mobile: '+91 9876543210' }];
    server.on('apicall=grievance', { body: { error: false, message: 'Your grievance is registered as G-17. We will acknowledge it within 24 hours.', grievance: 'G-17' } });
    await open();
    fireEvent.changeText(input('Subject'), 'Fake profile');
    fireEvent.changeText(input('Your grievance'), 'SMB9 is not a real person.');
    send();
    expect(await screen.findByText('Your grievance is registered as G-17. We will acknowledge it within 24 hours.')).toBeTruthy();
    const [sent] = server.sent('apicall=grievance');
    expect(sent.fields).toEqual([
      ['name', 'Asha Rao'],
      ['email', 'asha@example.org'],
      ['mobile', '9876543210'],
      ['subject', 'Fake profile'],
      ['text', 'SMB9 is not a real person.'],
    ]);
    expect(stackNames()).toEqual(['GrievanceForm', 'MessageDialog']);
  });

  test('a refusal is told and what was typed stays', async () => {
    server.on('apicall=grievance', { status: 429, body: { error: true, message: 'Too many grievances from this address. Please try later.' } });
    await open();
    fireEvent.changeText(input('Name'), 'Meera');
    fireEvent.changeText(input('Email'), 'meera@example.com');
    fireEvent.changeText(input('Subject'), 'Photo');
    fireEvent.changeText(input('Your grievance'), 'Please remove it.');
    send();
    expect(await screen.findByText('Too many grievances from this address. Please try later.')).toBeTruthy();
    expect(['Name', 'Email', 'Subject', 'Your grievance'].map((l) => input(l).props.value)).toEqual(['Meera', 'meera@example.com', 'Photo', 'Please remove it.']);
  });
});

describe('consent before the registration', () => {
  test('the notice comes first; "I agree" keeps its version and opens the first page in its place', async () => {
    server.on('apicall=privacy', { body: notice });
    server.on('apicall=custId', { body: { error: false, user: 'SMB1042' } });
    renderApp({ initialRoute: 'PrivacyConsent', baseUrl: svc.base });
    expect(await screen.findByText('Your profile: shown to members.')).toBeTruthy();
    fireEvent.press(screen.getByText('I agree'));
    await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));
    expect(currentRoute()?.params).toEqual({ privacyVersion: '2' });
  });

  test('the version agreed to is recorded for the new account; without one nothing is sent', async () => {
    server.on('apicall=consent', { body: { error: false, message: 'Thank you. Your consent is recorded.' } });
    await act(() => recordConsent('SMB1042', undefined));
    expect(server.requests).toHaveLength(0);
    await act(() => recordConsent('SMB1042', '2'));
    const [sent] = server.sent('apicall=consent');
    expect(sent.fields).toEqual([
      ['custId', 'SMB1042'],
      ['version', '2'],
    ]);
  });
});

describe('Contact Us', () => {
  test('names the grievance officer the service gives', async () => {
    server.on('apicall=privacy', { body: notice });
    renderApp({ initialRoute: 'ContactUsPage', baseUrl: svc.base });
    expect(await screen.findByText('R. Kulkarni')).toBeTruthy();
    expect(screen.getByText('grievance@sorvi.example')).toBeTruthy();
    expect(screen.getByText('+91 20 1234 5678')).toBeTruthy();
  });

  test('says so when the officer cannot be had', async () => {
    server.on('apicall=privacy', { status: 503, body: '<html>', contentType: 'text/html' });
    renderApp({ initialRoute: 'ContactUsPage', baseUrl: svc.base });
    expect(await screen.findByText(OFFICER_UNKNOWN)).toBeTruthy();
  });
});

describe('the privacy notice before the dashboard', () => {
  const own = { CustID: 'SMB9', bi_name: 'Ravi Kale', bi_gender: 'Male', terms_version: '1' };
  function script(record: object) {
    server.on('apicall=basic', { body: { error: false, user: [{ ...own, ...record }] } });
    server.on('apicall=terms', { body: { error: false, version: '1', text: 'No abuse.' } });
    server.on('apicall=privacy', { body: notice });
    server.on('apicall=consent', { body: { error: false, message: 'Thank you. Your consent is recorded.', version: '2' } });
  }

  test('a member who agreed to an older notice is asked in the gate; "I agree" records its version and opens the dashboard', async () => {
    await loggedIn();
    script({ privacy_version: '1' });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Your mobile number: only to whom you allow.')).toBeTruthy();
    expect(stackNames()).toEqual(['TermsGate']);
    expect(screen.getByText(PRIVACY_ASKED)).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
    script({ privacy_version: '2' });
    fireEvent.press(screen.getByText('I agree'));
    await waitFor(() => expect(server.sent('apicall=consent')).toHaveLength(1));
    expect(server.sent('apicall=consent')[0].fields).toEqual([
      ['custId', 'SMB5'],
      ['version', '2'],
    ]);
    expect(server.sent('apicall=consent')[0].headers.authorization).toBe('Bearer tok-5');
    expect(await screen.findByText('Ravi Kale')).toBeTruthy();
    expect(stackNames()).toEqual(['EditProfile']);
  });

  test('the gate offers "Delete my account"', async () => {
    script({ privacy_version: '' });
    server.on('apicall=getData', { body: { error: false } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    await screen.findByText('Grievances');
    fireEvent.press(screen.getByText('Delete my account'));
    await waitFor(() => expect(stackNames()).toEqual(['TermsGate', 'DeleteAccount']));
  });

  test.each([
    ['the current version agreed', { privacy_version: '2' }],
    ['a service that keeps no consents', {}],
  ])('%s: the dashboard', async (_name, record) => {
    script(record);
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Ravi Kale')).toBeTruthy();
    await waitFor(() => expect(server.sent('apicall=privacy').length).toBeGreaterThan(0));
    expect(stackNames()).toEqual(['EditProfile']);
    expect(server.sent('apicall=consent')).toHaveLength(0);
  });
});
