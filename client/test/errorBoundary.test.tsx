// A screen that throws while it draws: the real root stack shows a plain message in its place
// instead of a white page, writes the error to the debug log, and keeps the session, the screens
// beneath and the wizard's pages. "Try Again" draws the screen afresh; "Home" leaves for the home page.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, StackActions, type InitialState } from '@react-navigation/native';
import { Text } from 'react-native';
import { AppProviders } from '../src/app/AppProviders';
import { PaperProvider } from 'react-native-paper';
import { ERROR_TEXT, ERROR_TITLE, ErrorBoundary, FIELD_ERROR_TEXT } from '../src/ui/ErrorBoundary';
import { changeLanguage } from '../src/i18n';
import { homeRoute } from '../src/app/homeRoute';
import { navigationRef } from '../src/ui/navigation';
import { RootStack } from '../src/app/RootStack';
import { appState } from '../src/ui/state';
import { appTheme, navigationTheme } from '../src/ui/theme';
import { openPrefs } from '../src/session/prefs';
import { overrideBaseUrl } from '../src/utils/config';
import { screenService } from './support/screenService';
import { renderApp, stackNames } from './support/renderApp';

// The time picker as it once failed on the web: drawing it open threw from its colour helper.
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  TimePickerModal: ({ visible }: { visible: boolean }) => {
    if (visible) throw new TypeError('fade(...).hex is not a function');
    return null;
  },
}));

// A wizard page that fails to draw once its match ID has come (while `mockBreakPage.now` is set).
const mockBreakPage = { now: false };
jest.mock('../src/screens/register/MatchIdRow', () => {
  const actual = jest.requireActual('../src/screens/register/MatchIdRow');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MatchIdRow: (props: { matchId: { state: string } }) => {
      if (mockBreakPage.now && props.matchId.state === 'known') throw new Error('the page failed to draw');
      return createElement(actual.MatchIdRow, props);
    },
  };
});

const svc = screenService(['apicall=homeImages', 'apicall=stories', 'apicall=lastAddedProfiles']);
const hidden = { includeHiddenElements: true };

/** A screen that fails to draw while `failing.now` is set, as the time picker's colour call once did. */
const failing = { now: true };
function FragileScreen() {
  if (failing.now) throw new TypeError('fade(...).hex is not a function');
  return <Text>Drawn at last</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderStack() {
  overrideBaseUrl(svc.base);
  const theme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };
  const initialState = { routes: [{ name: 'SplashScreen' }] } as InitialState;
  return render(
    <AppProviders theme={theme} initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} theme={navigationTheme} initialState={initialState}>
        <RootStack home={FragileScreen} animated={false} />
      </NavigationContainer>
    </AppProviders>,
  );
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  failing.now = true;
  // React reports a caught drawing error on the console as well; the log line is what is checked.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('a screen that fails to draw', () => {
  test('shows the message with "Try Again" and "Home", logs the error, and "Try Again" draws it afresh', async () => {
    appState.registrationData = [{ fname: 'Asha', matchId: 'SMB1042' }];
    (await openPrefs()).setString('gender', 'Female');
    renderStack();
    expect(await screen.findByText(ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    expect(svc.logLines.some((l) => l.includes('render error in SplashScreen: TypeError: fade(...).hex is not a function'))).toBe(true);
    // the stack, the session and the wizard's pages are as they were
    expect(stackNames()).toEqual(['SplashScreen']);
    expect((await openPrefs()).getString('gender')).toBe('Female');
    expect(appState.registrationData).toEqual([{ fname: 'Asha', matchId: 'SMB1042' }]);

    failing.now = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Drawn at last')).toBeTruthy();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });

  test('a failing screen above another leaves that one in place; "Home" takes a guest to the guest home', async () => {
    failing.now = false;
    renderStack();
    await screen.findByText('Drawn at last');
    failing.now = true;
    navigationRef.dispatch(StackActions.push('SplashScreen'));
    expect(await screen.findByText(ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText('Drawn at last', hidden)).toBeTruthy();
    expect(stackNames()).toEqual(['SplashScreen', 'SplashScreen']);

    fireEvent.press(screen.getByText('Home'));
    await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
  });

  test('"Home" means the dashboard for a member whose login is kept, the guest home otherwise', async () => {
    expect(await homeRoute()).toBe('MenuPage');
    (await openPrefs()).setString('mobile', '9876543210');
    expect(await homeRoute()).toBe('EditProfile');
  });
});

describe('a form field that fails to draw', () => {
  test('takes only its own row: the page, what was typed and the match ID stay', async () => {
    svc.server.on('apicall=custId', { body: { error: false, user: 'SMB1042' } });
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    await screen.findByText('SMB1042');
    fireEvent.changeText(screen.getByTestId('field-fname'), 'Asha');
    fireEvent.press(screen.getByRole('button', { name: /^Birth Time/ }));
    expect(await screen.findByText(FIELD_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(screen.getByTestId('field-fname').props.value).toBe('Asha');
    expect(screen.getByText('SMB1042')).toBeTruthy();
    expect(stackNames()).toEqual(['SignUpPage']);
    expect(svc.logLines.some((l) => l.includes('render error in field timeOfBirth: TypeError: fade(...).hex is not a function'))).toBe(true);
    expect(svc.server.sent('apicall=custId')).toHaveLength(1);
  });
});

describe('a wizard page drawn again after "Try Again"', () => {
  afterEach(() => {
    mockBreakPage.now = false;
  });

  test('is not a new registration: the pages kept so far and the match ID stay', async () => {
    svc.server.on('apicall=custId', { body: { error: false, user: 'SMB1042' } });
    mockBreakPage.now = true;
    renderApp({ initialRoute: 'SignUpPage', baseUrl: svc.base });
    // what the later pages left (the member came back here from them)
    appState.registrationData = [{ degree: 'Masters', eduDetails: 'M.Sc.' }];
    expect(await screen.findByText(ERROR_TITLE)).toBeTruthy();

    mockBreakPage.now = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('SMB1042')).toBeTruthy();
    expect(appState.registrationData).toEqual([{ degree: 'Masters', eduDetails: 'M.Sc.' }]);
    expect(svc.server.sent('apicall=custId')).toHaveLength(1);
  });
});

describe('in Marathi and Hindi', () => {
  function Broken(): React.ReactElement {
    throw new Error('the page failed to draw');
  }
  afterEach(() => changeLanguage('en'));

  test.each([
    ['mr', 'काहीतरी चुकले', 'पुन्हा प्रयत्न करा', 'मुख्य पान', 'हे क्षेत्र दाखवता आले नाही.'],
    ['hi', 'कुछ गड़बड़ हो गई', 'फिर से प्रयास करें', 'होम', 'यह फ़ील्ड नहीं दिखाया जा सका.'],
  ] as const)('%s: the page and the field line say so in the language in use', async (language, title, tryAgain, home, field) => {
    await changeLanguage(language);
    render(
      <PaperProvider theme={appTheme}>
        <ErrorBoundary where="page" onHome={() => undefined}>
          <Broken />
        </ErrorBoundary>
        <ErrorBoundary where="field" compact>
          <Broken />
        </ErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: tryAgain })).toHaveLength(2);
    expect(screen.getByRole('button', { name: home })).toBeTruthy();
    expect(screen.getByText(field)).toBeTruthy();
  });
});
