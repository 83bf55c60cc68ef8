/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { appState } from '../../src/app/state';
import { memberToken } from '../../src/net/token';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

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
}

async function fillPersonal() {
  await onPage('Personal Details ');
  await screen.findByText('SMB1042');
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
  press('Next');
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

    expect(await screen.findByText('Successfully Registered...')).toBeTruthy();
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
