import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { appState } from '../../src/ui/state';
import type { MemberRecord } from '../../src/ui/state';
import {
  likeButton,
  likeStep,
  viewedProfileFields,
  yyMMdd,
} from '../../src/screens/browse/memberInfoRules';
import { openPrefs } from '../../src/session/prefs';
import { setMemberToken } from '../../src/session/token';
import { images } from '../../src/utils/images';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp, stackNames } from '../support/renderApp';
import { navigationRef } from '../../src/ui/navigation';

const svc = screenService(['updateViewedProfile', 'InsertDislikedProfile']);
const { server, logLines } = svc;

beforeEach(async () => {
  appState.likeMap = new Map();
  setMemberToken(undefined);
  server.on('apicall=family', {
    body: { error: false, user: [{ fd_familyvalues: 'Traditional', fd_type: 'Joint Family', fd_brothers: '2', fd_smarried: 'No Sisters' }] },
  });
  server.on('InsertLikedProfile', { body: { error: false, message: 'liked' } });
});

const record = (over: Record<string, string> = {}): MemberRecord => ({
  ID: '41',
  CustID: 'SMB41',
  bi_fname: 'Kavya',
  bi_mname: '',
  bi_lname: 'Patil',
  bi_gender: 'Female',
  bi_age: '26',
  so_religion: 'Hindu',
  mobile: '9822001122',
  email: 'kavya@example.com',
  photo: '',
  ...over,
});

async function session(keys: Record<string, string>) {
  const prefs = await openPrefs();
  for (const [k, v] of Object.entries(keys)) prefs.setString(k as never, v);
}

async function openMember(list: MemberRecord[], index = 0) {
  renderApp({ initialRoute: 'MemberInfo', params: { list, index }, baseUrl: svc.base });
  await screen.findByText('Member Info');
  await waitFor(() => expect(screen.getByTestId('like-button').props.accessibilityState?.disabled).toBeFalsy());
}

describe('member details rules', () => {
  test.each([
    [undefined, { send: 'like', next: '0', notice: 'You have liked this profile' }, 'thumb-up-outline', 'Like'],
    ['0', { send: 'dislike', next: '1', notice: 'You have disliked this profile' }, 'thumb-down-outline', 'Dislike'],
    ['1', { send: 'nothing' }, 'thumb-down', 'Dislike'],
    ['2', { send: 'nothing' }, 'thumb-down', 'Dislike'],
  ])('likeMap entry %j', (entry, step, icon, label) => {
    expect(likeStep(entry)).toEqual(step);
    expect(likeButton(entry)).toEqual({ icon, label });
  });

  test.each([
    ['7', '8'],
    ['0', '1'],
    ['9007199254740993', '9007199254740994'],
  ])('a stored count of %s reports %s', (stored, sent) => {
    expect(viewedProfileFields('SMB9', stored, record())).toEqual([
      ['custId', 'SMB9'],
      ['viewedProfile', sent],
      ['viewedId', '41'],
    ]);
  });

  test.each([undefined, '', '7a', '-1', '7.0', ' 7'])('a stored count of %j sends nothing', (stored) => {
    expect(viewedProfileFields('SMB9', stored, record())).toBeUndefined();
  });

  test('the like date is two-digit year, month and day', () => {
    expect(yyMMdd(new Date(2024, 2, 9))).toBe('24-03-09');
    expect(yyMMdd(new Date(2009, 11, 31))).toBe('09-12-31');
  });
});

