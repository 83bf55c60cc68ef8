// Reporting and blocking from a member's details, the blocked list, the own verification and photo
// privacy, and the terms of use before the dashboard: real screens over the scripted service.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { appState, type MemberRecord } from '../../src/ui/state';
import { navigationRef } from '../../src/ui/navigation';
import { openPrefs } from '../../src/session/prefs';
import { storeCredentials } from '../../src/session/credentials';
import { reportReasonMissing, reportSent } from '../../src/screens/browse/safetyRules';
import { blockedNotice } from '../../src/screens/browse/MemberSafetyActions';

import { NONE_BLOCKED } from '../../src/screens/dashboard/BlockedProfiles';
import { DOCUMENT_KIND_MISSING, DOCUMENT_MISSING, photoVisibilityOf, verificationWords } from '../../src/screens/dashboard/safetyRules';
import { termsOf } from '../../src/net/safety';
import { termsAccepted } from '../../src/screens/dashboard/useTermsGate';
import { screenService } from '../support/screenService';
import { currentRoute, renderApp, stackNames } from '../support/renderApp';

// The English texts, as every test below reads them.
const REPORT_REASON_MISSING = reportReasonMissing();
const REPORT_SENT = reportSent();
const BLOCKED_NOTICE = blockedNotice();

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const hidden = { includeHiddenElements: true };
const radioNames = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel ?? r.props['aria-label']);
const svc = screenService(['updateViewedProfile', 'apicall=family']);
const { server } = svc;

const kavya: MemberRecord = { ID: '41', CustID: 'SMB41', bi_fname: 'Kavya', bi_lname: 'Patil', bi_gender: 'Female', bi_age: '26', photo: '' };

beforeEach(async () => {
  launch.mockReset();
  appState.likeMap = new Map();
  appState.ownProfile = undefined;
  const prefs = await openPrefs();
  prefs.setString('id', 'SMB9');
  prefs.setString('mobile', '9822001122');
  prefs.setString('gender', 'Male');
  await storeCredentials('pw', 'tok-9');
});

/** `route` above a screen that sends nothing (the outdated notice), so going back has somewhere to go. */
async function openOver<R extends 'MemberInfo' | 'BlockedProfiles' | 'VerifyProfile' | 'PhotoPrivacy' | 'TermsPage'>(
  route: R,
  params?: object,
) {
  renderApp({ initialRoute: 'OutdatedPage', params: {}, baseUrl: svc.base });
  await screen.findByText('App outdated', hidden);
  act(() => navigationRef.dispatch(StackActions.push(route, params)));
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
}

describe('the safety rules', () => {
  test.each([
    [{}, 'Your profile is not verified yet.'],
    [{ verification: 'none' }, 'Your profile is not verified yet.'],
    [{ verification: 'waiting' }, 'Your document has reached the bureau and waits to be checked.'],
    [{ verification: 'verified', verified_on: '2026-12-30' }, 'Your profile is verified (since 2026-12-30).'],
    [{ verification: 'refused', verification_note: 'The photo is blurred.' }, 'The bureau could not verify your profile: The photo is blurred. You may send another document.'],
  ])('verification of %j reads "%s…"', (own, start) => {
    expect(verificationWords(own)).toContain(start);
  });

  test.each([
    [{}, 'Everyone'],
    [{ photo_visibility: 'Members' }, 'Members'],
    [{ photo_visibility: 'Members with a plan' }, 'Members with a plan'],
    [{ photo_visibility: 'Friends' }, 'Everyone'],
  ])('photo visibility of %j is %s', (own, shown) => expect(photoVisibilityOf(own)).toBe(shown));

  test('the terms: version and text at the top or under "data"; accepted only for the same version', () => {
    expect(termsOf({ error: false, version: '2', text: 'Be kind.' })).toEqual({ version: '2', text: 'Be kind.' });
    expect(termsOf({ error: false, data: { version: '1', text: 'T' } })).toEqual({ version: '1', text: 'T' });
    expect(termsOf({ error: true, message: 'no' })).toBeUndefined();
    expect(termsAccepted({ terms_version: '1' }, '1')).toBe(true);
    expect(termsAccepted({ terms_version: '' }, '1')).toBe(false);
    expect(termsAccepted({}, '1')).toBe(false);
  });
});

