import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  checkQuickSearch,
  emptyQuickSearch,
  guestDrawerEntries,
  homeSearchFields,
  type QuickSearchForm,
} from '../../src/screens/browse/quickSearch';
import { tickerCopies, tickerPass } from '../../src/screens/browse/motion';
import { bureauMobile } from '../../src/utils/config';
import { changeLanguage } from '../../src/i18n';
import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp, stackNames } from '../support/renderApp';

const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server, logLines } = svc;
const searchPath = '//app/searchDetails.php?apicall=homeSearch_n';
const found = [{ CustID: 'SMB7', bi_fname: 'Asha', bi_lname: 'Patil', bi_gender: 'Female' }];
const story = {
  groom_name: 'Rahul',
  bride_name: 'Priya',
  description: 'We met through the bureau.',
  imagep: 's1.jpg',
  marriage_dt: '2021-11-28 10:30:00',
};

beforeEach(async () => {
  server.on('apicall=homeImages', { body: { error: false, data: [{ imgpath: 'h1.jpg' }, { imgpath: 'h2.jpg' }] } });
  server.on('apicall=stories', { body: { error: false, user: [story] } });
  server.on('apicall=homeSearch_n', { body: { error: false, user: found } });
});

/** Opens the home and waits until what it loads has arrived (or, with `settled` false, not). */
async function openHome(settled = true) {
  renderApp({ initialRoute: 'MenuPage', baseUrl: svc.base });
  await screen.findByText('Home');
  if (!settled) return;
  await screen.findAllByTestId('home-picture');
  // The story's words are drawn, and left to the card's name for screen readers.
  await screen.findAllByText('We met through the bureau.', hidden);
}

function fill(from: string, to: string, religion?: string, gender?: 'Male' | 'Female') {
  if (gender) fireEvent.press(screen.getByText(gender));
  fireEvent.changeText(screen.getByTestId('age-from'), from);
  fireEvent.changeText(screen.getByTestId('age-to'), to);
  if (religion) {
    fireEvent.press(screen.getByTestId('religion'));
    fireEvent.press(screen.getByText(religion));
  }
}

const search = () => fireEvent.press(screen.getByText('Search', hidden));

describe('quick search rules', () => {
  const form = (ageFromText: string, ageToText: string, chosenReligion?: string): QuickSearchForm => ({
    ...emptyQuickSearch,
    ageFromText,
    ageToText,
    chosenReligion,
  });

  test.each([
    ['From "0" is refused', form('0', '25', 'Hindu'), 'Please Enter From Age', undefined, false],
    ['From "00" passes', form('00', '25', 'Hindu'), undefined, undefined, false],
    ['30 to 20 passes as typed', form('30', '20', 'Hindu'), undefined, undefined, false],
    ['both ages empty', form('', '', 'Any'), 'Please Enter From Age', 'Please Enter To Age', false],
    ['To "0" is refused', form('21', '0', 'Any'), undefined, 'Please Enter To Age', false],
    ['no religion', form('21', '30'), undefined, undefined, true],
    ['bad ages and no religion together', form('0', ''), 'Please Enter From Age', 'Please Enter To Age', true],
  ])('%s', (_name, f, fromMsg, toMsg, religionMissing) => {
    const c = checkQuickSearch(f);
    expect([c.ageFrom, c.ageTo, c.religionMissing]).toEqual([fromMsg, toMsg, religionMissing]);
    expect(c.ok).toBe(!fromMsg && !toMsg && !religionMissing);
  });

  test.each([
    ['mr', 'कृपया किमान वय भरा', 'कृपया कमाल वय भरा'],
    ['hi', 'कृपया न्यूनतम आयु दर्ज करें', 'कृपया अधिकतम आयु दर्ज करें'],
  ] as const)('the age messages in %s', async (language, fromMsg, toMsg) => {
    await changeLanguage(language);
    try {
      const c = checkQuickSearch(form('', '0', 'Hindu'));
      expect([c.ageFrom, c.ageTo]).toEqual([fromMsg, toMsg]);
    } finally {
      await changeLanguage('en');
    }
  });

  test.each([
    [0, 'Male'],
    [1, 'Female'],
    [undefined, 'Female'],
  ] as const)('gender %j goes out as %s, fields ageTo, ageFrom, gender, religion', (genderValue, gender) => {
    expect(homeSearchFields({ ageFromText: '21', ageToText: '30', genderValue, chosenReligion: 'Hindu' })).toEqual([
      ['ageTo', '30'],
      ['ageFrom', '21'],
      ['gender', gender],
      ['religion', 'Hindu'],
    ]);
  });

  test('the ticker moves one text and gap per pass: 1 s speeding up, 100 px/s, 0.5 s slowing down', () => {
    const pass = tickerPass(600);
    expect(pass.start).toBe(10);
    expect(pass.phases).toEqual([
      { kind: 'accelerate', toValue: -40, durationMs: 1000 },
      { kind: 'cruise', toValue: -585, durationMs: 5450 },
      { kind: 'decelerate', toValue: -610, durationMs: 500 },
    ]);
    expect(tickerCopies(390, 600)).toBe(2);
    expect(tickerCopies(390, 100)).toBe(5);
  });
});

