/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { planState } from '../../src/screens/dashboard/planState';
import { fillLikeMap, likeMapLines } from '../../src/screens/dashboard/likes';
import { rowValue, sections } from '../../src/screens/dashboard/sections';
import { FAMILY_NOT_LOADED } from '../../src/screens/dashboard/EditProfile';
import { profilePlaceholder } from '../../src/net/member';
import { appState } from '../../src/ui/state';
import { images } from '../../src/utils/images';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { memberToken } from '../../src/session/token';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };

describe('plan state', () => {
  test.each([
    ['no "user"', undefined, { expiryDate: '', viewProfile: 'false', viewedProfile: '0', activeDate: '' }],
    ['an empty list', [], { expiryDate: '', viewProfile: 'false', viewedProfile: '0', activeDate: '' }],
    ['50 allowed, 49 viewed', [{ activeDate: '2030-01-03', expiryDate: '2031-01-02', totalProfile: '50', viewProfile: '49' }], { activeDate: '2030-01-03', expiryDate: '2031-01-02', viewProfile: 'true', viewedProfile: '49' }],
    ['50 allowed, 50 viewed', [{ expiryDate: '2031-01-02 10:00:00', totalProfile: '50', viewProfile: '50' }], { expiryDate: '2031-01-02 10:00:00', viewProfile: 'false', viewedProfile: '50', activeDate: '' }],
    ['a total that is not a number', [{ expiryDate: '2031-01-02', totalProfile: 'lots', viewProfile: '3' }], { expiryDate: '2031-01-02', viewProfile: 'false', viewedProfile: '3', activeDate: '' }],
    ['a count that is not whole', [{ expiryDate: 'soon', totalProfile: '50', viewProfile: '4.5' }], { expiryDate: 'soon', viewProfile: 'true', viewedProfile: '0', activeDate: '' }],
    ['only the first record counts', [{ totalProfile: '1', viewProfile: '1' }, { totalProfile: '9', viewProfile: '0' }], { expiryDate: '', viewProfile: 'false', viewedProfile: '1', activeDate: '' }],
  ])('%s', (_name, list, expected) => {
    expect(planState(list)).toEqual(expected);
  });
});

describe('liked profiles', () => {
  test('a later record wins, an unknown status is still kept, entries not in the reply stay', () => {
    const map = new Map([['SMB9', '0']]);
    fillLikeMap(map, [
      { custId: 'SMB1', disliked_sts: '0' },
      { custId: 'SMB2', disliked_sts: '7' },
      { custId: 'SMB1', disliked_sts: '1' },
      { disliked_sts: '0' }, // no match ID: nothing to key it by
    ]);
    expect([...map]).toEqual([
      ['SMB9', '0'],
      ['SMB1', '1'],
      ['SMB2', '7'],
    ]);
    expect(likeMapLines(map)).toEqual(['SMB9 \t 0', 'SMB1 \t 1', 'SMB2 \t 7']);
  });
});

describe('section values and placeholders', () => {
  const age = sections[0].rows.find((r) => r.label === 'Age')!;
  test.each([
    [{ bi_age: '27' }, '27 Yrs'],
    [{}, ''],
    [{ bi_age: null }, ''],
  ])('Age of %j', (rec, shown) => expect(rowValue(rec, age)).toBe(shown));

  test.each([
    [{ bi_gender: 'Male' }, images.male],
    [{ bi_gender: 'male', photo: '' }, images.female],
    [{ bi_gender: 'Female' }, images.female],
    [{ bi_gender: 'Male', photo: 'me.jpg', profile_display_sts: '0' }, undefined],
  ])('dashboard picture for %j', (rec, expected) => expect(profilePlaceholder(rec)).toBe(expected));
});

const svc = screenService();
const { server, logLines } = svc;

const own = {
  CustID: 'SMB5',
  bi_name: 'Asha Rao',
  bi_gender: 'Female',
  bi_age: '27',
  phs_height: "5' 3\"",
  so_religion: 'Hindu',
  mobile: '9876543210',
  email: 'asha@example.org',
  country: 'India',
  photo: 'asha.jpg',
};
const familyRec = { fd_familyvalues: 'Traditional', fd_brothers: '2' };

