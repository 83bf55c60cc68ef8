// The safety operations on the wire: each one's address, its fields in order, and the member's
// token on every request (terms, a guest request, goes out the same way).
import { RecordingServer } from '../support/recordingServer';
import { overrideBaseUrl } from '../../src/utils/config';
import { setMemberToken } from '../../src/session/token';
import {
  acceptTerms,
  block,
  blocked,
  photoVisibility,
  report,
  terms,
  unblock,
  verifyDocument,
} from '../../src/net/safety';

const server = new RecordingServer();

beforeAll(async () => {
  overrideBaseUrl(await server.start());
  server.on('safety.php', { body: { error: false } });
});
afterAll(() => server.stop());
afterEach(() => setMemberToken(undefined));

describe('the safety requests', () => {
  test.each([
    ['report', () => report('SMB9', 'SMB41', 'Fake profile', 'Two names'), [['custId', 'SMB9'], ['reportedId', 'SMB41'], ['reason', 'Fake profile'], ['details', 'Two names']]],
    ['block', () => block('SMB9', 'SMB41'), [['custId', 'SMB9'], ['blockedId', 'SMB41']]],
    ['unblock', () => unblock('SMB9', 'SMB41'), [['custId', 'SMB9'], ['blockedId', 'SMB41']]],
    ['blocked', () => blocked('SMB9'), [['custId', 'SMB9']]],
    ['verifyDocument', () => verifyDocument('SMB9', 'PAN card', 'iVBORw0KGgo='), [['custId', 'SMB9'], ['kind', 'PAN card'], ['pic', 'iVBORw0KGgo=']]],
    ['photoVisibility', () => photoVisibility('SMB9', 'Members with a plan'), [['custId', 'SMB9'], ['visibility', 'Members with a plan']]],
    ['acceptTerms', () => acceptTerms('SMB9', '1'), [['custId', 'SMB9'], ['version', '1']]],
    ['terms', () => terms(), []],
  ] as const)('%s: a form POST to safety.php with its fields in order', async (apicall, send, fields) => {
    setMemberToken('tok-1');
    server.requests.length = 0;
    const r = await send();
    expect(r.ok).toBe(true);
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('//app/safety.php?apicall=' + apicall);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.fields).toEqual(fields);
  });

  test('details keep their spaces, line breaks and symbols', async () => {
    server.requests.length = 0;
    await report('SMB9', 'SMB41', 'Other', 'Asked for ₹5,000 & my\nbank details');
    expect(server.requests[0].body).toBe(
      'custId=SMB9&reportedId=SMB41&reason=Other&details=Asked+for+%E2%82%B95%2C000+%26+my%0Abank+details',
    );
  });
});
