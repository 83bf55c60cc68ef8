// The interest and notification requests as the service reads them: path, apicall and the form
// fields in wire order, each with the member's token.
import { overrideBaseUrl } from '../../src/utils/config';
import { setMemberToken } from '../../src/session/token';
import type { Reply } from '../../src/net/http';
import * as interest from '../../src/net/interest';
import * as notify from '../../src/net/notify';
import { RecordingServer } from '../support/recordingServer';

const server = new RecordingServer();
beforeAll(async () => overrideBaseUrl(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  setMemberToken('tok-A');
});
afterEach(() => setMemberToken(undefined));

const cases: Array<[string, () => Promise<Reply>, string, Array<[string, string]>]> = [
  ['send', () => interest.sendInterest('SMB1', 'SMB2', 3), '//app/interest.php?apicall=send', [['custId', 'SMB1'], ['toId', 'SMB2'], ['message', '3']]],
  ['answer', () => interest.answerInterest('SMB2', 'SMB1', 'Accept'), '//app/interest.php?apicall=answer', [['custId', 'SMB2'], ['fromId', 'SMB1'], ['answer', 'Accept']]],
  ['received', () => interest.receivedInterests('SMB2'), '//app/interest.php?apicall=received', [['custId', 'SMB2']]],
  ['sent', () => interest.sentInterests('SMB1'), '//app/interest.php?apicall=sent', [['custId', 'SMB1']]],
  ['contact', () => interest.contactDetails('SMB1', 'SMB2'), '//app/interest.php?apicall=contact', [['custId', 'SMB1'], ['otherId', 'SMB2']]],
  ['list', () => notify.notificationList('SMB1'), '//app/notify.php?apicall=list', [['custId', 'SMB1']]],
  ['read one', () => notify.markRead('SMB1', '17'), '//app/notify.php?apicall=read', [['custId', 'SMB1'], ['id', '17']]],
  ['read all', () => notify.markRead('SMB1', 'all'), '//app/notify.php?apicall=read', [['custId', 'SMB1'], ['id', 'all']]],
  ['settings read', () => notify.notificationSettings('SMB1'), '//app/notify.php?apicall=settings', [['custId', 'SMB1']]],
  [
    'settings off',
    () => notify.setNotificationSetting('SMB1', 'interestReceived', 'email', false),
    '//app/notify.php?apicall=settings',
    [['custId', 'SMB1'], ['kind', 'interestReceived'], ['channel', 'email'], ['on', '0']],
  ],
  [
    'settings on',
    () => notify.setNotificationSetting('SMB1', 'liked', 'push', true),
    '//app/notify.php?apicall=settings',
    [['custId', 'SMB1'], ['kind', 'liked'], ['channel', 'push'], ['on', '1']],
  ],
  [
    'push token',
    () => notify.registerPushToken('SMB1', 'ExponentPushToken[abc]', 'android'),
    '//app/notify.php?apicall=pushToken',
    [['custId', 'SMB1'], ['token', 'ExponentPushToken[abc]'], ['platform', 'android']],
  ],
];

test.each(cases)('%s: a form POST with the fields in wire order and the token', async (_name, send, url, fields) => {
  server.on('.php', { body: { error: false, user: [] } });
  const r = await send();
  expect(r.ok).toBe(true);
  const [req] = server.requests;
  expect(req.method).toBe('POST');
  expect(req.url).toBe(url);
  expect(req.fields).toEqual(fields);
  expect(req.headers.authorization).toBe('Bearer tok-A');
});

test('a refusal comes back as an answer with its status and message, never a throw', async () => {
  server.on('apicall=contact', { status: 403, body: { error: true, message: 'Please upgrade your plan to see contact details' } });
  const r = await interest.contactDetails('SMB1', 'SMB3');
  expect(r).toMatchObject({ ok: true, status: 403, body: { error: true, message: 'Please upgrade your plan to see contact details' } });
});
