import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { appState } from '../../src/ui/state';
import { memberToken } from '../../src/session/token';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';
import { failureWords } from '../../src/ui/requestFailure';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;

const typeIn = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${name}`), text);
const choose = (name: string, entry: string) => {
  fireEvent.press(screen.getByTestId(`field-${name}`));
  fireEvent.press(screen.getByText(entry));
};
const tapRadio = (word: string, group?: string) => {
  const scope = group ? within(screen.getByLabelText(group)) : screen;
  fireEvent.press(scope.getByRole('radio', { name: word }));
};
const press = (label: string) => fireEvent.press(screen.getByText(label));

async function onPage(title: string) {
  await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
  await waitFor(() => expect(stackNames().at(-1)).not.toBe('LoadingDialog'));
}

const TOKEN = 'a'.repeat(43);

function scriptService() {
  server.on('apicall=custId', { body: { error: false, user: 'SMB1042' } });
  server.on('registerApp.php?apicall=signup', { body: { error: false, message: 'Registration successful', user: [{ CustID: 'SMB1042' }], token: TOKEN } });
  server.on('uploadImage.php', { body: { error: false, message: 'ok' } });
  server.on('registerFamily.php', { body: { error: false, message: 'Successfully Registered...' } });
  server.on('apicall=terms', { body: { error: false, version: '1', text: 'No abuse.' } });
  server.on('apicall=acceptTerms', { body: { error: false } });
}

async function fillPersonal(matchId: string | null = 'SMB1042') {
  await onPage('Personal Details ');
  if (matchId) await screen.findByText(matchId);
  tapRadio('Female');
  typeIn('fname', 'Asha');
  typeIn('mname', 'R');
  typeIn('lname', 'Kulkarni');
  typeIn('dob', '05031990');
  typeIn('age', '3a4');
  typeIn('placeOfBirth', 'Pune');
  typeIn('country', 'India');
  typeIn('state', 'Maharashtra');
  typeIn('city', 'Pune');
  acceptTerms();
  press('Next');
}

/** Ticks "I accept the terms of use" when it is not ticked yet. */
function acceptTerms() {
  const box = screen.getByRole('checkbox', { name: 'I accept the terms of use' });
  if (!box.props.accessibilityState?.checked && box.props['aria-checked'] !== true) fireEvent.press(box);
}

async function fillCareer(degree = 'Bachelors') {
  await onPage('Career Details');
  choose('degree', degree);
  typeIn('eduDetails', 'B.E. Computer');
  press('Next');
}

async function fillSocialAndLife() {
  await onPage('Social Details ');
  for (const [k, v] of [['religion', 'Hindu'], ['caste', 'Maratha'], ['subcaste', '96K'], ['gouthram', 'Kashyap'], ['knownLang', 'English']]) typeIn(k, v);
  tapRadio('No');
  press('Next');
  await onPage('Life Style Details ');
  typeIn('weight', '6.2kg');
  tapRadio('Athelatic');
  press('Next');
}

async function fillLogin() {
  await onPage('Login Details ');
  typeIn('email', 'asha@example.com');
  typeIn('pass', 'secret-pass-1');
  typeIn('phone', '98765432101');
  press('Save');
}

describe('registration wizard', () => {
  beforeEach(() => {
    launch.mockReset();
    scriptService();
  });

  test('a straight pass sends the 35 sign-up fields and the 31 family fields in order, then the login page', async () => {
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await fillPersonal();
    await fillCareer();
    await fillSocialAndLife();
    await fillLogin();
    await onPage('Upload Image');
    const [signUp] = server.sent('apicall=signup').filter((r) => r.url.includes('registerApp'));
    expect(signUp.method).toBe('POST');
    expect(signUp.fields).toEqual([
      ['custId', 'SMB1042'], ['fname', 'Asha'], ['mname', 'R'], ['lname', 'Kulkarni'], ['email', 'asha@example.com'],
      ['pwd', 'secret-pass-1'], ['gender', 'Female'], ['age', '34'], ['place', 'Pune'], ['birthTime', ''],
      ['country', 'India'], ['state', 'Maharashtra'], ['district', 'Pune'], ['education', 'Bachelors'],
      ['eduDetail', 'B.E. Computer'], ['occupation', ''], ['employed', ''], ['religion', 'Hindu'], ['caste', 'Maratha'],
      ['subcaste', '96K'], ['gouthram', 'Kashyap'], ['motherLang', ''], ['knownLang', 'English'], ['star', ''],
      ['moonsign', ''], ['horoscope', 'No'], ['height', ''], ['weight', '62 kg'], ['bloodgroup', ''], ['complexion', ''],
      ['bodyType', 'Athelatic'], ['diet', ''], ['mobile', '9876543210'], ['dob', '05/03/1990'], ['income', ''],
    ]);
    expect(memberToken()).toBe(TOKEN);
    // the terms accepted on the first page, recorded for the new member at the current version
    await waitFor(() => expect(server.sent('apicall=acceptTerms')).toHaveLength(1));
    expect(server.sent('apicall=acceptTerms')[0].fields).toEqual([
      ['custId', 'SMB1042'],
      ['version', '1'],
    ]);
    expect(server.sent('apicall=acceptTerms')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);

    // the photo, under the new member's session
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg', base64: Buffer.alloc(64, 1).toString('base64') }] });
    fireEvent.press(screen.getByLabelText('Choose a photo from the gallery'));
    await waitFor(() => expect(launch).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    press('UPLOAD');
    await onPage('Family Details ');
    expect(server.sent('uploadImage.php')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByText('SMB1042')).toBeTruthy();
    // the page was handed the registered match ID: it asks for no other
    expect(server.sent('apicall=custId')).toHaveLength(1);

    typeIn('address', 'Shivaji Nagar, Pune');
    choose('noOfBrothers', '1');
    typeIn('fatherName', 'Ramesh');
    tapRadio('alive', 'Father alive');
    typeIn('fatherOccupation', 'Teacher');
    typeIn('motherName', 'Sunita');
    typeIn('motherOccupation', 'Doctor');
    press('Next');
    await onPage('Partner Details ');
    typeIn('ageFrom', '25');
    typeIn('ageTo', '30');
    typeIn('expectations', 'Kind');
    choose('religion', 'Hindu');
    typeIn('otherHobbies', 'Chess');
    typeIn('otherInterests', 'Music');
    press('Submit');

    expect(
      await screen.findByText(
        'Successfully Registered...\nYour Match ID is SMB1042.\nLog in with your mobile number or this Match ID and the password you chose.',
      ),
    ).toBeTruthy();
    const [family] = server.sent('registerFamily.php');
    expect(family.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(family.fields).toEqual([
      ['custId', 'SMB1042'], ['address', 'Shivaji Nagar, Pune'], ['bodytype', ''], ['familyValue', ''], ['type', ''],
      ['status', ''], ['numBrothers', '1'], ['bMarried', ''], ['numSisters', ''], ['sMarried', ''], ['fathername', 'Ramesh'],
      ['fLive', 'Alive'], ['fOccup', 'Teacher'], ['mothername', 'Sunita'], ['religion', 'Hindu'], ['caste', ''], ['mLive', ''],
      ['mOccup', 'Doctor'], ['looks', ''], ['ageTo', '30'], ['ageFrom', '25'], ['expectation', 'Kind'], ['country', ''],
      ['height', ''], ['education', ''], ['residentStatus', ''], ['complexion', ''], ['hobby', ''], ['interest', ''],
      ['otherHobby', 'Chess'], ['otherInterest', 'Music'],
    ]);
    // the guest home under the login page; nothing of the new member is left in memory
    expect(stackNames()).toEqual(['MenuPage', 'MemberLogin', 'MessageDialog']);
    expect(appState.registrationData).toEqual([]);
    expect(appState.familyRegistrationData).toEqual([]);
    expect(memberToken()).toBeUndefined();
    press('Close');
    await waitFor(() => expect(currentRoute()?.name).toBe('MemberLogin'));
  }, 60000);
});

describe('wizard decisions', () => {
  beforeEach(() => scriptService());

  test('"Birth Time" opens the clock on a phone and the chosen time is what the page keeps', async () => {
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await onPage('Personal Details ');
    fireEvent.press(screen.getByRole('button', { name: /^Birth Time/ }));
    const [hour, minute] = await screen.findAllByPlaceholderText('00');
    fireEvent.changeText(hour, '14');
    fireEvent.changeText(minute, '15');
    press('Ok');
    expect(await screen.findByText('14:15 PM')).toBeTruthy();
    await fillPersonal();
    await onPage('Career Details');
    expect(appState.registrationData[0].timeOfBirth).toBe('14:15 PM');
  });

  test('no match ID: the row offers a retry and "Next" does not move on until one came', async () => {
    server.on('apicall=custId', { status: 503, body: { error: true, message: 'busy' } });
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    expect(await screen.findByText('The match ID could not be fetched.')).toBeTruthy();
    await fillPersonal(null);
    expect(await screen.findByText(/Your match ID could not be fetched/, hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['SignUpPage', 'MessageDialog']);
    press('Close');
    server.on('apicall=custId', { body: { error: false, user: 'SMB2001' } });
    fireEvent.press(screen.getByLabelText('Retry fetching the match ID'));
    expect(await screen.findByText('SMB2001')).toBeTruthy();
    press('Next');
    await onPage('Career Details');
    expect(appState.registrationData[0].matchId).toBe('SMB2001');
  });

  test('"Next" with nothing filled in: gender, names and date of birth each say what is missing; nothing is kept', async () => {
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await onPage('Personal Details ');
    await screen.findByText('SMB1042');
    press('Next');
    for (const message of ['Please choose Male or Female', 'Please Enter your First Name', 'Date Field is Empty', 'Please Enter your Age', 'Please Enter your City']) {
      expect(await screen.findByText(message, hidden)).toBeTruthy();
    }
    await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));
    expect(appState.registrationData).toEqual([]);
  });

  test('the terms of use: without the tick the page stays and says so; the link opens them', async () => {
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await fillPersonal();
    await onPage('Career Details');
    pressBack();
    await onPage('Personal Details ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the terms of use' }));
    press('Next');
    expect(await screen.findByText('Please accept the terms of use to register.', hidden)).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));
    expect(appState.registrationData).toHaveLength(1);
    fireEvent.press(screen.getByRole('link', { name: 'Read the terms of use' }));
    expect(await screen.findByText('No abuse.')).toBeTruthy();
    expect(stackNames()).toEqual(['SignUpPage', 'TermsPage']);
  });

  test('a date of birth or an age under 18 keeps the member on the page', async () => {
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await fillPersonal();
    await onPage('Career Details');
    pressBack();
    await onPage('Personal Details ');
    const d = new Date();
    typeIn('dob', `01/01/${d.getFullYear() - 10}`);
    typeIn('age', '10');
    press('Next');
    await waitFor(() => expect(screen.getAllByText('A bride must be at least 18 years old.', hidden)).toHaveLength(2));
    await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));
    expect(appState.registrationData).toHaveLength(1);
  });

  test('going back and choosing another degree: the sign-up carries the newer one', async () => {
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await fillPersonal();
    await fillCareer('Masters');
    await fillSocialAndLife();
    await onPage('Login Details ');
    pressBack();
    pressBack();
    pressBack();
    await onPage('Career Details');
    // the choice stays, the typed details were emptied
    expect(screen.getByTestId('field-degree').props.accessibilityLabel).toBe('Highest Education*: Choose a Degree: Masters');
    expect(screen.getByTestId('field-eduDetails').props.value).toBe('');
    await fillCareer('Diploma');
    await fillSocialAndLife();
    await fillLogin();
    await onPage('Upload Image');
    const fields = server.sent('registerApp.php?apicall=signup')[0].fields;
    expect(fields.find(([f]) => f === 'education')).toEqual(['education', 'Diploma']);
    expect(appState.registrationData).toHaveLength(8);
  });

  test('the privacy notice agreed to before the first page is recorded, with its version, once the account exists', async () => {
    server.on('apicall=privacy', { body: { error: false, version: '3', text: 'Which data we keep\n- Your profile.' } });
    server.on('apicall=consent', { body: { error: false, message: 'Thank you. Your consent is recorded.' } });
    renderApp({ initialRoute: 'PrivacyConsent', baseUrl: svc.base });
    await screen.findByText('Your profile.');
    press('I agree');
    await fillPersonal();
    await fillCareer();
    await fillSocialAndLife();
    expect(server.sent('apicall=consent')).toHaveLength(0);
    await fillLogin();
    await onPage('Upload Image');
    await waitFor(() => expect(server.sent('apicall=consent')).toHaveLength(1));
    const [consent] = server.sent('apicall=consent');
    expect(consent.fields).toEqual([
      ['custId', 'SMB1042'],
      ['version', '3'],
    ]);
    expect(consent.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  const failures: Array<[string, () => void, string]> = [
    ['a refusal', () => server.on('registerApp.php?apicall=signup', { status: 409, body: { error: true, message: 'This mobile number is already registered.' } }), 'This mobile number is already registered.'],
    ['a dropped connection', () => server.on('registerApp.php?apicall=signup', { hangUp: true }), failureWords.offline],
    ['a reply that is not JSON', () => server.on('registerApp.php?apicall=signup', { body: '<html>', contentType: 'text/html' }), failureWords.unreadable],
  ];
  test.each(failures)('sign-up meets %s: "Error!" says so, the page keeps what was typed', async (_label, script, words) => {
    appState.registrationData = [{ matchId: 'SMB1042', fname: 'Asha' }];
    script();
    renderApp({ initialRoute: 'LoginDetails', baseUrl: svc.base });
    await fillLogin();
    expect(await screen.findByText(words, hidden)).toBeTruthy();
    expect(screen.getByText('Error!', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['LoginDetails', 'MessageDialog']);
    expect(screen.getByTestId('field-email', hidden).props.value).toBe('asha@example.com');
    expect(screen.getByTestId('field-phone', hidden).props.value).toBe('9876543210');
    expect(memberToken()).toBeUndefined();
  });

  test('a password under 8 characters is refused on the page, before anything is sent', async () => {
    renderApp({ initialRoute: 'LoginDetails', baseUrl: svc.base });
    await onPage('Login Details ');
    typeIn('email', 'a@b.in');
    typeIn('pass', 'short');
    typeIn('phone', '9876543210');
    press('Save');
    expect(await screen.findByText('Please choose a password of at least 8 characters.', hidden)).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['LoginDetails']));
    expect(server.sent('signup')).toHaveLength(0);
  });

  test('the family page opened without a match ID asks the service for one', async () => {
    server.on('apicall=custId', { body: { error: false, user: 'SMB3003' } });
    renderApp({ initialRoute: 'FamilyDetailsPage', baseUrl: svc.base });
    expect(await screen.findByText('SMB3003')).toBeTruthy();
    expect(server.sent('apicall=custId')[0].headers.accept).toBe('application/json');
  });

  test('a refused family request shows "Error!" and the partner page keeps its fields', async () => {
    appState.familyRegistrationData = [{ custId: 'SMB1042', address: 'Pune' }];
    server.on('registerFamily.php', { status: 400, body: { error: true, message: 'Please check the ages.' } });
    renderApp({ initialRoute: 'PartnerDetailsPage', baseUrl: svc.base });
    await onPage('Partner Details ');
    press('Submit');
    expect(await screen.findByText('Please check some fields are missing.', hidden)).toBeTruthy();
    press('Close');
    for (const [k, v] of [['ageFrom', '25'], ['ageTo', '30'], ['expectations', 'Kind'], ['otherHobbies', 'Chess'], ['otherInterests', 'Music']]) typeIn(k, v);
    press('Submit');
    expect(await screen.findByText('Please check the ages.', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['PartnerDetailsPage', 'MessageDialog']);
    expect(screen.getByTestId('field-expectations', hidden).props.value).toBe('Kind');
    expect(server.sent('registerFamily.php')[0].fields[0]).toEqual(['custId', 'SMB1042']);
  });
});
