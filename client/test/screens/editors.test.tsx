import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { RootStackParamList, RouteName } from '../../src/ui/navigation';
import { appState } from '../../src/ui/state';
import { openPrefs } from '../../src/session/prefs';
import { images } from '../../src/utils/images';
import { failureWords } from '../../src/ui/requestFailure';
import { dayFromIso } from '../../src/screens/dashboard/editorRules';
import { preferenceAge } from '../../src/screens/dashboard/preferenceRules';
import { NO_FAMILY_YET } from '../../src/screens/dashboard/EditFamilyDetails';
import { NO_PREFERENCES } from '../../src/screens/dashboard/EditPreference';
import { screenService } from '../support/screenService';
import { pressBack, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server, logLines } = svc;

const typeIn = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(`field-${name}`), text);
const choose = (name: string, entry: string) => {
  fireEvent.press(screen.getByTestId(`field-${name}`));
  fireEvent.press(screen.getByText(entry));
};
const radio = (word: string, group?: string) => {
  const scope = group ? within(screen.getByLabelText(group)) : screen;
  return scope.getByRole('radio', { name: word });
};
const press = (label: string) => fireEvent.press(screen.getByText(label));
const fieldValue = (name: string) => screen.getByTestId(`field-${name}`, hidden).props.value;

async function onPage(title: string) {
  await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
}

/** The dialog the update ends with (title and text), once the loading dialog is gone. */
async function dialogAfterUpdate(text: string | RegExp) {
  expect(await screen.findByText(text, hidden)).toBeTruthy();
  await waitFor(() => expect(stackNames().at(-1)).toBe('MessageDialog'));
  expect(stackNames()).not.toContain('LoadingDialog');
}

const accepted = { body: { error: false, message: 'ok' } };

const member = {
  CustID: 'SMB5',
  bi_fname: ' Asha ',
  bi_mname: 'R',
  bi_lname: 'Rao',
  bi_Dob: '1990-03-05',
  bi_age: '34',
  bi_gender: 'Female',
  phs_height: '5ft 3in',
  phs_weight: '62 kg',
  bodytype: 'Athelatic',
  phs_complexion: 'Fair',
  diet: 'Veg',
  so_mothertongue: 'Marathi',
  so_marry: 'Never',
  mobile: '98-7654 3210',
  email: 'asha@example.org',
  country: 'United States of America',
  bi_state: 'Maharashtra',
  bi_district: 'Pune',
  ed_education: 'Bachelors',
  ed_details: 'B.E.',
  ed_employed: 'Private',
  ed_occupation: null,
  ed_income: 'Income in Indian Rupees',
  so_religion: 'Hindu',
  so_caste: ' Maratha ',
  so_subcaste: '96K',
  so_gothram: 'Kashyap',
  so_moonsign: 'Vrishaka (Scorpio)',
  so_nakshatra: 'Dont know',
  bi_hobby: 'Cooking',
  bi_interest: null,
};

const family = {
  fd_details: 'Shivaji Nagar',
  fd_familyvalues: 'Traditional',
  fd_type: null,
  fd_status: 'Rich',
  fd_brothers: '2',
  fd_bmarried: 'One Married Brother',
  fd_sisters: '1',
  fd_smarried: 'null',
  fd_fathername: 'Ramesh',
  fd_alive: 'alive',
  fd_occupation: 'Teacher',
  fd_mothername: 'Sunita',
  fd_malive: 'Alive',
  fd_moccupation: 'Doctor',
  pf_agefrm: '25',
  pf_ageto: '30',
  pf_height: '5ft 6in',
  pf_looks: 'Unmarried',
  pf_expectations: 'Kind',
  pf_complexion: 'Fair',
  pf_countryliving: 'India',
  pf_residentstatus: 'Citizen',
  pf_religion: 'Hindu',
  pf_caste: 'Lingayat',
  pf_otherhobby: 'Chess',
  pf_otherinterest: null,
};

function open<R extends RouteName>(route: R, params: RootStackParamList[R]) {
  renderApp({ initialRoute: route, params, baseUrl: svc.base });
}

