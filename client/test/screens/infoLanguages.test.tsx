// The information pages and the grievance form in Marathi and Hindi: the rules page puts the panel
// of the language in use first and keeps the other two; the forms' messages follow the language.
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { changeLanguage, type Language } from '../../src/i18n';
import { hindiRules, marathiRules } from '../../src/screens/info/bureauContent';
import { panelsFor } from '../../src/screens/info/RulesPage';
import { screenService } from '../support/screenService';
import { renderApp } from '../support/renderApp';

const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const hidden = { includeHiddenElements: true };
const svc = screenService();
const { server } = svc;

afterEach(() => changeLanguage('en'));

async function inLanguage(language: Language) {
  await act(() => changeLanguage(language));
}

/** The panel headings in the order the page draws them. */
const headings = () =>
  screen.getAllByText(/^ (Rules and Regulations|नियम व अटी|नियम और शर्तें)$/, raw).map((h) => h.props.children as string);

describe('the rules page', () => {
  test.each([
    ['en', ['en', 'mr', 'hi']],
    ['mr', ['mr', 'en', 'hi']],
    ['hi', ['hi', 'en', 'mr']],
  ] as const)('in %s the panels stand %j', (language, order) => {
    expect(panelsFor(language).map((p) => p.language)).toEqual(order);
  });

  test('in Hindi: the title in Hindi, the Hindi panel first, the English and Marathi panels kept, each marked with its language', async () => {
    await inLanguage('hi');
    renderApp({ initialRoute: 'RulesPage' });
    expect(await screen.findByText('नियम और शर्तें', raw)).toBeTruthy();
    expect(headings()).toEqual([' नियम और शर्तें', ' Rules and Regulations', ' नियम व अटी']);
    for (const rule of [...hindiRules, ...marathiRules]) expect(screen.getByText(rule)).toBeTruthy();
    expect(screen.getByText('A bride or groom registering with us must be above 18 years of age.')).toBeTruthy();
    expect(screen.getAllByText('11.')).toHaveLength(2);
    // The language a panel is marked with: the nearest `lang` around its heading.
    const langOf = (heading: string) => {
      for (let node = screen.getByText(heading, raw).parent; node; node = node.parent) if (node.props.lang) return node.props.lang as string;
      return undefined;
    };
    expect([' नियम और शर्तें', ' Rules and Regulations', ' नियम व अटी'].map(langOf)).toEqual([undefined, 'en', 'mr']);
  });
});

describe.each([
  { language: 'mr' as const, about: 'आमच्याविषयी', contact: 'संपर्क', officer: ' तक्रार निवारण अधिकारी', bank: 'बँकेचे नाव' },
  { language: 'hi' as const, about: 'हमारे बारे में', contact: 'संपर्क करें', officer: ' शिकायत अधिकारी', bank: 'बैंक का नाम' },
])('the information pages in $language', (w) => {
  test('About Us reads its title and paragraphs in the language, the bureau\'s name kept', async () => {
    await inLanguage(w.language);
    renderApp({ initialRoute: 'AboutUsPage' });
    expect(await screen.findByText(w.about, raw)).toBeTruthy();
    expect(screen.getByText(/^Sorvi Marriage Bureau [\u0900-\u097F]/)).toBeTruthy();
    expect(screen.queryByText(/matchmaking/)).toBeNull();
  });

  test('Contact Us: its labels in the language; the officer, when it cannot be loaded, says so in the language', async () => {
    server.on('privacy', { status: 503, body: { error: true } });
    await inLanguage(w.language);
    renderApp({ initialRoute: 'ContactUsPage', baseUrl: svc.base });
    expect(await screen.findByText(w.officer, raw)).toBeTruthy();
    expect(screen.getByText(w.contact, raw)).toBeTruthy();
    expect(screen.getAllByText(w.bank)).toHaveLength(2);
    expect(await screen.findByText(w.language === 'mr' ? /संपर्क लोड होऊ शकला नाही/ : /संपर्क लोड नहीं हो सका/)).toBeTruthy();
  });
});

describe('the grievance form in Marathi', () => {
  test('an empty form names what it needs in Marathi; a filled one goes as typed', async () => {
    server.on('grievance', { body: { error: false, message: 'G-7' } });
    await inLanguage('mr');
    renderApp({ initialRoute: 'GrievanceForm', baseUrl: svc.base });
    await screen.findByText(/तक्रार निवारण अधिकाऱ्यांना/);
    fireEvent.press(screen.getByText('पाठवा', hidden));
    for (const m of ['कृपया आपले नाव लिहा', 'कृपया आपला ई-मेल किंवा मोबाइल नं. लिहा', 'कृपया विषय लिहा', 'कृपया आपल्या तक्रारीचे वर्णन करा']) {
      expect(await screen.findByText(m)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByLabelText('मोबाइल नं.', hidden), '98230');
    expect(await screen.findByText('कृपया 10 अंकी मोबाइल नं. लिहा')).toBeTruthy();
    expect(server.requests.filter((r) => r.url.includes('grievance'))).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('नाव', hidden), 'Asha');
    fireEvent.changeText(screen.getByLabelText('मोबाइल नं.', hidden), '9823012345');
    fireEvent.changeText(screen.getByLabelText('विषय', hidden), 'Photo');
    fireEvent.changeText(screen.getByLabelText('आपली तक्रार', hidden), 'My photo shows twice.');
    fireEvent.press(screen.getByText('पाठवा', hidden));
    await waitFor(() => expect(server.requests.filter((r) => r.url.includes('grievance'))).toHaveLength(1));
    expect(await screen.findByText('G-7')).toBeTruthy();
  });
});
