import net from 'node:net';
import { RecordingServer } from '../support/recordingServer';
import { overrideBaseUrl } from '../../src/utils/config';
import { address, decodeBody, getJson, postForm } from '../../src/net/http';
import { setMemberToken } from '../../src/session/token';
import * as SecureStore from 'expo-secure-store';
import { clearCredentials, resetCredentialsCacheForTests, storeCredentials } from '../../src/session/credentials';

const server = new RecordingServer();
let base = '';

beforeAll(async () => {
  base = await server.start();
  overrideBaseUrl(base);
});
afterAll(() => server.stop());
afterEach(() => {
  server.reset();
  setMemberToken(undefined);
  overrideBaseUrl(base);
});

// Headers the HTTP client itself puts on every request; anything beyond these was added by us.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
]);

function addedHeaders(headers: Record<string, unknown>): string[] {
  return Object.keys(headers).filter((h) => !TRANSPORT_HEADERS.has(h));
}

describe('address', () => {
  test('joins baseUrl and the literal as text, adding and removing nothing', () => {
    overrideBaseUrl('https://bureau.example/');
    expect(address('/app/registerApp.php?apicall=login')).toBe(
      'https://bureau.example//app/registerApp.php?apicall=login',
    );
    expect(address('app/update.php?apicall=updatePass')).toBe('https://bureau.example/app/update.php?apicall=updatePass');
  });

  test.each([
    ['/app/registerApp.php?apicall=login', '//app/registerApp.php?apicall=login'],
    ['app/update.php?apicall=updatePass', '/app/update.php?apicall=updatePass'],
    ['app/appversion.php?apicall=version&ver=3.0', '/app/appversion.php?apicall=version&ver=3.0'],
  ])('the literal %s reaches the service as %s', async (literal, target) => {
    server.on('apicall', { body: { error: false } });
    await postForm(literal, [['a', '1']]);
    expect(server.requests.map((r) => r.url)).toEqual([target]);
  });
});

describe('GET', () => {
  test('with accept: Accept application/json and nothing else of ours', async () => {
    server.on('homeImages', { body: { data: [] } });
    const r = await getJson('/app/getData.php?apicall=homeImages', { accept: true });
    expect(r.ok).toBe(true);
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('//app/getData.php?apicall=homeImages');
    expect(req.headers.accept).toBe('application/json');
    expect(addedHeaders(req.headers)).toEqual([]);
    expect(req.body).toBe('');
  });

  test('without accept: no Accept of ours, no content type, no body', async () => {
    server.on('lastAddedProfiles', { body: { user: [] } });
    await getJson('/app/getDetails.php?apicall=lastAddedProfiles');
    const [req] = server.requests;
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers['content-type']).toBeUndefined();
    expect(addedHeaders(req.headers)).toEqual([]);
    expect(req.body).toBe('');
  });
});

describe('form POST', () => {
  test('keeps the field order and encodes UTF-8 like a browser form', async () => {
    server.on('apicall=basic', { body: { user: [] } });
    const fields: Array<[string, string]> = [
      ['custId', 'SMB12'],
      ['name', 'Ravi Kumar'],
      ['q', 'a&b=c+d'],
      ['city', 'सोलापूर'],
      ['note', '🙂 ok'],
      ['empty', ''],
      ['apicall', 'x'],
    ];
    await postForm('/app/getDetails.php?apicall=basic', fields);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(addedHeaders(req.headers)).toEqual(['content-type']);
    expect(req.fields).toEqual(fields);
    expect(req.body).toBe(
      'custId=SMB12&name=Ravi+Kumar&q=a%26b%3Dc%2Bd' +
        '&city=%E0%A4%B8%E0%A5%8B%E0%A4%B2%E0%A4%BE%E0%A4%AA%E0%A5%82%E0%A4%B0' +
        '&note=%F0%9F%99%82+ok&empty=&apicall=x',
    );
  });

  test('half an emoji (cut off by a length limit) is sent as U+FFFD instead of failing', async () => {
    server.on('apicall', { body: {} });
    const r = await postForm('/app/x.php?apicall=y', [['t', 'ab\ud83d']]);
    expect(r.ok).toBe(true);
    expect(server.requests[0].fields).toEqual([['t', 'ab\ufffd']]);
  });
});

