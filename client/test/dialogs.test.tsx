import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { openConfirm, openLoading, openMessage, openZoom } from '../src/ui/dialogs/api';
import { navigationRef, type RootNavigation } from '../src/ui/navigation';
import { Constants } from '../src/ui/const';
import { setLogSink } from '../src/utils/log';
import { pressBack, renderApp, stackNames, tapOutsideDialog } from './support/renderApp';

const nav = () => navigationRef as unknown as RootNavigation;
const hidden = { includeHiddenElements: true };

// A screen of ours that sends nothing: the outdated notice.
async function startOnNotice() {
  renderApp({ initialRoute: 'OutdatedPage', params: { message: 'beneath' } });
  await screen.findByText('App outdated', hidden);
}
const pushScreen = () => navigationRef.dispatch(StackActions.push('OutdatedPage', { message: 'above' }));

describe('loading dialog', () => {
  test('shows a spinner and "Loading...", and refuses the back key, goBack and outside taps', async () => {
    await startOnNotice();
    let close!: () => void;
    act(() => {
      close = openLoading(nav());
    });
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    expect(pressBack()).toBe(true); // the navigator tried, the dialog refused
    act(() => navigationRef.goBack());
    tapOutsideDialog();
    expect(stackNames()).toEqual(['OutdatedPage', 'LoadingDialog']);

    act(() => close());
    expect(stackNames()).toEqual(['OutdatedPage']);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('its handle pops exactly its own entry even when a screen was pushed above it', async () => {
    await startOnNotice();
    let close!: () => void;
    act(() => {
      close = openLoading(nav());
    });
    act(() => pushScreen());
    expect(stackNames()).toEqual(['OutdatedPage', 'LoadingDialog', 'OutdatedPage']);
    act(() => close());
    expect(stackNames()).toEqual(['OutdatedPage', 'OutdatedPage']);
    act(() => close()); // a second call does nothing
    expect(stackNames()).toEqual(['OutdatedPage', 'OutdatedPage']);
  });

  test('one that nobody holds removes itself (re-created by browser Forward)', async () => {
    await startOnNotice();
    act(() => navigationRef.dispatch(StackActions.push('LoadingDialog', { handle: 'gone-1' })));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['OutdatedPage']);
  });

  test('Constants.waiting writes "1" to the debug log; the screen\'s own copy writes nothing', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    await startOnNotice();
    let closeShared!: () => void;
    let closeOwn!: () => void;
    act(() => {
      closeShared = Constants.waiting(nav());
    });
    expect(lines).toEqual(['1']);
    act(() => {
      closeShared();
      closeOwn = openLoading(nav());
    });
    expect(lines).toEqual(['1']);
    act(() => closeOwn());
  });
});

describe('message dialog', () => {
  test.each([
    ['the Close button', () => fireEvent.press(screen.getByText('Close'))],
    ['the back key', () => void pressBack()],
    ['a tap outside', () => tapOutsideDialog()],
  ])('%s closes only the dialog, and the opener hears of it', async (_how, closeIt) => {
    await startOnNotice();
    let closed = false;
    act(() => {
      void Constants.showDialogBox(nav(), 'Error!', 'Please enter mobile number').then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.getByText('Please enter mobile number')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(1);

    closeIt();
    await act(async () => undefined);
    expect(stackNames()).toEqual(['OutdatedPage']);
    expect(closed).toBe(true);
    expect(screen.getByText('beneath')).toBeTruthy();
  });

  test('its title is red', async () => {
    await startOnNotice();
    act(() => void openMessage(nav(), 'Sorry!', 'Your plan has expired'));
    const title = await screen.findByText('Sorry!');
    expect(title).toHaveStyle({ color: '#D32F2F' });
  });

  test('a screen pushed later covers it; going back shows it again', async () => {
    await startOnNotice();
    act(() => void openMessage(nav(), 'Message', 'Hello'));
    await screen.findByText('Hello');
    act(() => pushScreen());
    expect(stackNames()).toEqual(['OutdatedPage', 'MessageDialog', 'OutdatedPage']);
    pressBack();
    expect(stackNames()).toEqual(['OutdatedPage', 'MessageDialog']);
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});

describe('confirm dialog', () => {
  test.each([
    ['Yes', true, () => fireEvent.press(screen.getByText('Yes'))],
    ['No', false, () => fireEvent.press(screen.getByText('No'))],
    ['the back key', false, () => void pressBack()],
    ['a tap outside', false, () => tapOutsideDialog()],
  ])('%s answers %s', async (_how, expected, answerIt) => {
    await startOnNotice();
    let answer: boolean | undefined;
    act(() => {
      void openConfirm(nav(), 'Logout', 'Do you want to logout?', 'Yes', 'No').then((a) => {
        answer = a;
      });
    });
    await screen.findByText('Do you want to logout?');
    answerIt();
    await act(async () => undefined);
    expect(answer).toBe(expected);
    expect(stackNames()).toEqual(['OutdatedPage']);
  });
});

test.each([
  ['message', () => StackActions.push('MessageDialog', { title: 'Message', message: 'stale', handle: 'gone-2' })],
  ['question', () => StackActions.push('ConfirmDialog', { title: 'Logout', message: 'stale', handle: 'gone-3', yes: 'Yes', no: 'No' })],
])('a %s dialog whose opener is gone removes itself (re-created by browser Forward)', async (_kind, action) => {
  await startOnNotice();
  act(() => navigationRef.dispatch(action()));
  await act(async () => undefined);
  expect(stackNames()).toEqual(['OutdatedPage']);
});

describe('zoom dialog', () => {
  test('shows only the red cancel button and the picture; tapping the picture does nothing', async () => {
    await startOnNotice();
    act(() => Constants.zoomPhoto(nav(), 'http://127.0.0.1:9/CP/a.jpg'));
    const cancel = await screen.findByLabelText('Close photo');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const photo = screen.getByTestId('zoomed-photo');
    expect(photo.props.source).toEqual({ uri: 'http://127.0.0.1:9/CP/a.jpg' });
    expect(screen.queryByText(/./)).toBeNull();

    fireEvent.press(photo);
    expect(stackNames()).toEqual(['OutdatedPage', 'ZoomDialog']);
    fireEvent.press(cancel);
    expect(stackNames()).toEqual(['OutdatedPage']);
  });

  test.each([
    ['the back key', () => void pressBack()],
    ['a tap outside', () => tapOutsideDialog()],
  ])('%s closes it', async (_how, closeIt) => {
    await startOnNotice();
    act(() => openZoom(nav(), 'http://127.0.0.1:9/CP/a.jpg'));
    await screen.findByLabelText('Close photo');
    closeIt();
    expect(stackNames()).toEqual(['OutdatedPage']);
  });
});

