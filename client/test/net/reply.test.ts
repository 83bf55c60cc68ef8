import { RecordingServer } from '../support/recordingServer';
import { overrideBaseUrl } from '../../src/utils/config';
import { getJson } from '../../src/net/http';
import { readList, readObject, readText, recordText, recordValue, refusalMessage } from '../../src/net/reply';

const server = new RecordingServer();
beforeAll(async () => overrideBaseUrl(await server.start()));
afterAll(() => server.stop());
afterEach(() => server.reset());

async function bodyOf(raw: string) {
  server.on('apicall', { body: raw });
  const r = await getJson('/app/getDetails.php?apicall=basic');
  if (!r.ok) throw new Error(`request failed: ${r.reason}`);
  return r.body;
}

describe('"user" and "data" members', () => {
  test.each([
    ['missing', '{"error":false}', undefined],
    ['JSON null', '{"user":null}', undefined],
    ['a text', '{"user":"SMB12"}', undefined],
    ['an object', '{"user":{"CustID":"SMB1"}}', undefined],
    ['an empty list', '{"user":[]}', []],
    ['a list of records', '{"user":[{"CustID":"SMB1","photo":null}]}', [{ CustID: 'SMB1', photo: null }]],
    ['a list with stray entries', '{"user":[null,{"CustID":"SMB2"},"x"]}', [{ CustID: 'SMB2' }]],
  ])('a list member that is %s', async (_name, raw, expected) => {
    expect(readList(await bodyOf(raw), 'user')).toEqual(expected);
  });

  test('"data" null and missing read alike', async () => {
    expect(readList(await bodyOf('{"data":null}'), 'data')).toBeUndefined();
    expect(readObject(await bodyOf('{"data":null}'), 'data')).toBeUndefined();
    expect(readObject(await bodyOf('{}'), 'data')).toBeUndefined();
    expect(readObject(await bodyOf('{"data":{"sts":"1","msg":"0"}}'), 'data')).toEqual({ sts: '1', msg: '0' });
  });

  test('the new match ID as "user" text', async () => {
    expect(readText(await bodyOf('{"user":"SMB1043"}'), 'user')).toBe('SMB1043');
    expect(readText(await bodyOf('{"user":null}'), 'user')).toBeUndefined();
  });
});

test.each([
  ['a refusal with its message', { error: true, message: 'Not allowed' }, 'Not allowed'],
  ['a refusal without a message', { error: true }, 'The request was refused.'],
  ['a success', { error: false, message: 'Password changed' }, undefined],
  ['no error member', { user: [] }, undefined],
  ['"error" as text is not a refusal', { error: 'true' }, undefined],
])('refusalMessage: %s', (_name, body, expected) => {
  expect(refusalMessage(body)).toBe(expected);
});

describe('a record value as text, as every screen reads it', () => {
  test.each([
    ['text as it stands', '{"user":[{"v":" 62 kg "}]}', ' 62 kg ', ' 62 kg '],
    ['a number written out', '{"user":[{"v":1024}]}', '1024', '1024'],
    ['empty text', '{"user":[{"v":""}]}', '', ''],
    ['JSON null', '{"user":[{"v":null}]}', undefined, ''],
    ['a flag', '{"user":[{"v":true}]}', undefined, ''],
    ['a list', '{"user":[{"v":["a"]}]}', undefined, ''],
    ['missing', '{"user":[{}]}', undefined, ''],
  ])('%s', async (_what, raw, asText, shown) => {
    const rec = readList(await bodyOf(raw), 'user')?.[0];
    expect(recordText(rec, 'v')).toBe(asText);
    expect(recordValue(rec, 'v')).toBe(shown);
  });

  test('no record at all reads as nothing', () => {
    expect(recordText(undefined, 'v')).toBeUndefined();
    expect(recordValue(undefined, 'v')).toBe('');
  });
});
