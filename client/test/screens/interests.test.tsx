import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { appState } from '../../src/ui/state';
import { navigationRef } from '../../src/ui/navigation';
import { likedByLines, likedByPhotoZoomable } from '../../src/screens/browse/cardRules';
import { splitByStatus } from '../../src/screens/interests/interestRules';
import { likedScreen } from '../../src/screens/interests/liked_profile';
import { dislikedScreen } from '../../src/screens/interests/disliked_profile';
import { images } from '../../src/utils/images';
import { openPrefs } from '../../src/session/prefs';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

const svc = screenService();
const { server, logLines } = svc;
const LIKED = '//app/searchDetails.php?apicall=LikedProfileList';

const rec = (custId: string, sts: string, extra: Record<string, string> = {}) => ({
  CustID: custId,
  custId,
  disliked_sts: sts,
  bi_gender: 'Female',
  bi_lname: `Name${custId}`,
  ...extra,
});

beforeEach(() => {
  appState.likeMap = new Map();
  appState.likedProfileData = undefined;
  appState.likedListData = undefined;
  appState.dislikedListData = undefined;
});

describe('the split of the liked-profiles list', () => {
  const list = [rec('SMB1', '0'), rec('SMB2', '1'), rec('SMB3', '2'), rec('SMB1', '1')];
  test.each([
    ['liked', likedScreen, ['SMB1']],
    ['disliked', dislikedScreen, ['SMB2', 'SMB1']],
  ])('the %s screen keeps its own status, in list order; other statuses show nowhere', (_t, kind, ids) => {
    expect(splitByStatus(kind, list, undefined)?.map((r) => r.custId)).toEqual(ids);
  });

  test('no list received: the screen keeps what it had', () => {
    const previous = [rec('SMB9', '0')];
    expect(splitByStatus(likedScreen, undefined, previous)).toBe(previous);
  });
});

async function openList(route: 'LikedProfile' | 'DisLikedProfile', title: string) {
  const prefs = await openPrefs();
  prefs.setString('id', 'SMB100');
  renderApp({ initialRoute: route, baseUrl: svc.base });
  await screen.findByText(title);
}