function script(over: { basic?: object; family?: object } = {}) {
  server.on('apicall=basic', { body: over.basic ?? { error: false, user: [own] } });
  server.on('apicall=family', { body: over.family ?? { error: false, user: [familyRec] } });
  server.on('apicall=LikedProfileList', {
    body: {
      error: false,
      user: [
        { custId: 'SMB11', disliked_sts: '0' },
        { custId: 'SMB12', disliked_sts: '0' },
        { custId: 'SMB11', disliked_sts: '1' },
      ],
    },
  });
  server.on('apicall=whoLikedMyProfile', { body: { error: false, user: [{ CustID: 'SMB20' }] } });
  server.on('apicall=getData', { body: { error: false, user: [{ plan: 'Gold', expiryDate: '2031-05-01', totalProfile: '50', viewProfile: '49' }] } });
}

async function loggedIn() {
  const prefs = await openPrefs();
  prefs.setString('mobile', '9876543210');
  prefs.setString('id', 'SMB5');
  prefs.setString('gender', 'Female');
  await storeCredentials('pw-secret', 'tok-5');
  return prefs;
}

async function openDashboard() {
  renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
  await screen.findByText('Asha Rao');
}

beforeEach(async () => {
  appState.likeMap = new Map();
  appState.likedProfileData = undefined;
  appState.ownProfile = undefined;
});

