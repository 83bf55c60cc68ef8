import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  advanceSearchFields,
  maritalSearchFields,
  matchIdSent,
  searchBy,
  searchedGender,
  simpleSearchFields,
} from '../../src/screens/search/searches';
import { missingChoices } from '../../src/screens/search/searchRoad';
import { openPrefs } from '../../src/session/prefs';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';
import type { RouteName } from '../../src/ui/navigation';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server, logLines } = svc;

const everything = {
  maritalStatus: 'Divorced',
  ageFrom: '25',
  ageTo: '32',
  heightFrom: '4ft 6in',
  heightTo: '4ft 9in',
  religion: 'Hindu',
  caste: 'Lingayat',
  degree: 'Masters',
  occupation: 'Accountant',
  city: 'AKKALKOT',
};
const onlyRequired = { ageFrom: '25', ageTo: '32', religion: 'Hindu', caste: 'Lingayat' };

describe('search requests in wire order', () => {
  test.each([
    [
      'advanced, everything chosen',
      advanceSearchFields('Female', everything),
      [
        ['gender', 'Male'], ['marital_sts', 'Divorced'], ['ageFrom', '25'], ['ageTo', '32'], ['heightFrom', '4ft 6in'],
        ['heightTo', '4ft 9in'], ['religion', 'Hindu'], ['caste', 'Lingayat'], ['education', 'Masters'],
        ['eduDetail', 'Accountant'], ['city', 'AKKALKOT'],
      ],
    ],
    [
      'advanced, the optional drop-downs unset',
      advanceSearchFields(undefined, onlyRequired),
      [
        ['gender', 'Female'], ['marital_sts', ''], ['ageFrom', '25'], ['ageTo', '32'], ['heightFrom', ''], ['heightTo', ''],
        ['religion', 'Hindu'], ['caste', 'Lingayat'], ['education', ''], ['eduDetail', ''], ['city', ''],
      ],
    ],
    [
      '"Verified profiles only" ticked: verified=1 after every other field',
      advanceSearchFields('Male', { ...onlyRequired, verified: '1' }),
      [
        ['gender', 'Female'], ['marital_sts', ''], ['ageFrom', '25'], ['ageTo', '32'], ['heightFrom', ''], ['heightTo', ''],
        ['religion', 'Hindu'], ['caste', 'Lingayat'], ['education', ''], ['eduDetail', ''], ['city', ''], ['verified', '1'],
      ],
    ],
    [
      'marital status, a stored "Female"',
      maritalSearchFields('Female', { ageFrom: '30', ageTo: '45', religion: 'Jain', maritalStatus: 'Widow' }),
      [['gender', 'Male'], ['ageFrom', '30'], ['ageTo', '45'], ['religion', 'Jain'], ['marital_sts', 'Widow']],
    ],
    [
      'marital status, no gender stored',
      maritalSearchFields(undefined, { ageFrom: '30', ageTo: '45' }),
      [['gender', ''], ['ageFrom', '30'], ['ageTo', '45'], ['religion', ''], ['marital_sts', '']],
    ],
    [
      'simple',
      simpleSearchFields('Male', { ageFrom: '21', ageTo: '29', religion: 'Jain' }),
      [['gender', 'Female'], ['ageTo', '29'], ['ageFrom', '21'], ['religion', 'Jain']],
    ],
    ['by match ID', searchBy.request({ matchId: 'SMB1024' }, 'Male'), [['custId', '1024']]],
  ])('%s', (_title, fields, expected) => {
    expect(fields).toEqual(expected);
  });

  test.each([
    ['SMB1024', '1024'],
    ['smb1024', '1024'],
    ['1024', '1024'],
    [' SMB1024 ', ' 1024 '],
    ['Smb', ''],
    ['10smb24', '1024'],
    ['AB1024', 'ab1024'],
  ])('the match ID %j is sent as %j', (typed, sent) => {
    expect(matchIdSent(typed)).toBe(sent);
  });

  test.each([
    ['Female', 'Male'],
    ['Male', 'Female'],
    ['female', 'Female'],
    [undefined, ''],
  ])('the marital status search for a stored %j searches %j', (stored, searched) => {
    expect(searchedGender(stored)).toBe(searched);
  });

  test('missing choices are told in their order', () => {
    const required = [
      { name: 'religion', message: 'Please Choose Religion' },
      { name: 'caste', message: 'Please Choose Caste' },
    ];
    expect(missingChoices(required, {})).toEqual(['Please Choose Religion', 'Please Choose Caste']);
    expect(missingChoices(required, { religion: 'Hindu' })).toEqual(['Please Choose Caste']);
  });
});

