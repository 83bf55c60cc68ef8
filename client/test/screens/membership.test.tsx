import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appState } from '../../src/ui/state';
import { bankRows, bannerText, plansState, starColour, STAR_GOLD, STAR_OTHER, STAR_SILVER } from '../../src/screens/membership/MembershipPlans';
import { formattedDate, futurePlanLine, showsClickHere, subscriptionRows } from '../../src/screens/membership/MySubscriptions';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { paymentAccountName, paymentAccountNumber, paymentIfscCode } from '../../src/utils/config';
import { failureWords } from '../../src/ui/requestFailure';
import { images } from '../../src/utils/images';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server, logLines } = svc;

const PLANS = '//app/getPlanDetails.php?apicall=getMembershipPlans';
const SUBSCRIPTION = '//app/getPlanDetails.php?apicall=getData';
const VIEWED = '//app/getData.php?apicall=getViewedProfiles';

const plan = (name: string, views: string, price: string, months: string) => ({ plan: name, profile_view: views, plan_price: price, validity: months });
const threePlans = [plan('Silver', '20', '1500', '3'), plan('Gold', '50', '2500', '6'), plan('Platinum', '100', '4000', '12')];

describe('plan page rules', () => {
  test.each([
    ['Silver', STAR_SILVER],
    ['Gold', STAR_GOLD],
    ['Platinum', STAR_OTHER],
    ['silver', STAR_OTHER],
    ['Gold ', STAR_OTHER],
    [undefined, STAR_OTHER],
  ])('the star of %j', (name, colour) => {
    expect(starColour(name)).toBe(colour);
  });

  test('the banner joins its parts with no further blanks; an absent count leaves them joined', () => {
    expect(bannerText({ profile_view: '50' })).toBe('Get 50 Profile View!!!');
    expect(bannerText({})).toBe('Get  Profile View!!!');
  });

  test('the bank rows come from the bureau settings, with the fixed account type', () => {
    expect(bankRows()).toEqual([
      ['Account No. : ', paymentAccountNumber],
      ['Account Name : ', paymentAccountName],
      ['Account Type : ', 'Saving'],
      ['IFSC Code : ', paymentIfscCode],
    ]);
  });

  test.each([
    [{ user: threePlans }, { kind: 'plans', plans: threePlans }],
    [{ user: [] }, { kind: 'plans', plans: [] }],
    [{ error: false }, { kind: 'none' }],
    [{ user: null }, { kind: 'none' }],
  ])('reply %j', (body, state) => {
    expect(plansState(body)).toEqual(state);
  });
});

describe('subscription page rules', () => {
  test.each([
    ['2024-03-07', 'March 7, 2024'],
    ['2024-03-07 10:15:00', 'March 7, 2024'],
    ['2024-12-31T23:59:59', 'December 31, 2024'],
    ['2031-01-02', 'January 2, 2031'],
    ['', ''],
    [undefined, ''],
    ['garbage', 'garbage'],
    ['2024-02-30', '2024-02-30'],
    ['07/03/2024', '07/03/2024'],
  ])('%j is shown as %j', (text, shown) => {
    expect(formattedDate(text)).toBe(shown);
  });

  test.each([
    ['3', true],
    [undefined, true],
    ['0', false],
    ['', false],
  ])('"Click Here" for a count of %j: %s', (count, shown) => {
    expect(showsClickHere(count)).toBe(shown);
  });

  // 01:30 on 9 March in Pune, still the 8th in UTC.
  test.each([
    ['starting on the bureau\'s tomorrow', '2024-03-10', 'Starts on March 10, 2024: no profile opens before then.'],
    ['starting on the bureau\'s today', '2024-03-09', undefined],
    ['started earlier', '2024-01-01', undefined],
    ['without a readable start', 'soon', undefined],
  ])('a plan %s is listed as future only when it is', (_n, activeDate, line) => {
    expect(futurePlanLine({ activeDate, expiryDate: '2024-12-31' }, new Date('2024-03-08T20:00:00Z'))).toBe(line);
  });

  test('the five rows in order; absent values are empty, not a date', () => {
    expect(subscriptionRows({ plan: 'Gold', expiryDate: '2024-09-06', totalProfile: '50', viewProfile: '3' })).toEqual([
      ['Plan Name', 'Gold'],
      ['Activate Date', ''],
      ['Expiry Date', 'September 6, 2024'],
      ['Total Profile', '50'],
      ['Viewed Profile', '3'],
    ]);
  });
});

