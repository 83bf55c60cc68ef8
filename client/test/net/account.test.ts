// The data-rights requests on the wire: each apicall's address, method and fields in order, the
// member's token on member requests, and how the privacy notice and the export are read.
import { RecordingServer } from '../support/recordingServer';
import { overrideBaseUrl } from '../../src/utils/config';
import { consent, deleteAccount, exportData, grievance, privacyNotice } from '../../src/net/account';
import { deleteFields } from '../../src/screens/account/deleteRules';
import { readExport } from '../../src/screens/account/exportRules';
import { grievanceFields } from '../../src/screens/info/grievanceRules';
import { consentFields, readPrivacyNotice } from '../../src/screens/info/privacyRules';
import { setMemberToken } from '../../src/session/token';

const server = new RecordingServer();

beforeAll(async () => {
  overrideBaseUrl(await server.start());
});
afterAll(() => server.stop());
afterEach(() => {
  server.reset();
  setMemberToken(undefined);
});

describe('account requests', () => {
  test.each([
    ['delete', () => deleteAccount(deleteFields('SMB7', 'pa ss&1')), [['custId', 'SMB7'], ['pwd', 'pa ss&1']]],
    ['export', () => exportData([['custId', 'SMB7']]), [['custId', 'SMB7']]],
    ['consent', () => consent(consentFields('SMB7', '1')), [['custId', 'SMB7'], ['version', '1']]],
  ])('%s is a form POST with the member token and its fields in order', async (apicall, send, fields) => {
    setMemberToken('tok-7');
    server.on('account.php', { body: { error: false, message: 'ok' } });
    const r = await send();
    expect(r.ok).toBe(true);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`//app/account.php?apicall=${apicall}`);
    expect(req.headers.authorization).toBe('Bearer tok-7');
    expect(req.fields).toEqual(fields);
  });

  test('a grievance goes as name, email, mobile, subject, text, each trimmed, without a token for a guest', async () => {
    server.on('apicall=grievance', { body: { error: false, message: 'Your grievance G-12 has been received.' } });
    const r = await grievance(grievanceFields({ name: ' Meera ', email: ' ', mobile: '9823012345', subject: 'Photo', text: 'Please remove it.\n' }));
    expect(r.ok && r.body.message).toBe('Your grievance G-12 has been received.');
    const [req] = server.requests;
    expect(req.url).toBe('//app/account.php?apicall=grievance');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.fields).toEqual([
      ['name', 'Meera'],
      ['email', ''],
      ['mobile', '9823012345'],
      ['subject', 'Photo'],
      ['text', 'Please remove it.'],
    ]);
  });

  test('the privacy notice is a GET asking for JSON', async () => {
    server.on('apicall=privacy', { body: { error: false, version: '1', text: 'Notice' } });
    const r = await privacyNotice();
    expect(r.ok && readPrivacyNotice(r.body)).toEqual({ version: '1', text: 'Notice' });
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('//app/account.php?apicall=privacy');
    expect(req.headers.accept).toBe('application/json');
  });
});

describe('reading the replies', () => {
  test.each([
    ['version and text', { version: '2', text: 'T' }, { version: '2', text: 'T' }],
    ['a numeric version is not a version', { version: 2, text: 'T' }, undefined],
    ['no text', { version: '1', text: '  ' }, undefined],
    ['no version', { text: 'T' }, undefined],
    ['the officer beside it is left to Contact Us', { version: '1', text: 'T', officer: { name: 'R. Kulkarni' } }, { version: '1', text: 'T' }],
  ])('privacy notice with %s', (_name, body, notice) => {
    expect(readPrivacyNotice(body)).toEqual(notice);
  });

  test.each([
    [{ error: false, member: { record: { bi_name: 'Asha' } } }, { record: { bi_name: 'Asha' } }],
    [{ error: false, member: [] }, undefined],
    [{ error: false }, undefined],
  ])('export %j', (body, member) => expect(readExport(body)).toEqual(member));
});