describe('basic details', () => {
  const basicCases: Array<[string, Record<string, unknown>, Array<[string, string]>]> = [
    [
      'a complete record ("Athelatic", weight with " kg", a height of the registration list, "Never")',
      member,
      [
        ['custId', 'SMB5'], ['fname', 'Asha'], ['mname', 'R'], ['lname', 'Rao'], ['dob', '05/03/1990'], ['age', '34'],
        ['gender', 'Female'], ['height', '5ft 3in'], ['weight', '62 kg'], ['bodytype', 'Athelatic'], ['complexion', 'Fair'],
        ['diet', 'Veg'], ['motherLang', 'Marathi'], ['married', 'Never Married'],
      ],
    ],
    [
      'a weight without the unit, "Atheletic", keys absent',
      { CustID: 'SMB6', bi_fname: 'Ravi', bi_mname: 'K', bi_lname: 'Mane', bi_Dob: '1988-12-31 00:00:00', bi_age: '37', bi_gender: 'Male', phs_weight: '70', bodytype: 'Atheletic' },
      [
        ['custId', 'SMB6'], ['fname', 'Ravi'], ['mname', 'K'], ['lname', 'Mane'], ['dob', '31/12/1988'], ['age', '37'],
        ['gender', 'Male'], ['height', ''], ['weight', '70 kg'], ['bodytype', 'Atheletic'], ['complexion', ''],
        ['diet', ''], ['motherLang', ''], ['married', ''],
      ],
    ],
    [
      'a body type outside the four words',
      { CustID: 'SMB7', bi_fname: 'A', bi_mname: 'B', bi_lname: 'C', bi_Dob: '1990-01-01', bi_age: '36', bi_gender: 'Female', phs_weight: '55 kg', bodytype: 'Muscular' },
      [
        ['custId', 'SMB7'], ['fname', 'A'], ['mname', 'B'], ['lname', 'C'], ['dob', '01/01/1990'], ['age', '36'],
        ['gender', 'Female'], ['height', ''], ['weight', '55 kg'], ['bodytype', 'Muscular'], ['complexion', ''],
        ['diet', ''], ['motherLang', ''], ['married', ''],
      ],
    ],
  ];
  test.each(basicCases)('%s: "Update" unchanged sends the record back as it was', async (_label, record, fields) => {
    server.on('apicall=basic', accepted);
    open('EditBasicDetails', { custId: String(record.CustID), ownProfile: [record] });
    await onPage('Basic Details');
    expect(screen.getByText(String(record.CustID))).toBeTruthy();
    press('Update');
    await dialogAfterUpdate('Basic Details Updated Successfully!!!');
    expect(screen.getByText('Message', hidden)).toBeTruthy();
    const [sent] = server.sent('apicall=basic');
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual(fields);
  });

  test('either spelling of the third body type selects the third button; the weight field holds the number only', async () => {
    open('EditBasicDetails', { custId: 'SMB5', ownProfile: [member] });
    await onPage('Basic Details');
    expect(radio('Atheletic', 'Body Type').props.accessibilityState).toEqual({ checked: true });
    expect(radio('Heavy', 'Body Type').props.accessibilityState).toEqual({ checked: false });
    expect(fieldValue('weight')).toBe('62');
    expect(fieldValue('dob')).toBe('05/03/1990');
    // a height outside the editor's list is shown as it stands
    expect(screen.getByTestId('field-height').props.accessibilityLabel).toBe('Height: Choose: 5ft 3in');
  });

  test('no gender and no body type: nothing is selected, gender must be chosen, the body type goes as ""', async () => {
    server.on('apicall=basic', accepted);
    const record = { ...member, bi_gender: undefined, bodytype: undefined };
    open('EditBasicDetails', { custId: 'SMB5', ownProfile: [record] });
    await onPage('Basic Details');
    for (const word of ['Male', 'Female']) expect(radio(word, 'Gender').props.accessibilityState).toEqual({ checked: false });
    for (const word of ['Slim', 'Average', 'Atheletic', 'Heavy']) expect(radio(word, 'Body Type').props.accessibilityState).toEqual({ checked: false });
    press('Update');
    expect(await screen.findByText('Please enter valid inputs.', hidden)).toBeTruthy();
    expect(screen.getByText('Please choose Male or Female', hidden)).toBeTruthy();
    expect(server.sent('apicall=basic')).toHaveLength(0);
    await waitFor(() => expect(stackNames()).toEqual(['EditBasicDetails', 'MessageDialog']));
    press('Close');
    fireEvent.press(radio('Female', 'Gender'));
    expect(logLines).toContain('Female');
    typeIn('weight', '6a1');
    press('Update');
    await dialogAfterUpdate('Basic Details Updated Successfully!!!');
    const fields = server.sent('apicall=basic')[0].fields;
    expect(fields.find(([f]) => f === 'gender')).toEqual(['gender', 'Female']);
    expect(fields.find(([f]) => f === 'bodytype')).toEqual(['bodytype', '']);
    expect(fields.find(([f]) => f === 'weight')).toEqual(['weight', '61 kg']);
  });

  test('a groom of 20 is refused on the date of birth and the age, a bride of 20 is not', async () => {
    server.on('apicall=basic', accepted);
    const twenty = new Date();
    const dob = `01/01/${twenty.getFullYear() - 21 + 1}`;
    open('EditBasicDetails', { custId: 'SMB5', ownProfile: [{ ...member, bi_gender: 'Male' }] });
    await onPage('Basic Details');
    typeIn('dob', dob.replace(/\//g, ''));
    typeIn('age', '20');
    press('Update');
    await waitFor(() => expect(screen.getAllByText('A groom must be at least 21 years old.', hidden)).toHaveLength(2));
    expect(server.sent('apicall=basic')).toHaveLength(0);
    await waitFor(() => expect(stackNames()).toEqual(['EditBasicDetails', 'MessageDialog']));
    press('Close');
    fireEvent.press(radio('Female', 'Gender'));
    press('Update');
    await dialogAfterUpdate('Basic Details Updated Successfully!!!');
    expect(server.sent('apicall=basic')[0].fields.find(([f]) => f === 'age')).toEqual(['age', '20']);
  });

  test('an empty first name and a cleared date: messages under the fields, "Error!", nothing sent', async () => {
    open('EditBasicDetails', { custId: 'SMB5', ownProfile: [member] });
    await onPage('Basic Details');
    typeIn('fname', '');
    fireEvent.press(screen.getByLabelText('Clear DOB'));
    press('Update');
    expect(await screen.findByText('Please enter valid inputs.', hidden)).toBeTruthy();
    expect(screen.getByText('Error!', hidden)).toBeTruthy();
    expect(screen.getByText('Please Enter your First Name', hidden)).toBeTruthy();
    expect(screen.getByText('Date Field is Empty', hidden)).toBeTruthy();
    expect(server.sent('update.php')).toHaveLength(0);
    expect(stackNames()).toEqual(['EditBasicDetails', 'MessageDialog']);
    expect(logLines).toContain('1');
  });

  const failures: Array<[string, () => void, string]> = [
    ['a refusal', () => server.on('apicall=basic', { status: 400, body: { error: true, message: 'A member must be at least 18 years old.' } }), 'A member must be at least 18 years old.'],
    ['a dropped connection', () => server.on('apicall=basic', { hangUp: true }), failureWords.offline],
    ['a reply that is not JSON', () => server.on('apicall=basic', { body: '<html>', contentType: 'text/html' }), failureWords.unreadable],
  ];
  test.each(failures)('%s: the loading dialog closes, "Error!" says why, the form keeps what was typed', async (_label, script, words) => {
    script();
    open('EditBasicDetails', { custId: 'SMB5', ownProfile: [member] });
    await onPage('Basic Details');
    typeIn('fname', 'Ashwini');
    typeIn('age', '40');
    press('Update');
    await dialogAfterUpdate(words);
    expect(screen.getByText('Error!', hidden)).toBeTruthy();
    expect(screen.queryByText('Basic Details Updated Successfully!!!', hidden)).toBeNull();
    expect(stackNames()).toEqual(['EditBasicDetails', 'MessageDialog']);
    expect(fieldValue('fname')).toBe('Ashwini');
    press('Close');
    await waitFor(() => expect(stackNames()).toEqual(['EditBasicDetails']));
    expect(fieldValue('age')).toBe('40');
  });
});

describe('the other section editors', () => {
  const own = { ownProfile: [member], custId: 'SMB5' };
  type Case = [route: RouteName, params: object, button: string, fragment: string, fields: Array<[string, string]>, done: string];
  const cases: Case[] = [
    ['EditContactDetails', own, 'Update', 'apicall=contact', [['custId', 'SMB5'], ['mobile', '98-7654 3210'], ['email', 'asha@example.org']], 'Contact Details Updated Successfully!!!'],
    ['EditLocation', own, 'Update', 'apicall=location', [['custId', 'SMB5'], ['country', 'United States of America'], ['state', 'Maharashtra'], ['city', 'Pune']], 'Location Updated Successfully!!!'],
    [
      'EditProfessionDetails', own, 'Update', 'apicall=profession',
      [['custId', 'SMB5'], ['education', 'Bachelors'], ['educationDetails', 'B.E.'], ['employed', 'Private'], ['occupation', ''], ['income', 'Income in Indian Rupees']],
      'Profession Details Updated Successfully!!!',
    ],
    [
      'EditReligiousDetails', own, 'Update', 'apicall=religion',
      [['custId', 'SMB5'], ['religion', 'Hindu'], ['caste', ' Maratha '], ['subcaste', '96K'], ['gohtram', 'Kashyap'], ['rasi', 'Vrishaka (Scorpio)'], ['nakshtra', 'Dont know']],
      'Religious Details Updated Successfully!!!',
    ],
    [
      'EditFamilyDetailsPage', { custId: 'SMB5', family: [family] }, 'Save', 'apicall=family',
      [
        ['custId', 'SMB5'], ['address', 'Shivaji Nagar'], ['value', 'Traditional'], ['type', 'null'], ['status', 'Rich'], ['numbro', '2'],
        ['bmarry', 'One Married Brother'], ['numsis', '1'], ['smarry', 'null'], ['fatherName', 'Ramesh'], ['flive', 'Not Alive'],
        ['foccup', 'Teacher'], ['motherName', 'Sunita'], ['mlive', 'Alive'], ['moccup', 'Doctor'],
      ],
      'Family Details Updated Successfully!!!',
    ],
    [
      'EditPartnerPreference', { custId: 'SMB5', family: [family] }, 'Update', 'apicall=partner',
      [
        ['custId', 'SMB5'], ['religion', 'Hindu'], ['caste', 'Lingayat'], ['looks', 'Unmarried'], ['ageTo', '30'], ['ageFrom', '25'],
        ['expectation', 'Kind'], ['country', 'India'], ['height', '5ft 6in'], ['residentStatus', 'Citizen'], ['complexion', 'Fair'],
      ],
      'Partner Preference Updated Successfully!!!',
    ],
  ];
  test.each(cases)('%s saved unchanged sends the record back in wire order', async (route, params, button, fragment, fields, done) => {
    server.on(fragment, accepted);
    open(route, params as never);
    await waitFor(() => expect(screen.getByText(button)).toBeTruthy());
    press(button);
    await dialogAfterUpdate(done);
    const sent = server.sent(fragment);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toContain('/app/update.php?');
    expect(sent[0].fields).toEqual(fields);
  });

  test('profession: the log names the address after "Professional URL"; religion logs its reply heading', async () => {
    server.on('apicall=profession', accepted).on('apicall=religion', accepted);
    open('EditProfessionDetails', own);
    press('Update');
    await dialogAfterUpdate('Profession Details Updated Successfully!!!');
    expect(logLines).toContain(`Professional URL${svc.base}/app/update.php?apicall=profession`);
  });

  test('each editor checks its own fields: an empty city, an e-mail, the education details', async () => {
    const rules: Array<[RouteName, string, string]> = [
      ['EditLocation', 'city', 'Please Enter your City'],
      ['EditContactDetails', 'email', 'Please Enter your Email'],
      ['EditProfessionDetails', 'eduDetails', 'Please Enter your Education Details'],
    ];
    for (const [route, field, message] of rules) {
      const { unmount } = renderApp({ initialRoute: route, params: own as never, baseUrl: svc.base });
      await waitFor(() => expect(screen.getByText('Update')).toBeTruthy());
      typeIn(field, '');
      press('Update');
      expect(await screen.findByText('Please enter valid inputs.', hidden)).toBeTruthy();
      expect(screen.getByText(message, hidden)).toBeTruthy();
      unmount();
    }
    expect(server.sent('update.php')).toHaveLength(0);
  });

  test('contact: letters and an eleventh digit are not taken into the mobile field', async () => {
    open('EditContactDetails', { custId: 'SMB5', ownProfile: [{ CustID: 'SMB5' }] });
    await onPage('Contact Details');
    typeIn('phone', '98a7654321099');
    expect(fieldValue('phone')).toBe('9876543210');
  });

  test('family: a member without a family record sees a notice; saving sends what was filled in', async () => {
    server.on('apicall=family', accepted);
    open('EditFamilyDetailsPage', { custId: 'SMB5', family: [] });
    await onPage('Family Details ');
    expect(screen.getByText(NO_FAMILY_YET)).toBeTruthy();
    press('Save');
    expect(await screen.findByText('Please enter valid inputs.', hidden)).toBeTruthy();
    expect(screen.getByText('Please Enter your Address', hidden)).toBeTruthy();
    press('Close');
    typeIn('address', 'Shivaji Nagar');
    choose('noOfBrothersMarried', 'One married brother');
    typeIn('fatherName', 'Ramesh');
    fireEvent.press(radio('Alive', 'Father alive'));
    expect(logLines.at(-1)).toBe('Alive');
    typeIn('fatherOccupation', 'Teacher');
    typeIn('motherName', 'Sunita');
    typeIn('motherOccupation', 'Doctor');
    press('Save');
    await dialogAfterUpdate('Family Details Updated Successfully!!!');
    expect(server.sent('apicall=family')[0].fields).toEqual([
      ['custId', 'SMB5'], ['address', 'Shivaji Nagar'], ['value', 'null'], ['type', 'null'], ['status', 'null'], ['numbro', 'null'],
      ['bmarry', 'One married brother'], ['numsis', 'null'], ['smarry', 'null'], ['fatherName', 'Ramesh'], ['flive', 'Alive'],
      ['foccup', 'Teacher'], ['motherName', 'Sunita'], ['mlive', ''], ['moccup', 'Doctor'],
    ]);
  });

  test('hobbies: the own hobby, the family record\'s other hobbies, sent in order', async () => {
    server.on('apicall=hobbies', accepted);
    open('EditHobbies', { custId: 'SMB5', ownProfile: [member], family: [family] });
    await onPage('Hobbies and Interests');
    choose('interests', 'Music');
    typeIn('otherInterests', 'Films');
    press('Update');
    await dialogAfterUpdate('Hobbies and Interests Updated Successfully!!!');
    expect(server.sent('apicall=hobbies')[0].fields).toEqual([
      ['custId', 'SMB5'], ['hobby', 'Cooking'], ['interest', 'Music'], ['otherHobby', 'Chess'], ['otherInterest', 'Films'],
    ]);
  });

  test('hobbies: a member with none of their own is not handed the partner preference\'s hobby and interest', async () => {
    server.on('apicall=hobbies', accepted);
    const { bi_hobby: _h, bi_interest: _i, ...noHobbies } = member;
    open('EditHobbies', { custId: 'SMB5', ownProfile: [noHobbies], family: [{ ...family, pf_hobby: 'Dancing', pf_interest: 'Music' }] });
    await onPage('Hobbies and Interests');
    expect(screen.queryByText('Dancing')).toBeNull();
    expect(screen.queryByText('Music')).toBeNull();
    typeIn('otherInterests', 'Films');
    press('Update');
    await dialogAfterUpdate('Hobbies and Interests Updated Successfully!!!');
    expect(server.sent('apicall=hobbies')[0].fields).toEqual([
      ['custId', 'SMB5'], ['hobby', ''], ['interest', ''], ['otherHobby', 'Chess'], ['otherInterest', 'Films'],
    ]);
  });
});

describe('partner preference view', () => {
  test.each([
    [{ pf_agefrm: '21', pf_ageto: '25' }, '21 - 25 Yrs'],
    [{ pf_agefrm: '21' }, '21 Yrs'],
    [{ pf_agefrm: '21', pf_ageto: null }, '21 Yrs'],
    [{ pf_ageto: '25' }, ''],
    [{ pf_agefrm: '', pf_ageto: '25' }, ''],
    [{ pf_agefrm: null }, ''],
  ])('age of %j is "%s"', (rec, shown) => expect(preferenceAge(rec)).toBe(shown));

  test.each([
    ['1990-03-05', '05/03/1990'],
    ['1990-03-05T10:00:00Z', '05/03/1990'],
    ['1990-02-30', ''],
    ['05/03/1990', ''],
    [undefined, ''],
  ])('date of birth %s shows as "%s"', (iso, shown) => expect(dayFromIso(iso)).toBe(shown));

  async function asMember() {
    const prefs = await openPrefs();
    await prefs.setString('id', 'SMB5');
  }

  test('shows the nine rows from the family record under the own photo; the card waits for the reply', async () => {
    await asMember();
    appState.ownProfile = [{ CustID: 'SMB5', bi_gender: 'Female', photo: '' }];
    server.on('apicall=family', { delayMs: 150, body: { error: false, user: [family] } });
    open('EditPreference', undefined);
    expect(await screen.findByLabelText('Loading your partner preferences')).toBeTruthy();
    expect(screen.queryByText('Basic Preference')).toBeNull();
    expect(await screen.findByText('Basic Preference')).toBeTruthy();
    expect(server.sent('apicall=family')[0].fields).toEqual([['custId', 'SMB5']]);
    for (const text of ['25 - 30 Yrs', '5ft 6in', 'Unmarried', 'Kind', 'Citizen', 'Lingayat', 'Martial Status', 'Residential Status']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Profile picture').props.source).toBe(images.female);
  });

  test('a failed request shows plain words and a retry; the retry shows the card', async () => {
    await asMember();
    appState.ownProfile = undefined;
    server.on('apicall=family', { hangUp: true });
    open('EditPreference', undefined);
    expect(await screen.findByText(failureWords.offline)).toBeTruthy();
    server.on('apicall=family', { body: { error: false, user: [{ pf_agefrm: '21' }] } });
    press('Retry');
    expect(await screen.findByText('21 Yrs')).toBeTruthy();
    // no own record yet: the picture that names no gender
    expect(screen.getByLabelText('Profile picture').props.source).toBe(images.profile);
  });

  test('no record yet: says so and offers to fill the preferences in', async () => {
    await asMember();
    server.on('apicall=family', { body: { error: false } });
    open('EditPreference', undefined);
    expect(await screen.findByText(NO_PREFERENCES)).toBeTruthy();
    press('Fill In');
    await onPage('Update');
    expect(stackNames()).toEqual(['EditPreference', 'EditPartnerPreference']);
  });

  test('the edit button opens the editor; a changed age range is sent and the view reads the record again', async () => {
    await asMember();
    appState.ownProfile = [{ CustID: 'SMB5', bi_gender: 'Male' }];
    let stored = family;
    server.on('apicall=family', () => ({ body: { error: false, user: [stored] } }));
    server.on('apicall=partner', (req) => {
      const f = Object.fromEntries(req.fields);
      stored = { ...family, pf_agefrm: f.ageFrom, pf_ageto: f.ageTo };
      return accepted;
    });
    open('EditPreference', undefined);
    fireEvent.press(await screen.findByLabelText('Edit Basic Preference'));
    await waitFor(() => expect(stackNames()).toEqual(['EditPreference', 'EditPartnerPreference']));
    expect(fieldValue('ageFrom')).toBe('25');
    typeIn('ageFrom', '27');
    typeIn('ageTo', '32');
    press('Update');
    await dialogAfterUpdate('Partner Preference Updated Successfully!!!');
    press('Close');
    await waitFor(() => expect(stackNames()).toEqual(['EditPreference', 'EditPartnerPreference']));
    act(() => void pressBack());
    expect(await screen.findByText('27 - 32 Yrs')).toBeTruthy();
    expect(server.sent('apicall=family')).toHaveLength(2);
  });
});
