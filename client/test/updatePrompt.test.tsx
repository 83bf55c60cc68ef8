import React from 'react';
import { Linking, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { fetch as undiciFetch } from 'undici';
import { setListingFetcher, UpdatePrompt } from '../src/app/updatePrompt';
import { isNewer, readListing } from '../src/app/updatePromptRules';
import { appTheme } from '../src/ui/theme';
import { changeLanguage } from '../src/i18n';
import { RecordingServer } from './support/recordingServer';

describe('reading a listing and comparing versions', () => {
  test.each([
    ['3.1', '3.0', true],
    ['3.0.1', '3.0', true],
    ['10.0', '9.9', true],
    ['3.0', '3.0', false],
    ['3', '3.0', false],
    ['2.9', '3.0', false],
    ['3.1-beta', '3.0', false],
    ['', '3.0', false],
  ])('%s listed, %s installed: newer %p', (listed, installed, newer) => {
    expect(isNewer(listed, installed)).toBe(newer);
  });

  test.each([
    [{ version: '3.1', url: 'https://store.example/sorvi' }, { version: '3.1', url: 'https://store.example/sorvi' }],
    [{ results: [{ version: '3.2', trackViewUrl: 'https://apps.example/id1' }] }, { version: '3.2', url: 'https://apps.example/id1' }],
    [{ results: [] }, undefined],
    [{ version: 3.1 }, undefined],
    ['3.1', undefined],
  ])('%j reads as %j', (body, listing) => {
    expect(readListing(body)).toEqual(listing);
  });
});

describe('the prompt', () => {
  const server = new RecordingServer();
  let base = '';
  beforeAll(async () => {
    base = await server.start();
    setListingFetcher((url, init) => undiciFetch(url, init as never) as unknown as Promise<Response>);
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  const show = (listingUrl: string) =>
    render(
      <PaperProvider theme={{ ...appTheme, animation: { scale: 0 } }}>
        <UpdatePrompt listingUrl={listingUrl}>
          <Text>the splash</Text>
        </UpdatePrompt>
      </PaperProvider>,
    );

  test('offers a later listed version and opens its store page', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.on('listing', { body: { version: '3.1', url: 'https://store.example/sorvi' } });
    show(base + 'listing');
    expect(screen.getByText('the splash')).toBeTruthy();
    expect(await screen.findByText('Update available')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    expect(opened).toHaveBeenCalledWith('https://store.example/sorvi');
    opened.mockRestore();
  });

  test('speaks the language in use, the version and the bureau\'s name as they are', async () => {
    await changeLanguage('mr');
    try {
      server.on('listing', { body: { version: '3.1', url: 'https://store.example/sorvi' } });
      show(base + 'listing');
      expect(await screen.findByText('नवीन आवृत्ती उपलब्ध')).toBeTruthy();
      expect(screen.getByText('Sorvi Marriage Bureau ची नवीन आवृत्ती (3.1) उपलब्ध आहे. आपण आत्ता अपडेट करू इच्छिता?')).toBeTruthy();
      expect(screen.getByText('नंतर')).toBeTruthy();
      expect(screen.getByText('अपडेट करा')).toBeTruthy();
    } finally {
      await changeLanguage('en');
    }
  });

  test('shows nothing when the listed version is not later', async () => {
    server.on('listing', { body: { version: '3.0' } });
    show(base + 'listing');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(server.sent('listing')).toHaveLength(1);
    expect(screen.queryByText('Update available')).toBeNull();
    expect(screen.getByText('the splash')).toBeTruthy();
  });

  test('with no listing configured it asks nothing and shows only its child', async () => {
    show('');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('the splash')).toBeTruthy();
  });
});
