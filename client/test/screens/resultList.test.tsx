import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { cardLines, memberNames } from '../../src/screens/browse/cardRules';
import { planDecision, type PlanState } from '../../src/screens/browse/planCheck';
import { bureauDay, planDay } from '../../src/utils/planDays';
import { shortName } from '../../src/net/member';
import { openPrefs } from '../../src/session/prefs';
import { setLogSink } from '../../src/utils/log';
import { images } from '../../src/utils/images';
import type { MemberRecord } from '../../src/ui/state';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService(['searchDetails.php', 'getDetails.php', 'update.php']);
const { server, logLines } = svc;

const record = (over: Record<string, string | null> = {}): MemberRecord => ({
  ID: '41',
  CustID: 'SMB41',
  bi_fname: ' Kavya',
  bi_mname: 'Suresh',
  bi_lname: 'Patil',
  bi_gender: 'Female',
  bi_age: '26',
  phs_height: '5ft 2in',
  marriage_sts: 'Never Married',
  so_religion: 'Hindu',
  so_caste: 'Maratha',
  so_subcaste: '96 Kuli',
  bi_district: 'Solapur',
  bi_state: 'Maharashtra',
  country: 'India',
  ed_details: 'Engineering',
  photo: '',
  profile_display_sts: '1',
  ...over,
});

async function session(keys: Record<string, string>) {
  const prefs = await openPrefs();
  for (const [k, v] of Object.entries(keys)) prefs.setString(k as never, v);
}

/** The bureau's day `offsetDays` from today, as the service writes plan dates. */
const bureauDate = (offsetDays: number) => bureauDay(new Date(Date.now() + offsetDays * 86_400_000));

describe('plan check order', () => {
  // 15:30 on 9 March in Pune.
  const now = new Date('2024-03-09T10:00:00Z');
  const member = 'SMB1024';
  test.each<[string, PlanState, ReturnType<typeof planDecision>]>([
    ['a guest is sent to log in, whatever the plan keys', { viewerId: undefined, expiryDate: '', viewProfile: 'false' }, 'login'],
    ['empty expiry with views left', { viewerId: member, expiryDate: '', viewProfile: 'true' }, 'purchase'],
    ['absent expiry counts like an empty one', { viewerId: member, expiryDate: undefined, viewProfile: 'true' }, 'purchase'],
    ['"false" with a future date: purchase, not renew', { viewerId: member, expiryDate: '2024-03-20', viewProfile: 'false' }, 'purchase'],
    ['"false" with a past date: purchase still wins', { viewerId: member, expiryDate: '2020-01-01', viewProfile: 'false' }, 'purchase'],
    ['"false" on a plan still to come: purchase', { viewerId: member, activeDate: '2024-04-01', expiryDate: '2024-06-30', viewProfile: 'false' }, 'purchase'],
    ['expiry today: its last valid day', { viewerId: member, expiryDate: '2024-03-09', viewProfile: 'true' }, 'open'],
    ['expiry yesterday: ended', { viewerId: member, expiryDate: '2024-03-08', viewProfile: 'true' }, 'renew'],
    ['expiry tomorrow: the details open', { viewerId: member, expiryDate: '2024-03-10', viewProfile: 'true' }, 'open'],
    ['absent viewProfile is not "false"', { viewerId: member, expiryDate: '2024-03-10', viewProfile: undefined }, 'open'],
    ['expiry today with a time already past: still the whole day', { viewerId: member, expiryDate: '2024-03-09 08:00:00', viewProfile: 'true' }, 'open'],
    ['starting today', { viewerId: member, activeDate: '2024-03-09', expiryDate: '2024-06-08', viewProfile: 'true' }, 'open'],
    ['starting tomorrow: a plan still to come opens nothing', { viewerId: member, activeDate: '2024-03-10', expiryDate: '2024-06-09', viewProfile: 'true' }, 'future'],
    ['an unreadable start date does not hold a current plan back', { viewerId: member, activeDate: 'soon', expiryDate: '2024-06-09', viewProfile: 'true' }, 'open'],
    ['an unreadable date counts as an ended plan', { viewerId: member, expiryDate: 'next month', viewProfile: 'true' }, 'renew'],
    ['a zero date counts as an ended plan', { viewerId: member, expiryDate: '0000-00-00', viewProfile: 'true' }, 'renew'],
  ])('%s', (_name, state, expected) => {
    expect(planDecision(state, now)).toBe(expected);
  });

  // 20:00 UTC on 8 March is already 01:30 on 9 March in Pune; a phone on UTC sees the 8th.
  test.each<[string, PlanState, string | undefined, ReturnType<typeof planDecision>]>([
    ['expired on the bureau\'s yesterday', { viewerId: member, expiryDate: '2024-03-08', viewProfile: 'true' }, undefined, 'renew'],
    ['starting on the bureau\'s today', { viewerId: member, activeDate: '2024-03-09', expiryDate: '2024-06-08', viewProfile: 'true' }, undefined, 'open'],
    ['in another bureau zone the day is the 8th', { viewerId: member, expiryDate: '2024-03-08', viewProfile: 'true' }, 'UTC', 'open'],
  ])('days are the bureau\'s, not UTC: %s', (_name, state, zone, expected) => {
    expect(planDecision(state, new Date('2024-03-08T20:00:00Z'), zone)).toBe(expected);
  });

  test.each([
    ['2024-03-10 08:15:00', '2024-03-10'],
    ['2024-03-10T23:15:00Z', '2024-03-10'],
    ['2024-03-10T01:15:00+05:30', '2024-03-10'],
    ['2024-3-9', '2024-03-09'],
  ])('the plan date %s names the day %s', (input, day) => {
    expect(planDay(input)).toBe(day);
  });

  test.each(['soon', '2024-02-30', '2024-13-01', '10/03/2024', '0000-00-00'])('"%s" is not a date', (input) => {
    expect(planDay(input)).toBeUndefined();
  });

  test('the bureau\'s day turns at midnight in Pune', () => {
    expect(bureauDay(new Date('2024-03-08T18:29:59Z'))).toBe('2024-03-08');
    expect(bureauDay(new Date('2024-03-08T18:30:00Z'))).toBe('2024-03-09');
  });
});