async function open(route: RouteName, title: string, gender?: string) {
  const prefs = await openPrefs();
  if (gender !== undefined) prefs.setString('gender', gender);
  renderApp({ initialRoute: route, baseUrl: svc.base });
  await screen.findByText(title);
  // The stored gender is read shortly after the screen opens.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

const type = (name: string, value: string) => fireEvent.changeText(screen.getByTestId(`field-${name}`), value);
function pick(name: string, entry: string) {
  fireEvent.press(screen.getByTestId(`field-${name}`));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}
const search = () => fireEvent.press(screen.getByText('Search', hidden));

describe('AdvanceSearch', () => {
  test('"Verified profiles only" ticked sends verified=1 after the other fields', async () => {
    server.on('advanceSearch_n', { body: { error: false, user: [] } });
    await open('AdvanceSearch', 'Advance Search', 'Female');
    type('ageFrom', '25');
    type('ageTo', '32');
    pick('religion', 'Hindu');
    pick('caste', 'Lingayat');
    const box = screen.getByRole('checkbox', { name: 'Verified profiles only' });
    fireEvent.press(box);
    search();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].fields.at(-1)).toEqual(['verified', '1']);
    expect(server.requests[0].fields.slice(0, -1).map(([k]) => k)).toEqual([
      'gender', 'marital_sts', 'ageFrom', 'ageTo', 'heightFrom', 'heightTo', 'religion', 'caste', 'education', 'eduDetail', 'city',
    ]);
  });

  test('everything chosen goes out in order; the result list opens and the form is empty on return', async () => {
    const user = [{ CustID: 'SMB7', bi_gender: 'Male' }];
    server.on('advanceSearch_n', { body: { error: false, user } });
    await open('AdvanceSearch', 'Advance Search', 'Female');
    expect(logLines).toEqual(expect.arrayContaining(['Gender is ', 'Female']));
    pick('maritalStatus', 'Divorced');
    type('ageFrom', '25');
    type('ageTo', '3x2');
    pick('heightFrom', '4ft 6in');
    pick('heightTo', '4ft 9in');
    pick('religion', 'Hindu');
    pick('caste', 'Lingayat');
    pick('degree', 'Masters');
    pick('occupation', 'Accountant');
    pick('city', 'AKKALKOT');
    search();
    await waitFor(() => expect(currentRoute()?.name).toBe('PersonDetails'));
    expect(server.requests.map((r) => r.url)).toEqual(['//app/searchDetails.php?apicall=advanceSearch_n']);
    expect(server.requests[0].fields).toEqual(advanceSearchFields('Female', everything));
    expect(currentRoute()?.params).toEqual({ list: user });
    expect(logLines).toContain(JSON.stringify({ error: false, user }));

    pressBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('AdvanceSearch'));
    expect(screen.getByTestId('field-ageFrom').props.value).toBe('');
    expect(screen.getByTestId('field-heightFrom').props.accessibilityLabel).toBe('From height');
    expect(screen.getByTestId('field-caste').props.accessibilityLabel).toBe('Caste');
  });

  test('religion and caste missing: the caste message on top of the religion message, each Close closes one', async () => {
    await open('AdvanceSearch', 'Advance Search', 'Male');
    type('ageFrom', '25');
    type('ageTo', '30');
    search();
    await waitFor(() => expect(stackNames()).toEqual(['AdvanceSearch', 'MessageDialog', 'MessageDialog']));
    const messages = () => navigationMessages();
    expect(messages()).toEqual(['Please Choose Religion', 'Please Choose Caste']);
    const closes = screen.getAllByText('Close', hidden);
    fireEvent.press(closes[closes.length - 1]);
    await waitFor(() => expect(messages()).toEqual(['Please Choose Religion']));
    fireEvent.press(screen.getByText('Close', hidden));
    await waitFor(() => expect(stackNames()).toEqual(['AdvanceSearch']));
    expect(server.requests).toHaveLength(0);
  });

  test('a "From" age above the "To" age is sent as typed, with no message', async () => {
    server.on('advanceSearch_n', { body: { error: false } });
    await open('AdvanceSearch', 'Advance Search', 'Male');
    type('ageFrom', '40');
    type('ageTo', '30');
    pick('religion', 'Hindu');
    pick('caste', 'Lingayat');
    search();
    expect(await screen.findByText('No Match Found')).toBeTruthy();
    expect(screen.queryByText('To Age must not be below From Age', hidden)).toBeNull();
    expect(server.requests[0].fields.slice(2, 4)).toEqual([['ageFrom', '40'], ['ageTo', '30']]);
  });

  test.each([
    ['a dropped connection', { hangUp: true }],
    ['a reply that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }],
  ])('%s closes the loading dialog, says "Error!" and keeps the form', async (_title, reply) => {
    server.on('advanceSearch_n', reply);
    await open('AdvanceSearch', 'Advance Search', 'Male');
    type('ageFrom', '25');
    type('ageTo', '30');
    pick('religion', 'Hindu');
    pick('caste', 'Lingayat');
    search();
    expect(await screen.findByText('Error!', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['AdvanceSearch', 'MessageDialog']);
    expect(screen.getByTestId('field-ageFrom', hidden).props.value).toBe('25');
    expect(screen.getByTestId('field-caste', hidden).props.accessibilityLabel).toBe('Caste: Lingayat');
  });
});

