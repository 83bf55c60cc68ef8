// The language in use: picked at the first start from the phone, kept on the device, applied at
// once to what is on screen, and named to the service on every request.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RecordingServer } from '../support/recordingServer';
import { overrideBaseUrl } from '../../src/utils/config';
import { getJson } from '../../src/net/http';
import { changeLanguage, currentLanguage, languageOfPhone, text, useT } from '../../src/i18n';
import { startingLanguage } from '../../src/i18n/languages';
import { chooseLanguage, startLanguage } from '../../src/i18n/startLanguage';
import { resetPrefsCacheForTests } from '../../src/session/prefs';

afterEach(async () => {
  await changeLanguage('en');
  await AsyncStorage.clear();
  resetPrefsCacheForTests();
});

test.each([
  [['mr-IN'], 'mr'],
  [['hi'], 'hi'],
  [['en-GB', 'hi-IN', 'mr-IN'], 'hi'],
  [['en-IN', 'MR_in'], 'mr'],
  [['ta-IN', 'en-US'], 'en'],
  [['mrx', 'hin'], 'en'],
  [[], 'en'],
])('phone languages %j → %s', (tags, expected) => {
  expect(languageOfPhone(tags)).toBe(expected);
});

test.each([
  [['en-IN', 'mr-IN'], undefined, 'mr'],
  [['hi-IN'], undefined, 'hi'],
  [['en-US'], undefined, 'en'],
  // A kept choice wins over the phone's languages.
  [['mr-IN'], 'hi', 'hi'],
  [['mr-IN'], 'en', 'en'],
  // A kept value the app does not speak counts as none.
  [['hi-IN'], 'fr', 'hi'],
])('a start with phone languages %j and %s kept → %s', (phone, kept, expected) => {
  expect(startingLanguage(kept, phone)).toBe(expected);
});

test('the start-up reads the kept choice and loads its texts before the first screen', async () => {
  await AsyncStorage.setItem('language', 'hi');
  await startLanguage();
  expect(currentLanguage()).toBe('hi');
  expect(text('common', 'language')).toBe('भाषा');
});

test('a choice applies at once to what is on screen and is kept for the next start', async () => {
  function Label() {
    const t = useT('common');
    return <Text>{t('language')}</Text>;
  }
  render(<Label />);
  expect(screen.getByText('Language')).toBeTruthy();
  await act(() => chooseLanguage('mr'));
  expect(screen.getByText('भाषा')).toBeTruthy();
  expect(currentLanguage()).toBe('mr');
  expect(await AsyncStorage.getItem('language')).toBe('mr');
});

describe('the request header', () => {
  const server = new RecordingServer();
  beforeAll(async () => overrideBaseUrl(await server.start()));
  afterAll(() => server.stop());

  test.each(['en', 'mr', 'hi'] as const)('%s is sent as Accept-Language', async (language) => {
    await changeLanguage(language);
    server.on('homeImages', { body: { data: [] } });
    await getJson('/app/getData.php?apicall=homeImages');
    expect(server.requests.at(-1)?.headers['accept-language']).toBe(language);
  });
});