describe('MenuPage', () => {
  test('loads pictures and stories with Accept: application/json and logs address and reply', async () => {
    await openHome();
    expect(screen.getAllByTestId('home-picture')[0].props.source).toEqual({ uri: svc.base + 'CP/h1.jpg' });
    expect(screen.queryByLabelText('Loading pictures')).toBeNull();
    const [images] = server.sent('apicall=homeImages');
    const [stories] = server.sent('apicall=stories');
    expect([images.method, images.url, images.headers.accept]).toEqual([
      'GET',
      '//app/getData.php?apicall=homeImages',
      'application/json',
    ]);
    expect([stories.method, stories.url, stories.headers.accept]).toEqual([
      'GET',
      '//app/getDetails.php?apicall=stories',
      'application/json',
    ]);
    expect(logLines).toEqual(
      expect.arrayContaining([svc.base + '/app/getData.php?apicall=homeImages', svc.base + '/app/getDetails.php?apicall=stories']),
    );
    expect(logLines.some((l) => l.includes('"imgpath":"h1.jpg"'))).toBe(true);
    expect(
      screen.getAllByText(`Welcome To The Only Matrimony Portal For Sorvi Marriage Bureau Contact No : ${bureauMobile}`).length,
    ).toBeGreaterThan(0);
  });

  test('pictures that fail keep the spinner; stories that fail leave the strip out', async () => {
    server.on('apicall=homeImages', { hangUp: true });
    server.on('apicall=stories', { body: 'not json', contentType: 'text/html' });
    await openHome(false);
    await waitFor(() => expect(server.sent('apicall=stories')).toHaveLength(1));
    await waitFor(() => expect(server.sent('apicall=homeImages')).toHaveLength(1));
    expect(screen.getByLabelText('Loading pictures')).toBeTruthy();
    expect(screen.queryByText('We met through the bureau.', hidden)).toBeNull();
    expect(screen.queryByText('Error!', hidden)).toBeNull();
  });

  test.each([
    ['"0" is refused', '0', '25', 'Hindu', ['Please Enter From Age'], false],
    ['"00" is accepted', '00', '25', 'Hindu', [], false],
    ['30 to 20 is accepted', '30', '20', 'Hindu', [], false],
    ['no religion: the dialog, no request', '21', '30', undefined, [], true],
    ['bad ages and no religion: messages and dialog', '0', '', undefined, ['Please Enter From Age', 'Please Enter To Age'], true],
  ])('Search: %s', async (_name, from, to, religion, messages, dialog) => {
    await openHome();
    fill(from, to, religion);
    search();
    const valid = messages.length === 0 && !dialog;
    if (valid) {
      await waitFor(() => expect(currentRoute()?.name).toBe('PersonDetails'));
      expect(server.sent(searchPath)[0].fields.slice(0, 2)).toEqual([
        ['ageTo', to],
        ['ageFrom', from],
      ]);
      return;
    }
    if (dialog) {
      expect(await screen.findByText('Please Choose Religion')).toBeTruthy();
      expect(screen.getByText('Message')).toBeTruthy();
    }
    for (const m of messages) expect(screen.getByText(m, hidden)).toBeTruthy();
    expect(server.sent(searchPath)).toHaveLength(0);
    expect(stackNames().filter((n) => n === 'LoadingDialog')).toHaveLength(0);
  });

  test('a search sends the fields in order ("Female" when no gender is chosen), opens the results and empties the form', async () => {
    await openHome();
    fill('21', '30', 'Muslim');
    search();
    await waitFor(() => expect(currentRoute()?.name).toBe('PersonDetails'));
    const [sent] = server.sent(searchPath);
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual([
      ['ageTo', '30'],
      ['ageFrom', '21'],
      ['gender', 'Female'],
      ['religion', 'Muslim'],
    ]);
    expect(currentRoute()?.params).toEqual({ list: found });
    expect(stackNames()).toEqual(['MenuPage', 'PersonDetails']);
    expect(logLines).toContain('1');
    expect(logLines).toContain(svc.base + '/app/searchDetails.php?apicall=homeSearch_n');
    expect(logLines).toContain(' Home search data: ' + JSON.stringify(found));

    pressBack();
    await screen.findByText('Home');
    expect(screen.getByTestId('age-from').props.value).toBe('');
    expect(screen.getByTestId('age-to').props.value).toBe('');
    expect(screen.getByText('Religion')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Male', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Female', checked: false })).toBeTruthy();
    expect(screen.queryByText('Please Enter From Age')).toBeNull();
  });

  test('a chosen "Male" goes out as "Male" and is logged as 0', async () => {
    await openHome();
    fill('25', '35', 'Any', 'Male');
    expect(logLines).toContain('0');
    expect(screen.getByRole('radio', { name: 'Male', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Female', checked: false })).toBeTruthy();
    search();
    await waitFor(() => expect(server.sent(searchPath)).toHaveLength(1));
    expect(server.sent(searchPath)[0].fields[2]).toEqual(['gender', 'Male']);
  });

  test('a failed search closes the loading dialog, says so and keeps the form', async () => {
    server.on('apicall=homeSearch_n', { hangUp: true });
    await openHome();
    fill('21', '30', 'Hindu', 'Female');
    search();
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(stackNames()).toEqual(['MenuPage', 'MessageDialog']);
    expect(screen.getByTestId('age-from', hidden).props.value).toBe('21');
    expect(screen.getByText('Hindu', hidden)).toBeTruthy();
  });

  test('the drawer greets the guest and each entry pushes its page over the home, the drawer staying open', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByText('Hi, Guest!')).toBeTruthy();
    const labels = guestDrawerEntries.map((e) => e.label);
    expect(labels).toEqual([
      'About  US',
      'Free SignUp',
      'Member Login',
      'Membership',
      'Contact Us',
      'Rules And Regulations',
      'Enquiry Form',
      'Terms of use',
      'Privacy policy',
      'Grievance',
    ]);
    const opens = ['AboutUsPage', 'PrivacyConsent', 'MemberLogin', 'MembershipPlans', 'ContactUsPage', 'RulesPage', 'EnquiryForm', 'TermsPage', 'PrivacyPage', 'GrievanceForm'];
    for (const [i, label] of labels.entries()) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(currentRoute()?.name).toBe(opens[i]));
      expect(stackNames()).toEqual(['MenuPage', opens[i]]);
      pressBack();
      await waitFor(() => expect(currentRoute()?.name).toBe('MenuPage'));
      expect(screen.getByText('Hi, Guest!')).toBeTruthy();
    }
  });

  test.each([
    ['Register', 'PrivacyConsent'],
    ['Member Login', 'MemberLogin'],
  ])('"%s" pushes %s', async (button, route) => {
    await openHome();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(stackNames()).toEqual(['MenuPage', route]);
  });

  test('a story opens "Story" with the couple, its date without the time, and the description', async () => {
    await openHome();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Story of Rahul & Priya' }))[0]);
    await screen.findByText('Story');
    expect(currentRoute()?.params).toEqual({ story });
    expect(screen.getByText('Rahul & Priya')).toBeTruthy();
    expect(screen.getByText('November 28, 2021')).toBeTruthy();
    expect(screen.getByText('Description :')).toBeTruthy();
  });
});