describe('MembershipPlans', () => {
  const open = async () => {
    renderApp({ initialRoute: 'MembershipPlans', baseUrl: svc.base });
    await screen.findByText('Membership');
  };

  test('one tab per plan in reply order, the first shown first; a tap shows another plan', async () => {
    server.on('apicall=getMembershipPlans', { body: { error: false, user: threePlans } });
    await open();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel ?? '')).toEqual(['Silver', 'Gold', 'Platinum']);
    expect(screen.getByText('Get 20 Profile View!!!')).toBeTruthy();
    expect(screen.getByText('1500 Units')).toBeTruthy();
    expect(screen.getByText('3 Months')).toBeTruthy();
    expect(screen.getAllByText('Scan & Pay').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Paytm').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Saving').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Gold' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Gold' }).props.accessibilityState?.selected).toBe(true));
    expect(screen.getByText('Get 50 Profile View!!!')).toBeTruthy();

    const [sent] = server.sent('getMembershipPlans');
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(PLANS);
    expect(sent.headers.accept).toBe('application/json');
    expect(logLines).toContain(svc.base + PLANS.slice(1));
  });

  test('a reply without "user" says the details are not available', async () => {
    server.on('apicall=getMembershipPlans', { body: { error: false } });
    await open();
    expect(await screen.findByText('Membership Details are not available...')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  test.each([
    ['a reply that is not JSON', { body: '<html>busy</html>', contentType: 'text/html' }, failureWords.unreadable],
    ['no connection', { hangUp: true }, failureWords.offline],
  ])('%s: plain words and "Try Again", which asks again', async (_n, reply, words) => {
    server.on('apicall=getMembershipPlans', reply);
    await open();
    expect(await screen.findByText(words)).toBeTruthy();
    server.on('apicall=getMembershipPlans', { body: { error: false, user: [plan('Gold', '50', '2500', '6')] } });
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Get 50 Profile View!!!')).toBeTruthy();
    expect(server.sent('getMembershipPlans')).toHaveLength(2);
  });
});

describe('MySubscriptions', () => {
  const viewed = [{ CustID: 'SMB41', bi_fname: 'Meera', bi_lname: 'Joshi', bi_gender: 'Female', bi_age: '26' }];
  async function loggedIn() {
    const prefs = await openPrefs();
    prefs.setString('id', 'SMB5');
    prefs.setString('gender', 'Male');
    await storeCredentials('pw-secret', 'tok-5');
  }
  beforeEach(() => {
    appState.ownProfile = [{ CustID: 'SMB5', bi_gender: 'Female', photo: '' }];
  });
  const open = async () => {
    renderApp({ initialRoute: 'MySubscriptions', baseUrl: svc.base });
    await screen.findByText('Plans');
  };
  const subscription = (over: Record<string, string> = {}) => ({
    body: { error: false, user: [{ plan: 'Gold', activeDate: '2024-03-07', expiryDate: '2024-09-06 10:15:00', totalProfile: '50', viewProfile: '3', ...over }] },
  });

  test('both requests go out at once for the member; the card shows the plan with dates; "Click Here" opens the viewed profiles', async () => {
    await loggedIn();
    // The subscription answers only after the viewed profiles were asked for: neither waits.
    server.on('apicall=getData', { ...subscription(), delayMs: 150 });
    server.on('apicall=getViewedProfiles', { body: { error: false, data: viewed } });
    await open();
    expect(await screen.findByText('March 7, 2024')).toBeTruthy();
    expect(screen.getByText('September 6, 2024')).toBeTruthy();
    expect(screen.getByText('Membership Plans')).toBeTruthy();
    for (const t of ['Plan Name', 'Gold', 'Activate Date', 'Expiry Date', 'Total Profile', '50', 'Viewed Profile', '3']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByTestId('own-photo').props.source).toBe(images.female);

    const sub = server.sent('apicall=getData');
    const views = server.sent('getViewedProfiles');
    expect([sub[0].url, sub[0].fields]).toEqual([SUBSCRIPTION, [['custId', 'SMB5']]]);
    expect([views[0].url, views[0].fields]).toEqual([VIEWED, [['custId', 'SMB5']]]);
    expect(sub[0].headers.authorization).toBe('Bearer tok-5');

    fireEvent.press(screen.getByText('Click Here'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PersonDetails'));
    expect(currentRoute()?.params).toEqual({ list: viewed });
    pressBack();
    expect(stackNames()).toEqual(['MySubscriptions']);
    expect(screen.getByText('March 7, 2024')).toBeTruthy();
  });

  test.each([
    ['0', false],
    ['', false],
    ['3', true],
  ])('a viewed count of %j shows "Click Here": %s', async (count, shown) => {
    await loggedIn();
    server.on('apicall=getData', subscription({ viewProfile: count }));
    server.on('apicall=getViewedProfiles', { body: { error: false } });
    await open();
    await screen.findByText('Membership Plans');
    expect(screen.queryByText('Click Here') !== null).toBe(shown);
  });

  test('"Click Here" before the viewed profiles arrived, or when they failed: "No Match Found"', async () => {
    await loggedIn();
    server.on('apicall=getData', subscription());
    server.on('apicall=getViewedProfiles', { hangUp: true });
    await open();
    fireEvent.press(await screen.findByText('Click Here'));
    expect(await screen.findByText('No Match Found')).toBeTruthy();
  });

  test.each([
    ['no "user"', { body: { error: false } }],
    ['an empty list', { body: { error: false, user: [] } }],
  ])('%s: "No Available Plans..."', async (_n, reply) => {
    await loggedIn();
    server.on('apicall=getData', reply);
    server.on('apicall=getViewedProfiles', { body: { error: false } });
    await open();
    expect(await screen.findByText('No Available Plans...')).toBeTruthy();
  });

  test('a failed subscription request: plain words and "Try Again", not an endless spinner', async () => {
    await loggedIn();
    server.on('apicall=getData', { body: 'not json' });
    server.on('apicall=getViewedProfiles', { body: { error: false, data: viewed } });
    await open();
    expect(await screen.findByText(failureWords.unreadable)).toBeTruthy();
    server.on('apicall=getData', subscription({ activeDate: 'soon' }));
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('soon')).toBeTruthy();
    // The viewed profiles had arrived; only the subscription is asked again.
    expect(server.sent('apicall=getData')).toHaveLength(2);
    expect(server.sent('getViewedProfiles')).toHaveLength(1);
  });

  test('without a loaded own profile the stored gender picks the placeholder', async () => {
    appState.ownProfile = undefined;
    await loggedIn();
    server.on('apicall=getData', subscription());
    server.on('apicall=getViewedProfiles', { body: { error: false } });
    await open();
    await screen.findByText('Membership Plans');
    expect(screen.getByTestId('own-photo', hidden).props.source).toBe(images.male);
  });
});