describe('member token', () => {
  test.each([
    ['no token held', undefined, undefined],
    ['a token held', 'tok-123', 'Bearer tok-123'],
  ])('%s', async (_name, token, expected) => {
    setMemberToken(token);
    server.on('apicall', { body: {} });
    await postForm('/app/getDetails.php?apicall=basic', [['custId', 'SMB1']]);
    await getJson('/app/getDetails.php?apicall=stories', { accept: true });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([expected, expected]);
  });
});

describe('device key', () => {
  const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
  afterEach(() => {
    secure.clear();
    resetCredentialsCacheForTests();
  });

  const carriers = [
    '/app/registerApp.php?apicall=login',
    '/app/forgot.php?apicall=forgotPass',
    '/app/forgot.php?apicall=updatePass',
    'app/update.php?apicall=updatePass',
  ];
  const others = [
    '/app/registerApp.php?apicall=signup',
    '/app/getDetails.php?apicall=basic',
    'app/update.php?apicall=updateBasic',
    '/app/searchDetails.php?apicall=simpleSearch',
  ];

  test('goes out as X-Device-Key with the login, both recovery steps and the password change only', async () => {
    await storeCredentials('pw-1', 'tok-1', 'key-of-this-phone-0123456789');
    server.on('apicall', { body: {} });
    for (const path of [...carriers, ...others]) await postForm(path, [['a', '1']]);
    await getJson('/app/getData.php?apicall=homeImages', { accept: true });
    expect(server.requests.map((r) => [r.url.replace(/^\/+/, ''), r.headers['x-device-key']])).toEqual([
      ...carriers.map((p) => [p.replace(/^\/+/, ''), 'key-of-this-phone-0123456789']),
      ...others.map((p) => [p.replace(/^\/+/, ''), undefined]),
      ['app/getData.php?apicall=homeImages', undefined],
    ]);
  });

  test('is read back from the protected store after a restart, and survives a logout', async () => {
    await storeCredentials('pw-1', 'tok-1', 'key-kept-across-restarts-0001');
    resetCredentialsCacheForTests();
    await clearCredentials();
    server.on('apicall', { body: {} });
    await postForm(carriers[0], [['mobile', '9'], ['pwd', 'p']]);
    expect(server.requests[0].headers['x-device-key']).toBe('key-kept-across-restarts-0001');
  });

  test.each([
    ['no key stored', async () => undefined],
    ['a store that cannot be read', async () => jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('locked'))],
  ])('%s: the request goes without the header', async (_name, setUp) => {
    const spy = await setUp();
    server.on('apicall', { body: { error: false } });
    const r = await postForm(carriers[0], [['mobile', '9'], ['pwd', 'p']]);
    spy?.mockRestore();
    expect(r.ok).toBe(true);
    expect(server.requests[0].headers['x-device-key']).toBeUndefined();
  });
});

