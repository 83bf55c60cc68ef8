/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import {
  base64Bytes,
  photoSizeAccepted,
  plainBase64,
  uploadFields,
} from '../../src/screens/register/UploadImage';
import { navigationRef } from '../../src/ui/navigation';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp, stackNames } from '../support/renderApp';

// The gallery is a native module: the picker is replaced at its module boundary.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const LIMIT = 2_097_152;
const hidden = { includeHiddenElements: true };

const photoOf = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');
const picks = (bytes: number) =>
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///gallery/${bytes}.jpg`, base64: photoOf(bytes), fileSize: bytes, width: 10, height: 10 }],
  });

describe('photo rules', () => {
  test.each([
    [LIMIT - 1, true],
    [LIMIT, true],
    [LIMIT + 1, false],
  ])('%i bytes accepted: %s', (bytes, ok) => {
    expect(base64Bytes(photoOf(bytes))).toBe(bytes);
    expect(photoSizeAccepted(bytes)).toBe(ok);
  });

  test.each([0, 1, 2, 3, 4, 5])('Base64 of %i bytes counts back to them', (n) => {
    expect(base64Bytes(photoOf(n))).toBe(n);
  });

  test('a data-address prefix and line breaks are not part of the photo', () => {
    expect(plainBase64('data:image/png;base64,iVBO\nRw0K')).toBe('iVBORw0K');
    expect(plainBase64('/9j/4AAQ')).toBe('/9j/4AAQ');
  });

  test('the form carries "custId" then "pic"', () => {
    expect(uploadFields('SMB3', 'AAAA')).toEqual([
      ['custId', 'SMB3'],
      ['pic', 'AAAA'],
    ]);
  });
});

const svc = screenService();
const { server, logLines } = svc;

beforeEach(async () => {
  launch.mockReset();
});

/** The upload screen above a screen that sends nothing (the outdated notice). */
async function openUpload(params: { custId?: string; photoUrl?: string }) {
  renderApp({ initialRoute: 'OutdatedPage', params: {}, baseUrl: svc.base });
  await screen.findByText('App outdated', hidden);
  act(() => navigationRef.dispatch(StackActions.push('UploadImage', params)));
  await screen.findByText('UPLOAD');
}

const tapPicture = async () => {
  fireEvent.press(screen.getByLabelText('Choose a photo from the gallery'));
  await act(async () => undefined);
};

describe('UploadImage', () => {
  test('"UPLOAD" before a pick: "Error" / "Please change the profile picture."; nothing sent', async () => {
    await openUpload({ custId: 'SMB3' });
    fireEvent.press(screen.getByText('UPLOAD'));
    expect(await screen.findByText('Please change the profile picture.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('wizard road without a photo to hand: the hint says to tap the circle, and "Later" goes on to the family page unsent', async () => {
    await openUpload({ custId: 'SMB3' });
    expect(screen.getByText('Tap the circle to choose a photo from your gallery.')).toBeTruthy();
    expect(screen.getByText(/^No photo to hand\? Tap "Later"/)).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    fireEvent.press(screen.getByText('Later', hidden));
    await waitFor(() => expect(currentRoute()?.name).toBe('FamilyDetailsPage'));
    expect(stackNames()).toEqual(['OutdatedPage', 'UploadImage', 'FamilyDetailsPage']);
    expect(currentRoute()?.params).toEqual({ custId: 'SMB3' });
    expect(server.sent('apicall=uploadpic')).toHaveLength(0);
  });

  test('dashboard road: the same hint, and no "Later" (the screen has its back arrow)', async () => {
    await openUpload({ custId: 'SMB3', photoUrl: svc.base + 'CP/me.jpg' });
    expect(screen.getByText('Tap the circle to choose a photo from your gallery.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByText(/No photo to hand/)).toBeNull();
  });

  test('a photo over 2.0 MB is refused and drops the earlier choice', async () => {
    await openUpload({ custId: 'SMB3' });
    picks(LIMIT);
    await tapPicture();
    picks(LIMIT + 1);
    await tapPicture();
    expect(await screen.findByText('File size must be less than 2.0 MB')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('UPLOAD'));
    expect(await screen.findByText('Please change the profile picture.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('nothing picked: only the log line', async () => {
    await openUpload({ custId: 'SMB3' });
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await tapPicture();
    expect(logLines).toContain('No image selected.');
    expect(stackNames()).toEqual(['OutdatedPage', 'UploadImage']);
  });

  test('wizard road: a 2,097,152-byte photo goes up as Base64 and the family page follows', async () => {
    server.on('apicall=uploadpic', { body: { error: false, message: 'success' } });
    await openUpload({ custId: 'SMB3' });
    picks(LIMIT);
    await tapPicture();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: true });
    fireEvent.press(screen.getByText('UPLOAD'));
    await waitFor(() => expect(currentRoute()?.name).toBe('FamilyDetailsPage'), { timeout: 10_000 });
    expect(stackNames()).toEqual(['OutdatedPage', 'UploadImage', 'FamilyDetailsPage']);
    const [sent] = server.sent('apicall=uploadpic');
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('//app/uploadImage.php?apicall=uploadpic');
    expect(sent.fields).toEqual([
      ['custId', 'SMB3'],
      ['pic', photoOf(LIMIT)],
    ]);
    expect(screen.queryByText('Image Successfully Uploaded!!!', hidden)).toBeNull();
  });

  test('dashboard road: shows the current photo; after the upload it closes and the message shows beneath', async () => {
    server.on('apicall=uploadpic', { body: { error: false, message: 'success' } });
    await openUpload({ custId: 'SMB3', photoUrl: svc.base + 'CP/me.jpg' });
    const sources = screen.UNSAFE_getAllByType(require('react-native').Image).map((i) => i.props.source);
    expect(sources).toContainEqual({ uri: svc.base + 'CP/me.jpg' });
    picks(1000);
    await tapPicture();
    fireEvent.press(screen.getByText('UPLOAD'));
    expect(await screen.findByText('Image Successfully Uploaded!!!')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(stackNames()).toEqual(['OutdatedPage', 'MessageDialog']);
  });

  test('a refused upload closes the loading dialog and shows the service\'s message', async () => {
    server.on('apicall=uploadpic', { status: 400, body: { error: true, message: 'The photo must be a JPEG, PNG or WebP picture.' } });
    await openUpload({ custId: 'SMB3' });
    picks(10);
    await tapPicture();
    fireEvent.press(screen.getByText('UPLOAD'));
    expect(await screen.findByText('The photo must be a JPEG, PNG or WebP picture.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(stackNames()).toEqual(['OutdatedPage', 'UploadImage', 'MessageDialog']);
  });

  test('a failed request closes the loading dialog and tells the user', async () => {
    server.on('apicall=uploadpic', { hangUp: true });
    await openUpload({ custId: 'SMB3' });
    picks(10);
    await tapPicture();
    fireEvent.press(screen.getByText('UPLOAD'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(stackNames()).toEqual(['OutdatedPage', 'UploadImage', 'MessageDialog']);
  });
});