describe('MemberInfo', () => {
  test.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('"verified" %j: %i "Verified" badge', async (verified, badges) => {
    await session({ id: 'SMB9', viewedProfile: '7' });
    await openMember([record(verified === undefined ? {} : { verified })]);
    expect(screen.queryAllByTestId('verified-badge')).toHaveLength(badges);
  });

  test('like, then dislike, then nothing; requests in wire order and likeMap kept', async () => {
    await session({ id: 'SMB9', viewedProfile: '7' });
    await openMember([record()]);
    const liked = () => server.sent('InsertLikedProfile');
    const disliked = () => server.sent('InsertDislikedProfile');

    fireEvent.press(screen.getByLabelText('Like'));
    expect(appState.likeMap.get('SMB41')).toBe('0');
    expect(await screen.findByText('You have liked this profile')).toBeTruthy();
    await waitFor(() => expect(liked()).toHaveLength(1));
    expect(liked()[0].url).toBe('//app/searchDetails.php?apicall=InsertLikedProfile');
    expect(liked()[0].fields).toEqual([
      ['liked_date', yyMMdd(new Date())],
      ['custId', 'SMB9'],
      ['likedCustId', 'SMB41'],
    ]);
    await waitFor(() => expect(logLines).toContain('InsertLikedProfile :::: {"error":false,"message":"liked"}'));

    fireEvent.press(screen.getByLabelText('Dislike'));
    expect(appState.likeMap.get('SMB41')).toBe('1');
    expect(await screen.findByText('You have disliked this profile')).toBeTruthy();
    await waitFor(() => expect(disliked()).toHaveLength(1));
    expect(disliked()[0].url).toBe('//app/searchDetails.php?apicall=InsertDislikedProfile');
    expect(disliked()[0].fields).toEqual([
      ['likedCustId', 'SMB41'],
      ['custId', 'SMB9'],
    ]);

    fireEvent.press(screen.getByLabelText('Dislike'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(liked()).toHaveLength(1);
    expect(disliked()).toHaveLength(1);
    expect(appState.likeMap.get('SMB41')).toBe('1');
  });

  test('a member already liked on the dashboard starts at the dislike step', async () => {
    await session({ id: 'SMB9', viewedProfile: '7' });
    appState.likeMap.set('SMB41', '0');
    await openMember([record()]);
    expect(screen.queryByLabelText('Like')).toBeNull();
    fireEvent.press(screen.getByLabelText('Dislike'));
    await waitFor(() => expect(server.sent('InsertDislikedProfile')).toHaveLength(1));
    expect(server.sent('InsertLikedProfile')).toHaveLength(0);
  });

  test('the viewed count sends the stored 7 plus one, again for a second member', async () => {
    await session({ id: 'SMB9', viewedProfile: '7' });
    const list = [record(), record({ ID: '52', CustID: 'SMB52' })];
    await openMember(list, 0);
    await waitFor(() => expect(server.sent('updateViewedProfile')).toHaveLength(1));
    act(() => navigationRef.dispatch(StackActions.push('MemberInfo', { list, index: 1 })));
    await waitFor(() => expect(server.sent('updateViewedProfile')).toHaveLength(2));
    const [first, second] = server.sent('updateViewedProfile');
    expect(first.url).toBe('/app/update.php?apicall=updateViewedProfile');
    expect(first.fields).toEqual([['custId', 'SMB9'], ['viewedProfile', '8'], ['viewedId', '41']]);
    expect(second.fields).toEqual([['custId', 'SMB9'], ['viewedProfile', '8'], ['viewedId', '52']]);
    expect((await openPrefs()).getString('viewedProfile')).toBe('7');
    expect(logLines).toContain('MemberInfo :::::::: ');
    expect(logLines).toContain(`${svc.base}app/update.php?apicall=updateViewedProfile`);
  });

  test('a stored count that is not a whole number sends no view report; the family still loads', async () => {
    await session({ id: 'SMB9', viewedProfile: 'seven' });
    await openMember([record()]);
    await waitFor(() => expect(server.sent('apicall=family')).toHaveLength(1));
    expect(server.sent('apicall=family')[0].fields).toEqual([['custId', 'SMB41']]);
    expect(await screen.findByText('Joint Family')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.sent('updateViewedProfile')).toHaveLength(0);
  });

  test('the sections show the profile and family, never the contact data', async () => {
    await session({ id: 'SMB9', viewedProfile: '0' });
    await openMember([record({ bi_age: '' })]);
    expect(await screen.findByText('Traditional')).toBeTruthy();
    for (const title of ['Personal Information', 'Basic Details', ' Contact Details', ' Religious Information', ' Professional Information', 'Location', ' Family Details', 'Hobbies and Interests']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Please Contact SORVI MARRIAGE BUREAU..!')).toBeTruthy();
    expect(screen.getByText('K   Patil')).toBeTruthy();
    expect(screen.queryByText(' Yrs')).toBeNull();
    expect(screen.queryByText('9822001122')).toBeNull();
    expect(screen.queryByText('kavya@example.com')).toBeNull();
    expect(screen.queryByText('Kavya')).toBeNull();
  });

  test.each([
    ['a photo waiting for approval still shows and enlarges', { photo: 'wait.jpg', profile_display_sts: '0' }, undefined],
    ['"male" in lower case without a photo gets the female picture', { photo: '', bi_gender: 'male' }, images.female],
    ['"Male" without a photo gets the male picture', { photo: '', bi_gender: 'Male' }, images.male],
  ])('%s', async (_n, over, placeholder) => {
    await session({ id: 'SMB9', viewedProfile: '0' });
    await openMember([record(over)]);
    const box = screen.getByTestId('member-photo-box');
    fireEvent.press(box);
    if (placeholder === undefined) {
      expect(box.findByProps({ testID: 'member-photo' }).props.source).toEqual({ uri: `${svc.base}CP/wait.jpg` });
      await waitFor(() => expect(currentRoute()?.name).toBe('ZoomDialog'));
      expect(currentRoute()?.params).toEqual({ url: `${svc.base}CP/wait.jpg` });
    } else {
      expect(box.findByProps({ testID: 'member-placeholder' }).props.source).toBe(placeholder);
      expect(currentRoute()?.name).toBe('MemberInfo');
    }
    await waitFor(() => expect(server.sent('apicall=family')).toHaveLength(1));
    await act(async () => undefined);
  });

  test('failed loads and reports stay silent: no dialog, the family rows empty', async () => {
    server.on('apicall=family', { hangUp: true });
    server.on('updateViewedProfile', { body: 'not json' });
    server.on('InsertLikedProfile', { hangUp: true });
    await session({ id: 'SMB9', viewedProfile: '7' });
    await openMember([record()]);
    fireEvent.press(screen.getByLabelText('Like'));
    await waitFor(() => expect(server.sent('InsertLikedProfile')).toHaveLength(1));
    await waitFor(() => expect(server.sent('updateViewedProfile')).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(stackNames()).toEqual(['MemberInfo']);
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.queryByText('Traditional')).toBeNull();
    expect(appState.likeMap.get('SMB41')).toBe('0');
  });

  test('an ended session on the like request logs the member out to the login screen', async () => {
    setMemberToken('expired-token');
    server.on('InsertLikedProfile', { status: 401, body: { error: true, message: 'Session expired' } });
    await session({ id: 'SMB9', viewedProfile: '7' });
    await openMember([record()]);
    fireEvent.press(screen.getByLabelText('Like'));
    expect(await screen.findByText('Your session has ended. Please log in again.', { includeHiddenElements: true })).toBeTruthy();
    expect(stackNames()).toEqual(['MemberLogin', 'MessageDialog']);
    expect((await openPrefs()).getString('id')).toBeUndefined();
  });
});