describe('reply decoding', () => {
  const name = 'Ganesh Pāṭil';
  test.each([
    ['utf-8 declared', 'application/json; charset=utf-8', Buffer.from(`{"n":"${name}"}`, 'utf8'), name],
    ['UTF-8 in capitals, quoted', 'application/json; charset="UTF-8"', Buffer.from(`{"n":"${name}"}`, 'utf8'), name],
    ['latin-1 declared', 'application/json; charset=ISO-8859-1', Buffer.from('{"n":"Jos\xe9"}', 'latin1'), 'José'],
    ['none declared reads Latin-1', 'application/json', Buffer.from('{"n":"Jos\xe9"}', 'latin1'), 'José'],
    ['none declared, UTF-8 bytes read one by one', 'application/json', Buffer.from('{"n":"é"}', 'utf8'), 'Ã©'],
  ])('%s', async (_name, contentType, bytes, expected) => {
    server.on('apicall', { body: bytes, contentType });
    const r = await getJson('/app/x.php?apicall=y');
    expect(r.ok && r.body.n).toBe(expected);
  });

  test('without a platform decoder, UTF-8 is still read and bad bytes become U+FFFD', () => {
    const saved = globalThis.TextDecoder;
    // Some engines ship no TextDecoder at all.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      const bytes = new Uint8Array([...Buffer.from('aé🙂सो', 'utf8'), 0xff, 0x41, 0xe0, 0xa4]);
      expect(decodeBody(bytes, 'utf-8')).toBe('aé🙂सो\ufffdA\ufffd');
      expect(decodeBody(new Uint8Array([0x63, 0xe9]), 'windows-1252')).toBe('cé');
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});

describe('failures', () => {
  test('no service listening: offline', async () => {
    const port = await new Promise<number>((resolve) => {
      const s = net.createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as net.AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    overrideBaseUrl(`http://127.0.0.1:${port}/`);
    await expect(getJson('/app/x.php?apicall=y')).resolves.toEqual({ ok: false, reason: 'offline' });
  });

  test('connection dropped without an answer: offline', async () => {
    server.on('apicall', { hangUp: true });
    await expect(postForm('/app/x.php?apicall=y', [])).resolves.toEqual({ ok: false, reason: 'offline' });
  });

  test.each([
    ['an HTML error page', '<html>Server error</html>'],
    ['a JSON array', '[{"CustID":"SMB1"}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"ok"'],
    ['an empty body', ''],
  ])('%s: unreadable', async (_name, body) => {
    server.on('apicall', { status: 200, body, contentType: 'application/json; charset=utf-8' });
    const r = await postForm('/app/x.php?apicall=y', []);
    expect(r).toMatchObject({ ok: false, reason: 'unreadable' });
  });

  test('no answer within timeoutMs: timeout', async () => {
    server.on('apicall', { delayMs: 1000, body: {} });
    const started = Date.now();
    const r = await getJson('/app/x.php?apicall=y', { timeoutMs: 100 });
    expect(r).toEqual({ ok: false, reason: 'timeout' });
    expect(Date.now() - started).toBeLessThan(900);
  });

  test('401 while a token is held: unauthorized', async () => {
    setMemberToken('old-token');
    server.on('apicall', { status: 401, body: { error: true, message: 'Please log in again.' } });
    await expect(postForm('/app/x.php?apicall=y', [])).resolves.toMatchObject({ ok: false, reason: 'unauthorized' });
  });

  test('401 with no token held is an ordinary reply (a guest was refused)', async () => {
    server.on('apicall', { status: 401, body: { error: true, message: 'Wrong password' } });
    const r = await postForm('/app/x.php?apicall=y', []);
    expect(r).toMatchObject({ ok: true, status: 401, body: { error: true, message: 'Wrong password' } });
  });

  test('a 4xx refusal with a JSON body reaches the caller with its status', async () => {
    server.on('apicall', { status: 403, body: { error: true, message: 'Not yours' } });
    setMemberToken('t');
    const r = await postForm('/app/x.php?apicall=y', []);
    expect(r).toMatchObject({ ok: true, status: 403, body: { error: true } });
  });
});

describe('the reference of a failed request', () => {
  const ID = '3f2a9c1d-7b4e-4c2a-9e1f-0a8b6c5d4e3f';
  const SORRY = 'Something went wrong on our side. Please try again in a little while.';

  test.each([
    ['a 500 refusal', 500, { error: true, message: SORRY }, ID, `${SORRY} (ref 3f2a9c1d)`],
    ['a 503 (busy) refusal', 503, { error: true, message: 'The service is busy right now.' }, 'lb-7f3a9c21d0e4', 'The service is busy right now. (ref lb-7f3a9)'],
    ['a 500 without an id', 500, { error: true, message: SORRY }, undefined, SORRY],
    ['a 4xx refusal', 400, { error: true, message: 'Please Enter your Password' }, ID, 'Please Enter your Password'],
  ] as const)('%s: its message as the app shows it', async (_name, status, body, id, shown) => {
    server.on('apicall', { status, body, ...(id ? { headers: { 'X-Request-Id': id } } : {}) });
    const r = await postForm('/app/x.php?apicall=y', []);
    expect(r).toMatchObject({ ok: true, status, body: { error: true, message: shown } });
  });

  test("a 5xx that is not the service's JSON: unreadable, with the reference when the reply names one", async () => {
    server.on('apicall', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html', headers: { 'X-Request-Id': ID } });
    await expect(postForm('/app/x.php?apicall=y', [])).resolves.toEqual({ ok: false, reason: 'unreadable', status: 502, ref: ID });
    server.on('apicall', { status: 200, body: '<html>a captive portal</html>', contentType: 'text/html', headers: { 'X-Request-Id': ID } });
    await expect(postForm('/app/x.php?apicall=y', [])).resolves.toEqual({ ok: false, reason: 'unreadable', status: 200 });
  });
});
