import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from './support/renderApp';

const BASE = 'https://bureau.example/';

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => opened.mockRestore());

test('shows the fixed notice, the download button and the message', async () => {
  renderApp({ initialRoute: 'OutdatedPage', params: { message: 'Version 3.1 is out', apkname: 'sorvi-3.1.apk' }, baseUrl: BASE });
  expect(await screen.findByText('App outdated')).toBeTruthy();
  expect(screen.getByText('App is outdated!!\ntap on the below button to download latest app')).toBeTruthy();
  expect(screen.getByLabelText('Download the app')).toBeTruthy();
  expect(screen.getByText('Version 3.1 is out')).toBeTruthy();
  expect(screen.queryByLabelText('Go back')).toBeNull();
});

test.each([
  ['"0"', '0'],
  ['absent', undefined],
])('a message %s shows only the fixed text and the button', async (_label, message) => {
  renderApp({ initialRoute: 'OutdatedPage', params: { message, apkname: 'a.apk' }, baseUrl: BASE });
  await screen.findByText('App outdated');
  const texts = screen.queryAllByText(/./).map((t) => t.props.children);
  expect(texts).toEqual(['App outdated', 'App is outdated!!\ntap on the below button to download latest app']);
});

test('the button opens baseUrl followed directly by the package name, as often as it is pressed', async () => {
  renderApp({ initialRoute: 'OutdatedPage', params: { message: '0', apkname: 'apk/sorvi.apk' }, baseUrl: BASE });
  const button = await screen.findByLabelText('Download the app');
  fireEvent.press(button);
  fireEvent.press(button);
  expect(opened.mock.calls).toEqual([['https://bureau.example/apk/sorvi.apk'], ['https://bureau.example/apk/sorvi.apk']]);
});

test.each([
  ['absent', undefined],
  ['empty', ''],
])('with the package name %s, the button says no download is available', async (_label, apkname) => {
  renderApp({ initialRoute: 'OutdatedPage', params: { message: 'Please update', apkname }, baseUrl: BASE });
  fireEvent.press(await screen.findByLabelText('Download the app'));
  await act(async () => undefined);
  expect(opened).not.toHaveBeenCalled();
  expect(screen.getByText('No download is available right now. Please try again later.')).toBeTruthy();
});