describe('card lines', () => {
  test('the values in order, absent ones empty with their separators', () => {
    expect(cardLines(record(), shortName)).toEqual({
      custId: 'SMB41',
      name: 'K S Patil',
      ageHeight: '26 years 5ft 2in',
      marriageStatus: 'Never Married',
      religion: 'Hindu Maratha 96 Kuli',
      place: 'Solapur,Maharashtra,India',
      education: 'Engineering',
    });
    expect(cardLines({ CustID: 'SMB2', bi_lname: null }, shortName)).toEqual({
      custId: 'SMB2',
      name: '    ',
      ageHeight: ' years ',
      marriageStatus: '',
      religion: '  ',
      place: ',,',
      education: '',
    });
  });
});

describe('what screen readers call a member\'s photo and "View Details"', () => {
  test.each([
    ['the name the card shows', 'K S Patil', 'SMB41', 'K S Patil'],
    ['blanks of missing initials closed up', '  S Patil ', 'SMB41', 'S Patil'],
    ['the match ID when no name is known', '    ', 'SMB2', 'SMB2'],
  ])('%s', (_case, name, custId, who) => {
    expect(memberNames(name, custId)).toEqual({
      enlargePhoto: `Enlarge photo of ${who}`,
      photo: `Photo of ${who}`,
      viewDetails: `View Details of ${who}`,
    });
  });
});

describe('Matches Found', () => {
  test.each([['absent', undefined], ['empty', []]])('an %s list shows "No Match Found"', async (_n, list) => {
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('No Match Found')).toBeTruthy();
    expect(screen.getByText('Matches Found')).toBeTruthy();
    expect(screen.queryByText('View Details')).toBeNull();
  });

  test('cards show photo or placeholder by the card rule; only an approved photo enlarges', async () => {
    const list = [
      record({ CustID: 'SMB1', photo: 'abc.jpg', profile_display_sts: '1' }),
      record({ CustID: 'SMB2', photo: 'wait.jpg', profile_display_sts: '0', bi_gender: 'MALE' }),
      record({ CustID: 'SMB3', photo: '', bi_gender: 'Female' }),
    ];
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('SMB1')).toBeTruthy();
    expect(screen.getAllByText('K S Patil')).toHaveLength(3);
    expect(screen.getAllByText('Solapur,Maharashtra,India')).toHaveLength(3);

    const photoOf = (i: number) => screen.getByTestId(`card-photo-${i}`);
    // Only the approved photo is a button; the others are named pictures.
    expect(screen.getAllByRole('button', { name: 'Enlarge photo of K S Patil' })).toEqual([photoOf(0)]);
    expect(screen.getAllByRole('img', { name: 'Photo of K S Patil' })).toEqual([photoOf(1), photoOf(2)]);
    expect(screen.getAllByRole('button', { name: 'View Details of K S Patil' })).toHaveLength(3);
    // The card shows the photo's small copy; enlarged, the photo itself.
    expect(photoOf(0).findByProps({ testID: 'member-photo' }).props.source).toEqual({ uri: `${svc.base}CP/small/abc.jpg` });
    expect(photoOf(1).findByProps({ testID: 'card-placeholder' }).props.source).toBe(images.male);
    expect(photoOf(2).findByProps({ testID: 'card-placeholder' }).props.source).toBe(images.female);

    fireEvent.press(photoOf(1));
    fireEvent.press(photoOf(2));
    expect(stackNames()).toEqual(['PersonDetails']);
    fireEvent.press(photoOf(0));
    await waitFor(() => expect(currentRoute()?.name).toBe('ZoomDialog'));
    expect(currentRoute()?.params).toEqual({ url: `${svc.base}CP/abc.jpg` });
    expect(logLines[0]).toBe('data is here ' + JSON.stringify(list));
  });

  test('a member the bureau verified carries the "Verified" badge on the card; "0" or absent, none', async () => {
    const list = [record({ CustID: 'SMB1', verified: '1' }), record({ CustID: 'SMB2', verified: '0' }), record({ CustID: 'SMB3' })];
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('SMB2')).toBeTruthy();
    expect(screen.getAllByTestId('verified-badge')).toHaveLength(1);
    expect(within(screen.getAllByTestId('member-card-body')[0]).getByTestId('verified-badge')).toBeTruthy();
  });

  test('with the log off (a production build) the list is never turned into text', async () => {
    setLogSink(undefined);
    let turnedIntoText = 0;
    const watched = Object.assign(record({ CustID: 'SMB1' }), {
      toJSON() {
        turnedIntoText += 1;
        return {};
      },
    });
    renderApp({ initialRoute: 'PersonDetails', params: { list: [watched, record({ CustID: 'SMB2' })] }, baseUrl: svc.base });
    expect(await screen.findByText('SMB2')).toBeTruthy();
    expect(turnedIntoText).toBe(0);
    expect(logLines).toEqual([]);
  });

  test('every card is as tall as the list places it, so the list measures none', async () => {
    const list = Array.from({ length: 50 }, (_, i) => record({ CustID: `SMB${i}` }));
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('SMB0')).toBeTruthy();
    const place = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    expect(place).toBeDefined();
    const body = StyleSheet.flatten(screen.getAllByTestId('member-card-body')[0].props.style);
    // a card's body and its margins above and below; the list's padding above the first card
    expect(place(list, 40)).toEqual({ index: 40, length: body.height + 12, offset: 8 + 40 * (body.height + 12) });
  });

  test('five thousand members: only the cards near the screen are drawn', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => record({ CustID: `SMB${i}` }));
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    expect(await screen.findByText('SMB0')).toBeTruthy();
    expect(screen.getAllByText('View Details').length).toBeLessThan(30);
  });
});