describe('LikedProfile and DisLikedProfile', () => {
  test('the held list shows at once; the reply replaces it, fills likeMap and is split again', async () => {
    appState.likedProfileData = [rec('SMB1', '0')];
    const reply = [rec('SMB1', '0'), rec('SMB2', '1'), rec('SMB3', '0'), rec('SMB4', '7')];
    server.on('LikedProfileList', { body: { error: false, user: reply }, delayMs: 150 });
    await openList('LikedProfile', 'Liked profiles');
    expect(await screen.findByText('SMB1')).toBeTruthy();
    expect(screen.queryByText('SMB3')).toBeNull();
    expect(await screen.findByText('SMB3')).toBeTruthy();
    expect(screen.queryByText('SMB2')).toBeNull();
    expect(server.requests.map((r) => [r.url, r.fields])).toEqual([[LIKED, [['custId', 'SMB100']]]]);
    expect([...appState.likeMap]).toEqual([['SMB1', '0'], ['SMB2', '1'], ['SMB3', '0'], ['SMB4', '7']]);
    expect(appState.likedListData?.map((r) => r.custId)).toEqual(['SMB1', 'SMB3']);
    expect(logLines).toEqual(expect.arrayContaining(['PROFILES', 'data of liked profiles---------']));
    expect(logLines.some((l) => l.startsWith('ONLY LIKED PROFILES['))).toBe(true);
    expect(screen.getAllByText('View Details')).toHaveLength(2);
  });

  test('only disliked records: the liked screen says it has none instead of an empty page', async () => {
    server.on('LikedProfileList', { body: { error: false, user: [rec('SMB2', '1')] } });
    await openList('LikedProfile', 'Liked profiles');
    await waitFor(() => expect(appState.likedListData).toEqual([]));
    expect(await screen.findByText('You have not liked any profiles...')).toBeTruthy();
    expect(screen.queryByText('SMB2')).toBeNull();
    expect(screen.queryByText('View Details')).toBeNull();
  });

  test.each([
    ['LikedProfile', 'Liked profiles', 'You have not liked any profiles...'],
    ['DisLikedProfile', 'Disliked profiles', 'You have not disliked any profiles...'],
  ] as const)('%s: a reply without "user" shows its empty-list text and leaves likeMap alone', async (route, title, empty) => {
    appState.likedProfileData = [rec('SMB1', '1')];
    appState.likeMap.set('SMB1', '1');
    server.on('LikedProfileList', { body: { error: false } });
    await openList(route, title);
    await waitFor(() => expect(appState.likedProfileData).toBeUndefined());
    expect(await screen.findByText(empty)).toBeTruthy();
    expect([...appState.likeMap]).toEqual([['SMB1', '1']]);
  });

  test('a failed request keeps the held list and offers to try again', async () => {
    appState.likedProfileData = [rec('SMB2', '1')];
    server.on('LikedProfileList', { hangUp: true });
    await openList('DisLikedProfile', 'Disliked profiles');
    expect(await screen.findByText('The list could not be brought up to date.')).toBeTruthy();
    expect(screen.getByText('SMB2')).toBeTruthy();
    expect(stackNames()).toEqual(['DisLikedProfile']);
    server.on('LikedProfileList', { body: { error: false, user: [rec('SMB2', '1'), rec('SMB5', '1')] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('SMB5')).toBeTruthy();
    expect(screen.queryByText('The list could not be brought up to date.')).toBeNull();
  });

  test('coming back to the list asks again, so a change made meanwhile shows', async () => {
    server.on('LikedProfileList', { body: { error: false, user: [rec('SMB2', '1'), rec('SMB3', '1')] } });
    await openList('DisLikedProfile', 'Disliked profiles');
    expect(await screen.findByText('SMB3')).toBeTruthy();
    act(() => navigationRef.dispatch(StackActions.push('AboutUsPage')));
    await waitFor(() => expect(currentRoute()?.name).toBe('AboutUsPage'));
    // Meanwhile SMB3 was liked again.
    server.on('LikedProfileList', { body: { error: false, user: [rec('SMB2', '1'), rec('SMB3', '0')] } });
    pressBack();
    await waitFor(() => expect(server.sent('LikedProfileList')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('SMB3')).toBeNull());
    expect(screen.getByText('SMB2')).toBeTruthy();
  });
});

describe('WhoLikedProfile', () => {
  test.each([
    [
      'every key present',
      { CustID: 'SMB8', bi_name: 'Asha Rao', bi_age: '27', phs_height: '5ft 2in', so_religion: 'Hindu', so_caste: 'Maratha', so_subcaste: 'X', bi_district: 'Pune', bi_state: 'MH', country: 'India', ed_details: 'B.Sc.' },
      { custId: 'SMB8', name: 'Asha Rao', ageHeight: '27 years 5ft 2in', religion: 'Hindu Maratha X', place: 'Pune,MH,India', education: 'B.Sc.' },
    ],
    [
      'keys absent or null keep their separators',
      { CustID: 'SMB9', bi_age: null, so_religion: 'Jain' },
      { custId: 'SMB9', name: '', ageHeight: ' years ', religion: 'Jain  ', place: ',,', education: '' },
    ],
  ])('card lines: %s', (_t, record, lines) => {
    expect(likedByLines(record)).toEqual(lines);
  });

  test.each([
    [{ photo: 'a.jpg', profile_display_sts: '0' }, true],
    [{ photo: '' }, false],
    [{}, false],
  ])('a photo %j can be enlarged: %s', (record, zoomable) => {
    expect(likedByPhotoZoomable(record)).toBe(zoomable);
  });

  test('cards in list order: the photo opens enlarged, the placeholders do not; "male" in lower case is female', async () => {
    const list = [
      { CustID: 'SMB11', bi_name: 'Ravi Kale', photo: 'ravi.jpg', bi_gender: 'Male' },
      { CustID: 'SMB12', bi_name: 'Sunil More', photo: '', bi_gender: 'male' },
      { CustID: 'SMB13', bi_name: 'Anil Pawar', bi_gender: 'Male' },
    ];
    renderApp({ initialRoute: 'WhoLikedProfile', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('Who Liked My Profile')).toBeTruthy();
    expect(screen.getByText('Ravi Kale')).toBeTruthy();
    expect(screen.queryByText('View Details')).toBeNull();
    const placeholders = screen.getAllByTestId('card-placeholder');
    expect(placeholders.map((p) => p.props.source)).toEqual([images.female, images.male]);
    fireEvent.press(screen.getByTestId('card-photo-1'));
    expect(stackNames()).toEqual(['WhoLikedProfile']);
    fireEvent.press(screen.getByTestId('card-photo-0'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ZoomDialog'));
    expect(currentRoute()?.params).toEqual({ url: `${svc.base}CP/ravi.jpg` });
    expect(server.requests).toHaveLength(0);
  });

  test('when the dashboard could not load the list: a plain notice, and "Retry" asks the service', async () => {
    const prefs = await openPrefs();
    prefs.setString('id', 'SMB100');
    server.on('whoLikedMyProfile', { hangUp: true });
    renderApp({ initialRoute: 'WhoLikedProfile', params: { failed: true }, baseUrl: svc.base });
    expect(await screen.findByText('The members who liked your profile could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No Liked Profiles...')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    server.on('whoLikedMyProfile', { body: { error: false, user: [{ CustID: 'SMB21', bi_name: 'Kiran Shah' }] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Kiran Shah')).toBeTruthy();
    expect(server.sent('whoLikedMyProfile').map((r) => r.fields)).toEqual([[['custId', 'SMB100']], [['custId', 'SMB100']]]);
  });

  test.each([[undefined], [[]]])('a list of %j shows "No Liked Profiles..."', async (list) => {
    renderApp({ initialRoute: 'WhoLikedProfile', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('No Liked Profiles...')).toBeTruthy();
  });
});
