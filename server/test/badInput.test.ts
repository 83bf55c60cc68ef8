import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { formBody, memberWithToken, startService, type TestService } from './support/service.ts';

/** A refusal: 4xx, the JSON envelope, plain words and nothing of the inside. */
function assertRefusal(res: LightMyRequestResponse, what: string) {
  assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${what}: status ${res.statusCode} ${res.body}`);
  assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/, what);
  const body = res.json();
  assert.equal(body.error, true, what);
  assert.equal(typeof body.message, 'string', what);
  assert.ok(body.message.length > 0, what);
  assert.doesNotMatch(res.body, /at \w+ \(|node_modules|SQLITE|syntax error|stack/i, what);
}

describe('bad input', () => {
  let s: TestService;
  let token: string;
  let matchId: string;
  before(async () => {
    s = await startService();
    const me = await memberWithToken(s);
    token = me.token;
    matchId = me.matchId;
  });
  after(() => s.close());

  const send = (url: string, payload: string | Buffer | undefined, contentType?: string, method = 'POST') =>
    s.app.inject({
      method: method as 'POST',
      url,
      payload,
      headers: { ...(contentType ? { 'content-type': contentType } : {}), authorization: `Bearer ${token}` },
    });
  const form = 'application/x-www-form-urlencoded';

  const missingFields: [string, Record<string, string>][] = [
    ['/app/registerApp.php?apicall=login', {}],
    ['/app/registerApp.php?apicall=login', { mobile: '9999999999' }],
    ['/app/registerApp.php?apicall=signup', {}],
    ['/app/forgot.php?apicall=forgotPass', { email: 'a@b.org' }],
    ['/app/forgot.php?apicall=updatePass', {}],
    ['/app/searchDetails.php?apicall=homeSearch_n', { gender: 'Female' }],
    ['/app/searchDetails.php?apicall=simpleSearch_n', {}],
    ['/app/searchDetails.php?apicall=searchById', {}],
    ['/app/searchDetails.php?apicall=InsertLikedProfile', {}],
    ['app/update.php?apicall=updateViewedProfile', {}],
    ['app/update.php?apicall=updatePass', {}],
    ['/app/update.php?apicall=basic', { fname: 'A' }],
    ['/app/update.php?apicall=contact', {}],
    ['/app/update.php?apicall=location', {}],
    ['/app/update.php?apicall=profession', {}],
    ['/app/update.php?apicall=religion', {}],
    ['/app/uploadImage.php?apicall=uploadpic', {}],
    ['/app/enquiry.php?apicall=insert', {}],
    ['/app/enquiry.php?apicall=insert', { name: 'A', email: 'a@b.org', mobile: '123' }],
    ['/app/interest.php?apicall=send', {}],
    ['/app/interest.php?apicall=send', { toId: 'SMB1001' }],
    ['/app/interest.php?apicall=answer', { fromId: 'SMB1001' }],
    ['/app/interest.php?apicall=contact', {}],
    ['/app/notify.php?apicall=read', {}],
    ['/app/notify.php?apicall=settings', { kind: 'liked' }],
    ['/app/notify.php?apicall=pushToken', { token: 'ExponentPushToken[abcdefghijkl]' }],
  ];
  test('missing fields are refused with a message', async () => {
    for (const [url, fields] of missingFields) {
      assertRefusal(await send(url, formBody(fields), form), `${url} ${JSON.stringify(fields)}`);
    }
  });

  const nasty = ["' OR '1'='1", "'; DROP TABLE members; --", '" OR ""="', '\\', '%', '_', '1)) UNION SELECT password_hash FROM members --', '${7*7}', '<script>alert(1)</script>'];
  test('SQL and other metacharacters are only text: refused or answered, never a server error', async () => {
    const targets: [string, (v: string) => Record<string, string>][] = [
      ['/app/registerApp.php?apicall=login', (v) => ({ mobile: v, pwd: v })],
      ['/app/forgot.php?apicall=forgotPass', (v) => ({ email: v, matchId: v })],
      ['/app/searchDetails.php?apicall=homeSearch_n', (v) => ({ gender: 'Female', ageTo: '40', ageFrom: '18', religion: v })],
      ['/app/searchDetails.php?apicall=advanceSearch_n', (v) => ({ gender: '', marital_sts: v, ageFrom: '18', ageTo: '60', heightFrom: '', heightTo: '', religion: v, caste: v, education: v, eduDetail: v, city: v })],
      ['/app/searchDetails.php?apicall=searchById', (v) => ({ custId: v })],
      ['/app/getDetails.php?apicall=family', (v) => ({ custId: v })],
      ['/app/getDetails.php?apicall=basic', (v) => ({ custId: v })],
      ['/app/update.php?apicall=location', (v) => ({ custId: matchId, country: 'India', state: v, city: v })],
      // the country is a list value: the same texts there are refused, never stored
      ['/app/update.php?apicall=location', (v) => ({ custId: matchId, country: v, state: 'MH', city: 'Pune' })],
      ['/app/interest.php?apicall=send', (v) => ({ custId: matchId, toId: v, message: v })],
      ['/app/interest.php?apicall=answer', (v) => ({ custId: matchId, fromId: v, answer: v })],
      ['/app/interest.php?apicall=contact', (v) => ({ custId: matchId, otherId: v })],
      ['/app/notify.php?apicall=read', (v) => ({ custId: matchId, id: v })],
      ['/app/notify.php?apicall=settings', (v) => ({ custId: matchId, kind: v, channel: v, on: v })],
      ['/app/notify.php?apicall=pushToken', (v) => ({ custId: matchId, token: v, platform: v })],
    ];
    for (const [url, fields] of targets) {
      for (const value of nasty) {
        const res = await send(url, formBody(fields(value)), form);
        assert.ok(res.statusCode < 500, `${url} ${value}: ${res.statusCode} ${res.body}`);
        assert.equal(typeof res.json().error, 'boolean');
      }
    }
    const members = await s.handle.db.selectFrom('members').select('id').execute();
    assert.equal(members.length, 1, 'the members table is still there');
    const stored = await s.handle.db.selectFrom('members').select(['bi_district']).executeTakeFirstOrThrow();
    assert.equal(stored.bi_district, nasty[nasty.length - 1], 'a stored value is kept as typed');
  });

  test('bodies that are not forms are refused with 415', async () => {
    const bodies: [string, string][] = [
      ['application/json', '{"mobile":"1","pwd":"2"}'],
      ['text/plain', 'mobile=1&pwd=2'],
      ['application/xml', '<a/>'],
      ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n1\r\n--x--'],
    ];
    for (const [type, body] of bodies) {
      const res = await send('/app/registerApp.php?apicall=login', body, type);
      assertRefusal(res, type);
      assert.equal(res.statusCode, 415, type);
    }
  });

  test('an ordinary form beyond 64 KB is refused with 413', async () => {
    const res = await send('/app/enquiry.php?apicall=insert', formBody({ name: 'A', email: 'a@b.org', mobile: '9999999999', message: 'x'.repeat(70 * 1024) }), form);
    assertRefusal(res, 'oversized');
    assert.equal(res.statusCode, 413);
  });

  const oddities: [string, () => Promise<LightMyRequestResponse>, number][] = [
    ['a field sent twice', () => send('/app/registerApp.php?apicall=login', 'mobile=1&mobile=2&pwd=x', form), 400],
    ['a NUL character', () => send('/app/update.php?apicall=location', formBody({ custId: matchId, country: 'India', state: 'a\u0000b', city: 'c' }), form), 400],
    ['a field far too long', () => send('/app/registerApp.php?apicall=login', formBody({ mobile: '9'.repeat(5000), pwd: 'x' }), form), 400],
    ['broken percent escapes', () => send('/app/registerApp.php?apicall=login', 'mobile=%E0%A4%&pwd=%ZZ', form), 400],
    ['an unknown apicall', () => send('/app/update.php?apicall=everything', formBody({}), form), 404],
    ['no apicall at all', () => send('/app/update.php', formBody({}), form), 404],
    ['apicall twice', () => send('/app/update.php?apicall=basic&apicall=contact', formBody({}), form), 400],
    ['GET where POST is expected', () => send('/app/registerApp.php?apicall=login', undefined, undefined, 'GET'), 405],
    ['POST where GET is expected', () => send('/app/getData.php?apicall=homeImages', formBody({}), form), 405],
    ['an unknown script', () => send('/app/nothing.php?apicall=x', formBody({}), form), 404],
    ['a broken percent escape in the path', () => send('/app/getDetails.php%?apicall=stories', undefined, undefined, 'GET'), 400],
    ['a broken percent escape in a photo name', () => send('/CP/%ZZ.jpg', undefined, undefined, 'GET'), 400],
    ['a POST without any body', () => send('/app/registerApp.php?apicall=login', undefined), 400],
    ['ages that are not numbers', () => send('/app/searchDetails.php?apicall=homeSearch_n', formBody({ gender: 'Female', ageTo: 'forty', ageFrom: '18', religion: 'Any' }), form), 400],
    ['a gender that is not one', () => send('/app/searchDetails.php?apicall=homeSearch_n', formBody({ gender: 'robot', ageTo: '40', ageFrom: '18', religion: 'Any' }), form), 400],
  ];
  for (const [label, request, status] of oddities) {
    test(`refuses ${label} with ${status}`, async () => {
      const res = await request();
      assertRefusal(res, label);
      assert.equal(res.statusCode, status, label);
    });
  }

  test('unknown addresses outside the API answer 404 in the envelope when no web build is there', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/some/page' });
    assertRefusal(res, 'page');
    assert.equal(res.statusCode, 404);
  });
});
