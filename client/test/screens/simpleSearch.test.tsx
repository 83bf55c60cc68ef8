import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ageMessage, digitsOnly, oppositeGender } from '../../src/screens/search/searchRoad';
import { simpleSearchFields } from '../../src/screens/search/searches';
import { openPrefs } from '../../src/session/prefs';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server, logLines } = svc;
const searchPath = '//app/searchDetails.php?apicall=simpleSearch_n';

async function openSearch(gender?: string) {
  const prefs = await openPrefs();
  if (gender !== undefined) prefs.setString('gender', gender);
  renderApp({ initialRoute: 'SimpleSearch', baseUrl: svc.base });
  await screen.findByText('Simple Search');
  if (gender !== undefined) await waitFor(() => expect(logLines).toContain(gender));
}

function fill(from: string, to: string, religion?: string) {
  fireEvent.changeText(screen.getByTestId('field-ageFrom'), from);
  fireEvent.changeText(screen.getByTestId('field-ageTo'), to);
  if (religion) {
    fireEvent.press(screen.getByTestId('field-religion'));
    fireEvent.press(screen.getByText(religion));
  }
}

const search = () => fireEvent.press(screen.getByText('Search', hidden));

describe('simple search rules', () => {
  test.each([
    ['Female', 'Male'],
    ['Male', 'Female'],
    ['female', 'Female'],
    ['', 'Female'],
    [undefined, 'Female'],
  ])('a stored gender of %j searches %s', (stored, searched) => {
    expect(oppositeGender(stored)).toBe(searched);
  });

  test('fields go out as gender, ageTo, ageFrom, religion, ages as typed', () => {
    expect(simpleSearchFields('Female', { ageFrom: '30', ageTo: '5', religion: 'Jain' })).toEqual([
      ['gender', 'Male'],
      ['ageTo', '5'],
      ['ageFrom', '30'],
      ['religion', 'Jain'],
    ]);
  });

  test.each([
    ['', 'Please Enter From Age'],
    ['0', 'Please Enter From Age'],
    ['00', undefined],
    ['5', undefined],
  ])('age %j', (value, message) => {
    expect(ageMessage(value, 'From')).toBe(message);
  });

  test('age fields keep the digits only', () => {
    expect(digitsOnly('2a5 -')).toBe('25');
  });
});

describe('SimpleSearch', () => {
  test('a search sends the fields in order and opens the results; the form is empty on return', async () => {
    const user = [
      { CustID: 'SMB5', bi_lname: 'Kulkarni', profile_display_sts: '0', photo: 'p.jpg', bi_gender: 'Male' },
      { CustID: 'SMB6', bi_lname: 'Joshi', profile_display_sts: '1', bi_gender: 'Male' },
    ];
    server.on('simpleSearch_n', { body: { error: false, user } });
    await openSearch('Female');
    expect(logLines).toEqual(expect.arrayContaining(['Gender is ', 'Female']));
    fill('25', '3x0', 'Jain');
    search();
    await waitFor(() => expect(currentRoute()?.name).toBe('PersonDetails'));
    expect(stackNames()).toEqual(['SimpleSearch', 'PersonDetails']);
    expect(server.requests.map((r) => r.url)).toEqual([searchPath]);
    expect(server.requests[0].fields).toEqual([
      ['gender', 'Male'],
      ['ageTo', '30'],
      ['ageFrom', '25'],
      ['religion', 'Jain'],
    ]);
    expect(currentRoute()?.params).toEqual({ list: user });
    expect(await screen.findByText('SMB5')).toBeTruthy();
    const i = logLines.indexOf('profile display sts');
    expect(logLines.slice(i, i + 2)).toEqual(['profile display sts', 'SMB5']);

    pressBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('SimpleSearch'));
    expect(screen.getByTestId('field-ageFrom').props.value).toBe('');
    expect(screen.getByTestId('field-ageTo').props.value).toBe('');
    expect(screen.getByTestId('field-religion').props.accessibilityLabel).toBe('Religion');
  });

  test.each([
    ['Male', 'Female'],
    [undefined, 'Female'],
  ])('a stored gender of %j searches %s', async (gender, searched) => {
    server.on('simpleSearch_n', { body: { error: false, user: null } });
    await openSearch(gender);
    fill('21', '29', 'Hindu');
    search();
    expect(await screen.findByText('No Match Found')).toBeTruthy();
    expect(server.requests[0].fields[0]).toEqual(['gender', searched]);
  });

  test('empty ages and no religion: both field messages and the religion message, no request', async () => {
    await openSearch('Male');
    search();
    expect(await screen.findByText('Please Choose Religion', hidden)).toBeTruthy();
    expect(screen.getByText('Message', hidden)).toBeTruthy();
    expect(screen.getByText('Please Enter From Age', hidden)).toBeTruthy();
    expect(screen.getByText('Please Enter To Age', hidden)).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['SimpleSearch', 'MessageDialog']));
    expect(server.requests).toHaveLength(0);
  });

  test('ages of "0" with a religion: field messages only, the loading dialog gone', async () => {
    await openSearch('Male');
    fill('0', '0', 'Muslim');
    search();
    expect(await screen.findByText('Please Enter From Age')).toBeTruthy();
    expect(screen.getByText('Please Enter To Age')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(stackNames()).toEqual(['SimpleSearch']);
    expect(server.requests).toHaveLength(0);
  });

  test('a request that fails closes the loading dialog, tells the user and keeps the form', async () => {
    server.on('simpleSearch_n', { hangUp: true });
    await openSearch('Male');
    fill('25', '30', 'Jain');
    search();
    expect(await screen.findByText('Error!', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['SimpleSearch', 'MessageDialog']);
    expect(screen.getByTestId('field-ageFrom', hidden).props.value).toBe('25');
  });

  test('a refusal shows the service message instead of an empty result list', async () => {
    server.on('simpleSearch_n', { status: 403, body: { error: true, message: 'Please log in again.' } });
    await openSearch('Male');
    fill('25', '30', 'Jain');
    search();
    expect(await screen.findByText('Please log in again.', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['SimpleSearch', 'MessageDialog']);
  });
});
