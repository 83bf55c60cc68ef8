// "Interests" from the dashboard drawer: received (Accept / Decline) and sent, each with its state
// and date; a card opens the member's details.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appState } from '../../src/ui/state';
import { openPrefs } from '../../src/session/prefs';
import { interestsFailed } from '../../src/screens/interests/Interests';

import { screenService } from '../support/screenService';
import { currentRoute, pressBack, renderApp } from '../support/renderApp';

// The English texts, as every test below reads them.
const INTERESTS_FAILED = interestsFailed();

const svc = screenService(['apicall=basic', 'apicall=family', 'LikedProfileList', 'whoLikedMyProfile', 'getPlanDetails', 'apicall=list', 'updateViewedProfile']);
const { server } = svc;

const received = [
  { ID: '41', CustID: 'SMB41', bi_fname: 'Kavya', bi_lname: 'Patil', bi_age: '26', interest_status: 'Pending', interest_date: '2027-01-02 10:30' },
  { ID: '44', CustID: 'SMB44', bi_fname: 'Meera', bi_lname: 'Joshi', interest_status: 'Declined', interest_date: '2026-12-30 09:05' },
];
const sent = [{ ID: '52', CustID: 'SMB52', bi_fname: 'Rohan', bi_lname: 'Kale', interest_status: 'Accepted', interest_date: '2026-12-29 18:00' }];

beforeEach(async () => {
  appState.likeMap = new Map();
  (await openPrefs()).setString('id', 'SMB9');
  server.on('apicall=basic', { body: { error: false, user: [{ CustID: 'SMB9', bi_name: 'Asha' }] } });
  server.on('apicall=received', { body: { error: false, user: received } });
  server.on('apicall=sent', { body: { error: false, user: sent } });
});

test('the drawer entry opens Received and Sent with their states and dates; Accept answers', async () => {
  server.on('apicall=answer', { body: { error: false } });
  renderApp({ initialRoute: 'EditProfile', baseUrl: svc.base });
  fireEvent.press(await screen.findByLabelText('Open menu'));
  fireEvent.press(screen.getByLabelText('Interests'));
  expect(await screen.findByText('Received')).toBeTruthy();
  expect(screen.getByText('Sent')).toBeTruthy();
  expect(screen.getByText('2027-01-02 10:30')).toBeTruthy();
  expect(screen.getByText('SMB41 · 26 Yrs')).toBeTruthy();
  expect(screen.getByText('Declined')).toBeTruthy();
  expect(screen.getByText('Accepted')).toBeTruthy();
  // Only the interest still waiting can be answered.
  expect(screen.getAllByText('Accept')).toHaveLength(1);
  expect(server.sent('apicall=received')[0].fields).toEqual([['custId', 'SMB9']]);

  fireEvent.press(screen.getByText('Accept'));
  await waitFor(() => expect(server.sent('apicall=answer')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Accept', { includeHiddenElements: true })).toBeNull());
  expect(server.sent('apicall=answer')[0].fields).toEqual([
    ['custId', 'SMB9'],
    ['fromId', 'SMB41'],
    ['answer', 'Accept'],
  ]);
  expect(screen.getAllByText('Accepted')).toHaveLength(2);
});

test('a card opens the member details of that member', async () => {
  renderApp({ initialRoute: 'Interests', baseUrl: svc.base });
  const card = await screen.findByLabelText(/SMB52, Accepted/);
  fireEvent.press(card);
  await waitFor(() => expect(currentRoute()?.name).toBe('MemberInfo'));
  expect(currentRoute()?.params).toEqual({ list: sent, index: 0 });
  // Back from the details (where an interest may have been answered) the lists are read again.
  await waitFor(() => expect(server.sent('apicall=sent')).toHaveLength(2)); // the details' own
  pressBack();
  await waitFor(() => expect(server.sent('apicall=sent')).toHaveLength(3));
});

test('a refused answer is told and the buttons stay', async () => {
  server.on('apicall=answer', { status: 400, body: { error: true, message: 'This interest was not sent to you.' } });
  renderApp({ initialRoute: 'Interests', baseUrl: svc.base });
  fireEvent.press(await screen.findByText('Decline'));
  expect(await screen.findByText('This interest was not sent to you.')).toBeTruthy();
  expect(screen.getByText('Decline', { includeHiddenElements: true })).toBeTruthy();
});

test('lists that cannot be read say so; Retry reads them again', async () => {
  server.on('apicall=received', { hangUp: true });
  renderApp({ initialRoute: 'Interests', baseUrl: svc.base });
  expect(await screen.findByText(INTERESTS_FAILED)).toBeTruthy();
  server.on('apicall=received', { body: { error: false, user: [] } });
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('No interests received yet.')).toBeTruthy();
  expect(screen.getByText('Accepted')).toBeTruthy();
});