describe('EditProfile', () => {
  test('opening sends the five loads for the member, shows the profile and keeps likes and plan state', async () => {
    const prefs = await loggedIn();
    script();
    await openDashboard();
    await waitFor(() => expect(prefs.getString('viewProfile')).toBe('true'));
    await waitFor(() => expect(appState.likeMap.size).toBe(2));
    for (const path of [
      '//app/getDetails.php?apicall=basic',
      '//app/getDetails.php?apicall=family',
      '//app/searchDetails.php?apicall=LikedProfileList',
      '//app/searchDetails.php?apicall=whoLikedMyProfile',
      '//app/getPlanDetails.php?apicall=getData',
    ]) {
      const sent = server.requests.filter((r) => r.url === path);
      expect(sent).toHaveLength(1);
      expect(sent[0].fields).toEqual([['custId', 'SMB5']]);
      expect(sent[0].headers.authorization).toBe('Bearer tok-5');
    }
    expect([prefs.getString('expiryDate'), prefs.getString('viewedProfile')]).toEqual(['2031-05-01', '49']);
    expect([...appState.likeMap]).toEqual([
      ['SMB11', '1'],
      ['SMB12', '0'],
    ]);
    expect(appState.likedProfileData).toHaveLength(3);
    expect(appState.ownProfile).toEqual([own]);
    expect(screen.getByText('27 Yrs')).toBeTruthy();
    expect(screen.getByText('asha@example.org')).toBeTruthy();
    expect(await screen.findByText('Traditional')).toBeTruthy();
    expect(logLines).toContain('Basic : ' + svc.base + '/app/getDetails.php?apicall=basic');
    expect(logLines).toContain('Liked URL : ' + svc.base + '/app/searchDetails.php?apicall=LikedProfileList');
    expect(logLines).toContain('SMB11 \t 1');
    expect(logLines.some((l) => l.startsWith('subscription data : '))).toBe(true);
  });

  test('every button of the body says what it does (no nameless icon buttons)', async () => {
    await loggedIn();
    script();
    await openDashboard();
    const { IconButton } = require('react-native-paper');
    const iconButtons = screen.UNSAFE_getAllByType(IconButton);
    expect(iconButtons.filter((b) => !b.props.accessibilityLabel).map((b) => b.props.icon)).toEqual([]);
    // The section headers' icons are decoration: only the edit buttons sit beside the titles.
    expect(screen.getAllByLabelText(/^Edit /)).toHaveLength(7);
  });

  test('each search shortcut shows its name under its icon, and a tap on the name opens that search', async () => {
    const shortcuts = [
      ['Simple Search', 'SimpleSearch'],
      ['Search By Id', 'SearchByPage'],
      ['Advance Search', 'AdvanceSearch'],
      ['Marital Status Search', 'MaritalSearch'],
    ];
    for (const [name, route] of shortcuts) {
      await loggedIn();
      script();
      await openDashboard();
      // The drawer is closed: the one text of that name is the shortcut's.
      fireEvent.press(screen.getByText(name));
      await waitFor(() => expect(stackNames()).toEqual(['EditProfile', route]));
      screen.unmount();
    }
  });

  test('a subscription reply without "user" stores no plan', async () => {
    const prefs = await loggedIn();
    script();
    server.on('apicall=getData', { body: { error: false } });
    await openDashboard();
    await waitFor(() => expect(prefs.getString('viewedProfile')).toBe('0'));
    expect([prefs.getString('expiryDate'), prefs.getString('viewProfile')]).toEqual(['', 'false']);
  });

  test('a basic reply without a record says so and offers a retry', async () => {
    await loggedIn();
    script({ basic: { error: false, user: [] } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Your profile could not be loaded.')).toBeTruthy();
    server.on('apicall=basic', { body: { error: false, user: [own] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(server.sent('apicall=basic')).toHaveLength(2);
  });

  test('a failed basic load tells the user and leaves the retry', async () => {
    await loggedIn();
    script();
    server.on('apicall=basic', { hangUp: true });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.getByText('Your profile could not be loaded.', hidden)).toBeTruthy();
  });

  test('an ended session (401) logs out to the login screen', async () => {
    await loggedIn();
    script();
    server.on('apicall=basic', { status: 401, body: { error: true, message: 'Please log in again.' } });
    server.on('apicall=family', { status: 401, body: { error: true, message: 'Please log in again.' } });
    server.on('apicall=lastAddedProfiles', { body: {} });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    await waitFor(() => expect(stackNames()[0]).toBe('MemberLogin'));
    const prefs = await openPrefs();
    expect([prefs.getString('mobile'), prefs.getString('id'), prefs.getString('gender')]).toEqual([undefined, undefined, undefined]);
    expect(memberToken()).toBeUndefined();
  });

  test('no photo: the placeholder by exactly "Male"; the camera opens the upload with the photo address', async () => {
    await loggedIn();
    script({ basic: { error: false, user: [{ ...own, photo: '', bi_gender: 'male' }] } });
    await openDashboard();
    const pictures = screen.UNSAFE_getAllByType(require('react-native').Image).map((i) => i.props.source);
    expect(pictures).toContain(images.female);
    fireEvent.press(screen.getByLabelText('Change photo'));
    await waitFor(() => expect(currentRoute()?.name).toBe('UploadImage'));
    expect(currentRoute()?.params).toEqual({ custId: 'SMB5', photoUrl: svc.base + 'CP/' });
    act(() => void pressBack());
    await waitFor(() => expect(server.sent('apicall=basic')).toHaveLength(2));
    await waitFor(() => expect(server.sent('apicall=family')).toHaveLength(2));
  });

  test.each([
    ['Edit Basic Details', 'EditBasicDetails', 1],
    ['Edit Contact Details', 'EditContactDetails', 2],
    ['Edit Religious Information', 'EditReligiousDetails', 2],
    ['Edit Professional Information', 'EditProfessionDetails', 1],
    ['Edit Location', 'EditLocation', 2],
    ['Edit Family Details', 'EditFamilyDetailsPage', 2],
    ['Edit Hobbies and Interests', 'EditHobbies', 2],
  ])('"%s" opens %s; coming back reloads the record (family loads: %i)', async (label, route, familyLoads) => {
    await loggedIn();
    script();
    await openDashboard();
    await screen.findByText('Traditional');
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    const handed: Record<string, object> = {
      EditFamilyDetailsPage: { custId: 'SMB5', family: [familyRec] },
      EditHobbies: { custId: 'SMB5', ownProfile: [own], family: [familyRec] },
    };
    expect(currentRoute()?.params).toEqual(handed[route] ?? { custId: 'SMB5', ownProfile: [own] });
    act(() => void pressBack());
    await waitFor(() => expect(server.sent('apicall=basic')).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.sent('apicall=family')).toHaveLength(familyLoads);
  });

  test('while the family record is unknown, its editors do not open empty: the dashboard asks again', async () => {
    await loggedIn();
    script();
    server.on('apicall=family', { hangUp: true });
    await openDashboard();
    await waitFor(() => expect(server.sent('apicall=family')).toHaveLength(1));
    server.on('apicall=family', { body: { error: false, user: [familyRec] } });
    fireEvent.press(screen.getByLabelText('Edit Family Details'));
    expect(await screen.findByText(FAMILY_NOT_LOADED, hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['EditProfile', 'MessageDialog']);
    fireEvent.press(screen.getByText('Close'));
    await screen.findByText('Traditional');
    expect(server.sent('apicall=family')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Edit Hobbies and Interests'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditHobbies'));
    expect(currentRoute()?.params).toEqual({ custId: 'SMB5', ownProfile: [own], family: [familyRec] });
  });

  test('a dialog closing does not reload', async () => {
    await loggedIn();
    script();
    await openDashboard();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(await screen.findByText('No'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(stackNames()).toEqual(['EditProfile']);
    expect(server.sent('apicall=basic')).toHaveLength(1);
    expect(server.sent('apicall=getData')).toHaveLength(1);
  });

  test('back from another screen it reads the subscription again: a plan granted meanwhile is stored', async () => {
    const prefs = await loggedIn();
    script();
    server.on('apicall=getData', { body: { error: false } });
    await openDashboard();
    await waitFor(() => expect(prefs.getString('viewProfile')).toBe('false'));
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Membership Plans'));
    await waitFor(() => expect(stackNames()).toEqual(['EditProfile', 'MembershipPlans']));
    server.on('apicall=getData', { body: { error: false, user: [{ plan: 'Gold', expiryDate: '2031-05-01', totalProfile: '50', viewProfile: '0' }] } });
    act(() => void pressBack());
    await waitFor(() => expect(prefs.getString('viewProfile')).toBe('true'));
    expect(prefs.getString('expiryDate')).toBe('2031-05-01');
    expect(server.sent('apicall=getData')).toHaveLength(2);
    expect(server.sent('apicall=basic')).toHaveLength(1);
  });

  test.each([
    ['Edit Preference', 'EditPreference'],
    ['Membership Plans', 'MembershipPlans'],
    ['My Subscriptions', 'MySubscriptions'],
    ['Simple Search', 'SimpleSearch'],
    ['Search By Id', 'SearchByPage'],
    ['Advance Search', 'AdvanceSearch'],
    ['Marital Status Search', 'MaritalSearch'],
    ['Liked profile', 'LikedProfile'],
    ['Disliked Profile', 'DisLikedProfile'],
    ['Who Liked My Profile', 'WhoLikedProfile'],
    ['Change Password', 'ChangePassword'],
    ['Privacy', 'PrivacyPage'],
    ['Download my data', 'DownloadData'],
    ['Delete my account', 'DeleteAccount'],
    ['Privacy policy', 'PrivacyPage'],
    ['Grievance', 'GrievanceForm'],
  ])('drawer "%s" pushes %s and the drawer is still open on the way back', async (label, route) => {
    await loggedIn();
    script();
    await openDashboard();
    await waitFor(() => expect(server.sent('apicall=whoLikedMyProfile')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByText('Hi, Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(stackNames()).toEqual(['EditProfile', route]));
    if (route === 'WhoLikedProfile') expect(currentRoute()?.params).toEqual({ list: [{ CustID: 'SMB20' }] });
    act(() => void pressBack());
    expect(screen.getByText('Hi, Asha Rao')).toBeTruthy();
  });

  test('a failed who-liked load is handed to its screen, which says so instead of "No Liked Profiles..."', async () => {
    await loggedIn();
    script();
    server.on('apicall=whoLikedMyProfile', { hangUp: true });
    await openDashboard();
    await waitFor(() => expect(server.sent('apicall=whoLikedMyProfile')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Who Liked My Profile'));
    await waitFor(() => expect(currentRoute()?.name).toBe('WhoLikedProfile'));
    expect(currentRoute()?.params).toEqual({ failed: true });
    expect(await screen.findByText('The members who liked your profile could not be loaded.')).toBeTruthy();
  });

  test('logout "Yes" forgets the member, their likes and profile, keeps the plan keys, and opens the guest home', async () => {
    const prefs = await loggedIn();
    script();
    server.on('apicall=homeImages', { body: {} });
    server.on('apicall=stories', { body: {} });
    await openDashboard();
    await waitFor(() => expect(prefs.getString('viewProfile')).toBe('true'));
    await waitFor(() => expect(appState.likeMap.size).toBe(2));
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Logout'));
    const dialog = await screen.findByText('Do you want to logout?');
    expect(dialog).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
    expect(['mobile', 'id', 'gender'].map((k) => prefs.getString(k as 'id'))).toEqual([undefined, undefined, undefined]);
    expect(memberToken()).toBeUndefined();
    const secure = require('expo-secure-store') as { __store: Map<string, string> };
    expect([secure.__store.has('pass'), secure.__store.has('token')]).toEqual([false, false]);
    expect(appState.likeMap.size).toBe(0);
    expect(appState.likedProfileData).toBeUndefined();
    expect(appState.ownProfile ?? []).toEqual([]);
    expect(['expiryDate', 'viewProfile', 'viewedProfile'].map((k) => prefs.getString(k as 'id'))).toEqual(['2031-05-01', 'true', '49']);
  });
});

