// The interest part of member details against the scripted service: sending one of the five
// messages, the refusals told, answering a received interest, and contact details that show only
// once an interest between the two is accepted (and the viewer's plan is current).
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appState, type MemberRecord } from '../../src/ui/state';
import { openPrefs } from '../../src/session/prefs';
import { interestMessages as messagesShown, upgradeForContact, contactShown, interestBetween } from '../../src/screens/interests/interestState';

import { screenService } from '../support/screenService';
import { renderApp, stackNames } from '../support/renderApp';

// The English texts, as every test below reads them.
const interestMessages = messagesShown();
const UPGRADE_FOR_CONTACT = upgradeForContact();

const svc = screenService(['updateViewedProfile', 'apicall=family']);
const { server } = svc;

const other: MemberRecord = { ID: '41', CustID: 'SMB41', bi_fname: 'Kavya', bi_lname: 'Patil', bi_gender: 'Female', photo: '' };
const contactReply = { body: { error: false, user: [{ mobile: '9822001122', email: 'kavya@example.com' }] } };

beforeEach(async () => {
  appState.likeMap = new Map();
  const prefs = await openPrefs();
  prefs.setString('id', 'SMB9');
  prefs.setString('viewedProfile', '0');
  server.on('apicall=sent', { body: { error: false, user: [] } });
  server.on('apicall=received', { body: { error: false, user: [] } });
});

async function openMember() {
  renderApp({ initialRoute: 'MemberInfo', params: { list: [other], index: 0 }, baseUrl: svc.base });
  await screen.findByText('Interest');
}

describe('interest rules', () => {
  test.each([
    ['sent and accepted', [{ CustID: 'SMB41', interest_status: 'Accepted' }], [], { sent: 'Accepted' }],
    ['received, pending', [], [{ CustID: 'SMB41', interest_status: 'Pending' }], { received: 'Pending' }],
    ['another member only', [{ CustID: 'SMB42', interest_status: 'Accepted' }], [], {}],
    ['an unknown state reads as pending', [{ CustID: 'SMB41', interest_status: 'Maybe' }], [], { sent: 'Pending' }],
  ])('%s', (_name, sent, received, expected) => {
    expect(interestBetween(sent, received, 'SMB41')).toEqual(expected);
  });

  test.each([
    ['details', { ok: true as const, status: 200, body: contactReply.body }, { kind: 'details', mobile: '9822001122', email: 'kavya@example.com' }],
    ['403, the service words', { ok: true as const, status: 403, body: { error: true, message: UPGRADE_FOR_CONTACT } }, { kind: 'refused', message: UPGRADE_FOR_CONTACT }],
    ['403 without words', { ok: true as const, status: 403, body: { error: true } }, { kind: 'refused', message: UPGRADE_FOR_CONTACT }],
    ['200 without a record', { ok: true as const, status: 200, body: { error: false } }, { kind: 'failed' }],
    ['no reply', { ok: false as const }, { kind: 'failed' }],
  ])('contact reply: %s', (_name, reply, shown) => {
    expect(contactShown(reply)).toEqual(shown);
  });
});

describe('member details: interests', () => {
  test('Send Interest: the five messages as radio buttons, the number picked sent, the state shown', async () => {
    server.on('apicall=send', { body: { error: false, message: 'Interest sent' } });
    await openMember();
    fireEvent.press(screen.getByText('Send Interest'));
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual([...interestMessages]);
    expect(screen.getByText('Send')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: interestMessages[2] }));
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Interest sent: Pending')).toBeTruthy();
    expect(server.sent('apicall=send')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['toId', 'SMB41'],
      ['message', '3'],
    ]);
    expect(screen.queryByText('Send Interest')).toBeNull();
    expect(stackNames()).toEqual(['MemberInfo']);
    // Not accepted: no contact request and no contact data.
    expect(server.sent('apicall=contact')).toHaveLength(0);
    expect(screen.queryByText('9822001122')).toBeNull();
  });

  test('Cancel sends nothing', async () => {
    await openMember();
    fireEvent.press(screen.getByText('Send Interest'));
    await screen.findAllByRole('radio');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['MemberInfo']));
    expect(server.sent('apicall=send')).toHaveLength(0);
    expect(screen.getByText('Send Interest')).toBeTruthy();
  });

  test('a refusal is told in the service words and the button stays', async () => {
    server.on('apicall=send', { status: 429, body: { error: true, message: 'You can send at most 20 interests a day.' } });
    await openMember();
    fireEvent.press(screen.getByText('Send Interest'));
    fireEvent.press(await screen.findByRole('radio', { name: interestMessages[0] }));
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('You can send at most 20 interests a day.')).toBeTruthy();
    expect(stackNames()).toEqual(['MemberInfo', 'MessageDialog']);
    expect(screen.getByText('Send Interest', { includeHiddenElements: true })).toBeTruthy();
  });

  test('accepted, plan current: Contact details with mobile and e-mail', async () => {
    server.on('apicall=sent', { body: { error: false, user: [{ ...other, interest_status: 'Accepted', interest_date: '2027-01-02 10:30' }] } });
    server.on('apicall=contact', contactReply);
    await openMember();
    expect(await screen.findByText('Interest sent: Accepted')).toBeTruthy();
    expect(await screen.findByText('9822001122')).toBeTruthy();
    expect(screen.getByText('kavya@example.com')).toBeTruthy();
    expect(screen.getByText('Contact details')).toBeTruthy();
    expect(server.sent('apicall=contact')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['otherId', 'SMB41'],
    ]);
  });

  test('accepted, plan ended: the block asks to upgrade', async () => {
    server.on('apicall=received', { body: { error: false, user: [{ ...other, interest_status: 'Accepted' }] } });
    server.on('apicall=contact', { status: 403, body: { error: true, message: UPGRADE_FOR_CONTACT } });
    await openMember();
    expect(await screen.findByText(UPGRADE_FOR_CONTACT)).toBeTruthy();
    expect(screen.queryByText('9822001122')).toBeNull();
    expect(stackNames()).toEqual(['MemberInfo']);
  });

  test('a received interest answered Accept: the answer sent, the state and contact details follow', async () => {
    server.on('apicall=received', { body: { error: false, user: [{ ...other, interest_status: 'Pending' }] } });
    server.on('apicall=answer', { body: { error: false } });
    server.on('apicall=contact', contactReply);
    await openMember();
    expect(await screen.findByText('Interest received: Pending')).toBeTruthy();
    expect(screen.queryByText('Send Interest')).toBeNull();
    fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByText('Interest received: Accepted')).toBeTruthy();
    expect(server.sent('apicall=answer')[0].fields).toEqual([
      ['custId', 'SMB9'],
      ['fromId', 'SMB41'],
      ['answer', 'Accept'],
    ]);
    expect(await screen.findByText('9822001122')).toBeTruthy();
  });

  test('contact details that fail to load can be asked for again', async () => {
    server.on('apicall=sent', { body: { error: false, user: [{ ...other, interest_status: 'Accepted' }] } });
    server.on('apicall=contact', { hangUp: true });
    await openMember();
    expect(await screen.findByText('Contact details could not be loaded.')).toBeTruthy();
    server.on('apicall=contact', contactReply);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('9822001122')).toBeTruthy();
  });
});