describe('Report this profile', () => {
  test('a reason is asked for; the report goes with its fields in order and the member is told of the 24 hours', async () => {
    server.on('apicall=report', { body: { error: false } });
    await openOver('MemberInfo', { list: [kavya], index: 0 });
    fireEvent.press(await screen.findByText('Report this profile'));
    await screen.findByText('Send report');
    expect(radioNames()).toEqual([
      'Fake profile',
      'Abusive or offensive',
      'Photo is not of this person',
      'Already married',
      'Under age',
      'Asking for money',
      'Other',
    ]);
    fireEvent.press(screen.getByText('Send report'));
    expect(await screen.findByText(REPORT_REASON_MISSING)).toBeTruthy();
    expect(server.sent('safety.php')).toHaveLength(0);

    fireEvent.press(screen.getByRole('radio', { name: 'Already married' }));
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Her wedding photos are online.');
    fireEvent.press(screen.getByText('Send report'));
    await waitFor(() => expect(server.sent('apicall=report')).toHaveLength(1));
    expect(server.sent('apicall=report')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['reportedId', 'SMB41'],
      ['reason', 'Already married'],
      ['details', 'Her wedding photos are online.'],
    ]);
    expect(await screen.findByText(REPORT_SENT)).toBeTruthy();
    expect(stackNames()).toEqual(['OutdatedPage', 'MemberInfo', 'MessageDialog']);
  });

  test('a refusal is told and the form keeps the reason and the words', async () => {
    server.on('apicall=report', { status: 400, body: { error: true, message: 'You cannot report your own profile.' } });
    await openOver('MemberInfo', { list: [kavya], index: 0 });
    fireEvent.press(await screen.findByText('Report this profile'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Asked for money');
    fireEvent.press(screen.getByText('Send report'));
    expect(await screen.findByText('You cannot report your own profile.')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ReportProfile'));
    expect(screen.getByRole('radio', { name: 'Other', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('What happened?').props.value).toBe('Asked for money');
  });

  test('the own profile offers neither report nor block', async () => {
    await openOver('MemberInfo', { list: [{ ...kavya, CustID: 'SMB9' }], index: 0 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Report this profile')).toBeNull();
    expect(screen.queryByText('Block')).toBeNull();
  });
});

describe('Block', () => {
  test('"Cancel" sends nothing; "Block" blocks, goes back to the results without the member and tells so', async () => {
    server.on('apicall=block', { body: { error: false } });
    const meera = { ...kavya, ID: '42', CustID: 'SMB42', bi_fname: 'Meera' };
    renderApp({ initialRoute: 'PersonDetails', params: { list: [kavya, meera] }, baseUrl: svc.base });
    await screen.findByText('SMB42');
    act(() => navigationRef.dispatch(StackActions.push('MemberInfo', { list: [kavya, meera], index: 0 })));
    fireEvent.press(await screen.findByText('Block'));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(currentRoute()?.name).toBe('MemberInfo'));
    expect(server.sent('apicall=block')).toHaveLength(0);

    fireEvent.press(screen.getByText('Block'));
    await screen.findByText(/Block this member\?/);
    fireEvent.press(screen.getAllByText('Block').at(-1)!);
    expect(await screen.findByText(BLOCKED_NOTICE)).toBeTruthy();
    expect(server.sent('apicall=block')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['blockedId', 'SMB41'],
    ]);
    expect(stackNames()).toEqual(['PersonDetails', 'MessageDialog']);
    expect(screen.queryByText('SMB41', hidden)).toBeNull();
    expect(screen.getByText('SMB42', hidden)).toBeTruthy();
  });

  test('a failed block keeps the member details open and says why', async () => {
    server.on('apicall=block', { hangUp: true });
    await openOver('MemberInfo', { list: [kavya], index: 0 });
    fireEvent.press(await screen.findByText('Block'));
    await screen.findByText(/Block this member\?/);
    fireEvent.press(screen.getAllByText('Block').at(-1)!);
    await waitFor(() => expect(stackNames()).toEqual(['OutdatedPage', 'MemberInfo', 'MessageDialog']));
    expect(screen.queryByText(BLOCKED_NOTICE)).toBeNull();
  });
});

describe('Blocked profiles', () => {
  test('the blocked members as cards; "Unblock" unblocks one and it leaves the list', async () => {
    server.on('apicall=blocked', { body: { error: false, user: [kavya, { ...kavya, ID: '42', CustID: 'SMB42', bi_fname: 'Meera' }] } });
    server.on('apicall=unblock', { body: { error: false } });
    await openOver('BlockedProfiles');
    await waitFor(() => expect(server.sent('apicall=blocked')).toHaveLength(1));
    expect(await screen.findByText('SMB42')).toBeTruthy();
    expect(server.sent('apicall=blocked')[0].fields).toEqual([['custId', 'SMB9']]);
    expect(screen.queryByText('View Details')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Unblock .*SMB41$/));
    await waitFor(() => expect(screen.queryByText('SMB41', hidden)).toBeNull());
    await waitFor(() => expect(stackNames()).toEqual(['OutdatedPage', 'BlockedProfiles']));
    expect(server.sent('apicall=unblock')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['blockedId', 'SMB41'],
    ]);
    expect(screen.getByText('SMB42')).toBeTruthy();
    expect(screen.getByText('SMB41 is unblocked.')).toBeTruthy();
  });

  test('nobody blocked says so', async () => {
    server.on('apicall=blocked', { body: { error: false, user: [] } });
    await openOver('BlockedProfiles');
    expect(await screen.findByText(NONE_BLOCKED)).toBeTruthy();
  });
});

describe('Verify my profile', () => {
  test('kind and photo are asked for; the document goes and the state becomes waiting', async () => {
    server.on('apicall=verifyDocument', { body: { error: false } });
    appState.ownProfile = [{ CustID: 'SMB9', verification: 'refused', verification_note: 'The photo is blurred.' }];
    await openOver('VerifyProfile');
    expect(screen.getByTestId('verification-state').props.children).toContain('The photo is blurred.');
    expect(radioNames()).toEqual(['Aadhaar', 'PAN card', 'Passport', 'Voter ID', 'Driving licence']);
    fireEvent.press(screen.getByText('Send document'));
    expect(await screen.findByText(DOCUMENT_KIND_MISSING)).toBeTruthy();
    expect(screen.getByText(DOCUMENT_MISSING)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Passport' }));
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///gallery/passport.jpg', base64: 'data:image/jpeg;base64,/9j/4AAQ' }] });
    fireEvent.press(screen.getByText('Choose a photo of the document'));
    await screen.findByText('Choose another photo');
    fireEvent.press(screen.getByText('Send document'));
    await waitFor(() => expect(server.sent('apicall=verifyDocument')).toHaveLength(1));
    expect(server.sent('apicall=verifyDocument')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['kind', 'Passport'],
      ['pic', '/9j/4AAQ'],
    ]);
    await waitFor(() => expect(screen.getByTestId('verification-state', hidden).props.children).toContain('waits to be checked'));
    expect(screen.queryByText('Send document', hidden)).toBeNull();
  });

  test('a verified member is only told so', async () => {
    appState.ownProfile = [{ CustID: 'SMB9', verification: 'verified', verified_on: '2026-12-30' }];
    await openOver('VerifyProfile');
    expect(screen.getByTestId('verification-state').props.children).toContain('verified');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('Photo privacy', () => {
  test('opens on the own record\'s choice and saves the new one', async () => {
    server.on('apicall=photoVisibility', { body: { error: false } });
    appState.ownProfile = [{ CustID: 'SMB9', photo_visibility: 'Members with a plan' }];
    await openOver('PhotoPrivacy');
    expect(screen.getByRole('radio', { name: 'Members with a plan', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Members' }));
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Your photo privacy is saved.')).toBeTruthy();
    expect(server.sent('apicall=photoVisibility')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['visibility', 'Members'],
    ]);
    expect(appState.ownProfile?.[0].photo_visibility).toBe('Members');
  });
});

describe('the terms of use before the dashboard', () => {
  const own = { CustID: 'SMB9', bi_name: 'Ravi Kale', bi_gender: 'Male' };
  function script(termsVersion: string) {
    server.on('apicall=basic', { body: { error: false, user: [{ ...own, terms_version: termsVersion }] } });
    server.on('apicall=terms', { body: { error: false, version: '2', text: 'No abuse.\n\nFor marriage only.' } });
    server.on('apicall=acceptTerms', { body: { error: false } });
  }

  test('a member who accepted an older version sees only the terms; "I accept" records it and opens the dashboard', async () => {
    script('1');
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('For marriage only.')).toBeTruthy();
    expect(stackNames()).toEqual(['TermsGate']);
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    script('2');
    fireEvent.press(screen.getByText('I accept'));
    await waitFor(() => expect(server.sent('apicall=acceptTerms')).toHaveLength(1));
    expect(server.sent('apicall=acceptTerms')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['version', '2'],
    ]);
    expect(await screen.findByText('Ravi Kale')).toBeTruthy();
    expect(stackNames()).toEqual(['EditProfile']);
  });

  test('a block from a member\'s details reads the dashboard\'s who-liked list again', async () => {
    script('2');
    let liked = [kavya];
    server.on('apicall=whoLikedMyProfile', () => ({ body: { error: false, user: liked } }));
    server.on('apicall=block', { body: { error: false } });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Ravi Kale')).toBeTruthy();
    await waitFor(() => expect(server.sent('apicall=whoLikedMyProfile')).toHaveLength(1));
    act(() => navigationRef.dispatch(StackActions.push('MemberInfo', { list: [kavya], index: 0 })));
    liked = [];
    fireEvent.press(await screen.findByText('Block'));
    await screen.findByText(/Block this member\?/);
    fireEvent.press(screen.getAllByText('Block').at(-1)!);
    await waitFor(() => expect(server.sent('apicall=whoLikedMyProfile')).toHaveLength(2));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(stackNames()).toEqual(['EditProfile']));
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByRole('button', { name: 'Who Liked My Profile' }));
    expect(await screen.findByText('No Liked Profiles...')).toBeTruthy();
  });

  test('"Logout" is the other way out', async () => {
    script('');
    server.on('apicall=homeImages', { body: {} });
    server.on('apicall=stories', { body: {} });
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    fireEvent.press(await screen.findByText('Logout'));
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(stackNames()).toEqual(['MenuPage']));
    expect((await openPrefs()).getString('id')).toBeUndefined();
  });

  test('the current version accepted: the dashboard, with the safety entries in its drawer', async () => {
    script('2');
    renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
    expect(await screen.findByText('Ravi Kale')).toBeTruthy();
    expect(stackNames()).toEqual(['EditProfile']);
    fireEvent.press(screen.getByLabelText('Open menu'));
    for (const [label, route] of [
      ['Blocked profiles', 'BlockedProfiles'],
      ['Verify my profile', 'VerifyProfile'],
      ['Photo privacy', 'PhotoPrivacy'],
      ['Terms of use', 'TermsPage'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      if (route === 'TermsPage') expect(await screen.findByText('No abuse.')).toBeTruthy();
      act(() => navigationRef.goBack());
    }
  });
});