describe('View Details', () => {
  const list = [record({ CustID: 'SMB1' }), record({ CustID: 'SMB2', ID: '77' })];
  const member = { id: 'SMB9', gender: 'Male' };

  test('a guest gets the login screen and no dialog', async () => {
    await session({ expiryDate: '', viewProfile: 'false' });
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    fireEvent.press((await screen.findAllByText('View Details'))[1]);
    await waitFor(() => expect(stackNames()).toEqual(['PersonDetails', 'MemberLogin']));
    expect(logLines.some((l) => l.startsWith('expiry date'))).toBe(false);
  });

  test.each([
    ['no plan', { expiryDate: '', viewProfile: 'true' }, 'Please purchase our plan.\nNote: For purchasing plan contact us.'],
    ['no views left', { expiryDate: bureauDate(5), viewProfile: 'false' }, 'Please purchase our plan.\nNote: For purchasing plan contact us.'],
    ['expiry yesterday', { expiryDate: bureauDate(-1), viewProfile: 'true' }, 'Please renew your plan.\nNote: For renewing your plan please contact us.'],
    ['a plan still to come', { activeDate: '2099-03-07', expiryDate: '2099-06-06', viewProfile: 'true' }, 'Your plan starts on March 7, 2099.\nNote: Profiles open from that day.'],
    ['an unreadable expiry', { expiryDate: '31-12-2099', viewProfile: 'true' }, 'Please renew your plan.\nNote: For renewing your plan please contact us.'],
  ])('%s: "Sorry!"', async (_n, plan, message) => {
    await session({ ...member, ...plan });
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    fireEvent.press((await screen.findAllByText('View Details'))[0]);
    expect(await screen.findByText('Sorry!')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(stackNames()).toEqual(['PersonDetails', 'MessageDialog']);
    expect(logLines).toContain(`expiry date : ${plan.expiryDate}`);
    expect(logLines).toContain(`viewProfile : ${plan.viewProfile}`);
  });

  test('a plan that ends today, with views left, opens the chosen member', async () => {
    await session({ ...member, activeDate: bureauDate(-30), expiryDate: bureauDate(0), viewProfile: 'true', viewedProfile: '3' });
    renderApp({ initialRoute: 'PersonDetails', params: { list }, baseUrl: svc.base });
    fireEvent.press((await screen.findAllByText('View Details'))[1]);
    await waitFor(() => expect(currentRoute()?.name).toBe('MemberInfo'));
    expect(currentRoute()?.params).toEqual({ list, index: 1 });
    expect(await screen.findByText('Member Info')).toBeTruthy();
    expect(screen.getAllByText('SMB2', hidden).length).toBeGreaterThan(0);
    // Opening it counts the view of the chosen member.
    await waitFor(() => expect(server.sent('updateViewedProfile')).toHaveLength(1));
    expect(server.sent('updateViewedProfile')[0].fields).toEqual([['custId', 'SMB9'], ['viewedProfile', '4'], ['viewedId', '77']]);
    await act(async () => undefined);
  });
});
