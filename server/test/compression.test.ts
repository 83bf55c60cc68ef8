// The service's own replies go compressed to a client that accepts it, and unchanged otherwise.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { addMember, get, post, startService, type TestService } from './support/service.ts';

describe('compressed replies', () => {
  let s: TestService;
  const search = (acceptEncoding?: string) =>
    post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageTo', '60'], ['ageFrom', '18'], ['gender', 'Female'], ['religion', 'Any']], {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  before(async () => {
    s = await startService();
    for (let i = 0; i < 12; i++) await addMember(s, { bi_fname: `Asha${i}`, bi_gender: 'Female', bi_age: '30', so_religion: 'Hindu' });
  });
  after(() => s.close());

  test('a search answer is sent as the client accepts it, and reads the same once decompressed', async () => {
    const plain = await search();
    assert.equal(plain.statusCode, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024, `a reply of ${plain.body.length} bytes`);
    assert.match(String(plain.headers.vary), /Accept-Encoding/);

    const cases: [string, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
      ['deflate', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await search(accept);
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', accept);
      const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload;
      assert.equal(body.toString('utf8'), plain.body, accept);
      if (encoding) assert.ok(res.rawPayload.length < plain.body.length / 3, `${accept}: ${res.rawPayload.length} of ${plain.body.length} bytes`);
    }
  });

  test('gzip is written at its quickest level, which the gzip header records', async () => {
    const res = await search('gzip');
    assert.equal(res.headers['content-encoding'], 'gzip');
    // Byte 8 of a gzip header: 4 when written at the quickest level, 2 at the smallest, 0 in between.
    assert.equal(res.rawPayload[8], 4);
  });

  test('small answers and refusals go as they are', async () => {
    const small = await get(s, '/app/appversion.php?apicall=version&ver=1.0', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(small.statusCode, 200, small.body);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.json().error, false);
    const refused = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['ageFrom', 'x'], ['ageTo', '60']], { headers: { 'accept-encoding': 'br' } });
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.equal(refused.json().error, true);
  });
});
