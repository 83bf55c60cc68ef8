import { StyleSheet } from 'react-native';
import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { storyDate } from '../../src/screens/info/storyDate';
import { aboutParagraphs as aboutTexts, englishRules, hindiRules, marathiRules } from '../../src/screens/info/bureauContent';
import {
  bureauAccountHolder,
  bureauAddress,
  bureauCallTiming,
  bureauContactPerson,
  bureauEmail,
  bureauMobile,
} from '../../src/utils/config';
import { renderApp, resetSession } from '../support/renderApp';

/** Texts compared exactly as they stand, leading blanks and line breaks included. */
const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The row (the nearest enclosing view) a text stands in. */
function rowOf(el: ReactTestInstance): ReactTestInstance {
  let node = el.parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node!;
}

/** The icon drawn before a panel heading, or undefined when the heading stands alone. */
function headingIcon(heading: string): unknown {
  const row = rowOf(screen.getByText(heading, raw));
  return row.children.map((c) => (typeof c === 'string' ? undefined : c.props.source)).find((s) => s !== undefined);
}

beforeEach(() => resetSession());

describe('story date', () => {
  test.each([
    ['2021-11-28', 'November 28, 2021'],
    ['2021-01-05', 'January 5, 2021'],
    ['2021-11-28 10:30:00', 'November 28, 2021'],
    ['2021-11-28T23:30:00Z', 'November 28, 2021'],
    ['2021-02-30', '2021-02-30'],
    ['28/11/2021', '28/11/2021'],
    ['soon', 'soon'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(storyDate(stored)).toBe(shown);
  });
});

describe('information pages', () => {
  test('About Us: the heading and the four paragraphs', async () => {
    renderApp({ initialRoute: 'AboutUsPage' });
    expect(await screen.findByText('About Us', raw)).toBeTruthy();
    expect(headingIcon(' About Us')).toBe('information');
    const aboutParagraphs = aboutTexts();
    expect(aboutParagraphs).toHaveLength(4);
    for (const p of aboutParagraphs) expect(screen.getByText(p, raw)).toBeTruthy();
  });

  test('Rules and Regulations: six English, eleven Marathi and eleven Hindi rules, numbered, the ninth ending with the phone number', async () => {
    renderApp({ initialRoute: 'RulesPage' });
    expect(await screen.findByText('Rules and Regulations', raw)).toBeTruthy();
    expect(screen.getByText(' Rules and Regulations', raw)).toBeTruthy();
    expect(screen.getByText(' नियम व अटी', raw)).toBeTruthy();
    expect(screen.getByText(' नियम और शर्तें', raw)).toBeTruthy();
    // the rule panels have a heading and no icon
    expect([headingIcon(' Rules and Regulations'), headingIcon(' नियम व अटी')]).toEqual([undefined, undefined]);
    expect(englishRules).toHaveLength(6);
    expect(marathiRules).toHaveLength(11);
    expect(hindiRules).toHaveLength(11);
    for (const rule of [...englishRules, ...marathiRules, ...hindiRules]) expect(screen.getByText(rule)).toBeTruthy();
    expect(screen.getAllByText('1.')).toHaveLength(3);
    expect(screen.getAllByText('6.')).toHaveLength(3);
    expect(screen.getAllByText('11.')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getAllByText('1.')[0].props.style)).toEqual(expect.objectContaining({ fontWeight: 'bold' }));
    expect(marathiRules[8].endsWith(bureauMobile)).toBe(true);
    expect(hindiRules[8].endsWith(bureauMobile)).toBe(true);
    expect([...marathiRules, ...hindiRules].every((r) => /[\u0900-\u097F]/.test(r))).toBe(true);
  });

  test('Contact Us: the five contact rows and the bank panel rows in order', async () => {
    renderApp({ initialRoute: 'ContactUsPage' });
    expect(await screen.findByText('Contact Us', raw)).toBeTruthy();
    expect([headingIcon(' Contact Us'), headingIcon(' Bank Account Details')]).toEqual(['phone', 'cash']);
    const rows: Array<[string, string]> = [
      ['Contact Person', bureauContactPerson],
      ['Call Timing', bureauCallTiming],
      ['Address', bureauAddress],
      ['Mobile No.', bureauMobile],
      ['Email Id', bureauEmail],
      ['A/C Holder Name', bureauAccountHolder],
    ];
    for (const [label, value] of rows) {
      expect(within(rowOf(screen.getByText(label))).getByText(value)).toBeTruthy();
    }
    const labels = screen
      .getAllByText(/^(A\/C Holder Name|Bank Name|Account No\.|IFSC Code)$/)
      .map((t) => t.props.children);
    expect(labels).toEqual(['A/C Holder Name', 'Bank Name', 'Account No.', 'IFSC Code', 'Bank Name', 'Account No.', 'IFSC Code']);
    expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Go back')).toHaveLength(0);
  });

  test.each([
    [
      'complete',
      { groom_name: 'Rahul', bride_name: 'Priya', marriage_dt: '2021-11-28', description: 'A long story. '.repeat(40), imagep: 'c.jpg' },
      'Rahul & Priya',
      'November 28, 2021',
    ],
    ['without a bride name or a date', { groom_name: 'Rahul', description: 'Short.' }, 'Rahul & ', ''],
    ['with an unreadable date', { bride_name: 'Priya', marriage_dt: 'Dec 2019', description: 'Short.' }, ' & Priya', 'Dec 2019'],
  ])('Story %s', async (_name, story, couple, date) => {
    renderApp({ initialRoute: 'UserStory', params: { story } });
    expect(await screen.findByText('Story', raw)).toBeTruthy();
    expect(screen.getByText(couple, raw)).toBeTruthy();
    const dateRow = rowOf(screen.getByText('Date :- ', raw));
    expect(within(dateRow).getAllByText(/.*/, raw).map((t) => t.props.children)).toEqual(['Date :- ', date]);
    expect(screen.getByText('Description :')).toBeTruthy();
    expect(screen.getByText(story.description)).toBeTruthy();
  });
});