/** The texts of the open message dialogs, bottom first. */
function navigationMessages(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { navigationRef } = require('../../src/ui/navigation');
  return (navigationRef.getRootState()?.routes ?? [])
    .filter((r: { name: string }) => r.name === 'MessageDialog')
    .map((r: { params: { message: string } }) => r.params.message);
}

describe('MaritalSearch', () => {
  test('both drop-downs missing: two messages, the marital status one on top; no request', async () => {
    await open('MaritalSearch', 'Marital Status Search', 'Male');
    type('ageFrom', '25');
    type('ageTo', '30');
    search();
    await waitFor(() => expect(navigationMessages()).toEqual(['Please Choose Religion', 'Please Choose Marital Status']));
    expect(server.requests).toHaveLength(0);
  });

  test('a search sends the gender worked out at opening and logs the "qry" line', async () => {
    server.on('maritalStatusSearch', { body: { error: false, user: null, qry: 'Male members aged 30 to 40' } });
    await open('MaritalSearch', 'Marital Status Search', 'Female');
    type('ageFrom', '30');
    type('ageTo', '40');
    pick('religion', 'Gujrati');
    pick('maritalStatus', 'Widower');
    search();
    expect(await screen.findByText('No Match Found')).toBeTruthy();
    expect(server.requests[0].fields).toEqual([
      ['gender', 'Male'], ['ageFrom', '30'], ['ageTo', '40'], ['religion', 'Gujrati'], ['marital_sts', 'Widower'],
    ]);
    expect(logLines).toContain('dataMale members aged 30 to 40');
  });

  test('a "From" age above the "To" age is sent as typed, with no message', async () => {
    server.on('maritalStatusSearch', { body: { error: false } });
    await open('MaritalSearch', 'Marital Status Search', 'Male');
    type('ageFrom', '45');
    type('ageTo', '21');
    pick('religion', 'Jain');
    pick('maritalStatus', 'Divorced');
    search();
    expect(await screen.findByText('No Match Found')).toBeTruthy();
    expect(screen.queryByText('To Age must not be below From Age', hidden)).toBeNull();
    expect(server.requests[0].fields.slice(1, 3)).toEqual([['ageFrom', '45'], ['ageTo', '21']]);
  });

  test('empty ages: both field messages, no loading dialog left and no request', async () => {
    await open('MaritalSearch', 'Marital Status Search', 'Female');
    pick('religion', 'Jain');
    pick('maritalStatus', 'Divorced');
    search();
    expect(await screen.findByText('Please Enter From Age')).toBeTruthy();
    expect(screen.getByText('Please Enter To Age')).toBeTruthy();
    expect(stackNames()).toEqual(['MaritalSearch']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('SearchByPage', () => {
  test.each([
    ['SMB1024', '1024'],
    [' SMB1024 ', ' 1024 '],
  ])('%j is sent as %j with its log lines; the list opens and the field is empty on return', async (typed, sent) => {
    server.on('searchById', { body: { error: false, user: [{ CustID: 'SMB1024', bi_gender: 'Female' }] } });
    await open('SearchByPage', 'Search by ID');
    expect(screen.getByText('Search By Match ID : ')).toBeTruthy();
    type('matchId', typed);
    search();
    expect(await screen.findByText('SMB1024')).toBeTruthy();
    expect(server.requests[0].fields).toEqual([['custId', sent]]);
    expect(logLines).toContain(`Search By ID : ${svc.base}/app/searchDetails.php?apicall=searchById`);
    expect(logLines).toContain('OK');
    pressBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchByPage'));
    expect(screen.getByTestId('field-matchId').props.value).toBe('');
  });

  test.each(['', '0'])('%j: "Please Enter Match ID" and no request', async (typed) => {
    await open('SearchByPage', 'Search by ID');
    if (typed) type('matchId', typed);
    search();
    expect(await screen.findByText('Please Enter Match ID')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('an unknown ID opens "No Match Found"', async () => {
    server.on('searchById', { body: { error: false } });
    await open('SearchByPage', 'Search by ID');
    type('matchId', 'smb99999');
    search();
    expect(await screen.findByText('No Match Found')).toBeTruthy();
  });
});
