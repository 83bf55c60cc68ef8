// /account/delete: deleting an account on the web without the app. The match ID or mobile number
// and the registered e-mail address bring a one-time code (into the outbox without a mail
// server); the code and a ticked confirmation delete the account; the code page also downloads
// the data. Every form carries the page's CSRF token.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { consoleBrowser } from './support/console.ts';
import { addMember, post, startService, type MemberFixture, type TestService } from './support/service.ts';

async function deletionCode(s: TestService, m: MemberFixture): Promise<string | undefined> {
  const row = await s.handle.db.selectFrom('outbox').select(['code', 'subject']).where('member_id', '=', m.id).where('subject', 'like', '%Deletion Code%').executeTakeFirst();
  return row?.code;
}

describe('the account deletion page', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('the first page asks for the match ID or mobile number and the e-mail address, without script', async () => {
    const page = await consoleBrowser(s).get('/account/delete');
    assert.equal(page.statusCode, 200);
    for (const text of ['Match ID or mobile number', 'Registered e-mail', 'Send code', 'name="_csrf"']) assert.ok(page.body.includes(text), text);
    assert.ok(!page.body.includes('<script'));
  });

  test('a form without the page\'s token is refused and sends nothing', async () => {
    const m = await addMember(s);
    const browser = consoleBrowser(s);
    await browser.get('/account/delete');
    const res = await browser.post('/account/delete/code', [['login', m.matchId], ['email', m.email]], { csrf: false });
    assert.equal(res.statusCode, 403);
    assert.equal(await deletionCode(s, m), undefined);
  });

  test('a wrong e-mail address is refused in plain words and sends no code', async () => {
    const m = await addMember(s);
    const browser = consoleBrowser(s);
    await browser.get('/account/delete');
    const res = await browser.post('/account/delete/code', [['login', m.matchId], ['email', 'someone@else.org']]);
    assert.equal(res.statusCode, 400);
    assert.ok(res.body.includes('Please check your match ID or mobile number and your registered e-mail address.'));
    assert.equal(await deletionCode(s, m), undefined);
  });

  test('the code downloads the data, then with the confirmation deletes the account; a wrong code or no tick deletes nothing', async () => {
    const m = await addMember(s, { bi_fname: 'Webleaver' });
    const browser = consoleBrowser(s);
    await browser.get('/account/delete');
    const sent = await browser.post('/account/delete/code', [['login', m.mobile], ['email', m.email.toUpperCase()]]);
    assert.equal(sent.statusCode, 200, sent.body);
    for (const text of ['Code', 'Delete my account', 'Download my data']) assert.ok(sent.body.includes(text), text);
    const code = await deletionCode(s, m);
    assert.match(code ?? '', /^\d{6}$/);
    // The deletion code is no recovery code: it does not set a new password.
    const recovery = await post(s, '//app/forgot.php?apicall=updatePass', [['matchId', m.matchId], ['email', m.email], ['code', code!], ['newpass', 'taken-over-1']]);
    assert.equal(recovery.statusCode, 400);

    const who: [string, string][] = [['login', m.mobile], ['email', m.email]];
    const download = await browser.post('/account/delete/export', [...who, ['code', code!]]);
    assert.equal(download.statusCode, 200, download.body);
    assert.match(String(download.headers['content-disposition']), new RegExp(`attachment; filename="sorvi-${m.matchId}-data.json"`));
    assert.equal(JSON.parse(download.body).member.record.bi_fname, 'Webleaver');

    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const cases: [string, [string, string][], string][] = [
      ['no tick', [...who, ['code', code!]], 'Please tick the box to confirm that your account is to be deleted.'],
      ['a wrong code', [...who, ['code', wrong], ['confirm', 'yes']], 'The code is not correct. Please check it and try again.'],
    ];
    for (const [label, fields, message] of cases) {
      const res = await browser.post('/account/delete/confirm', fields);
      assert.equal(res.statusCode, 400, label);
      assert.ok(res.body.includes(message), label);
      assert.ok(await s.handle.db.selectFrom('members').select('id').where('id', '=', m.id).executeTakeFirst(), label);
    }

    const done = await browser.post('/account/delete/confirm', [...who, ['code', code!], ['confirm', 'yes']]);
    assert.equal(done.statusCode, 200, done.body);
    assert.ok(done.body.includes('Your account has been deleted.'));
    assert.equal(await s.handle.db.selectFrom('members').select('id').where('id', '=', m.id).executeTakeFirst(), undefined);
    const record = await s.handle.db.selectFrom('member_deletions').selectAll().where('match_no', '=', m.matchNo).executeTakeFirstOrThrow();
    assert.equal(record.source, 'web');

    // The same code again: the account is gone, and so is the code.
    const again = await browser.post('/account/delete/confirm', [...who, ['code', code!], ['confirm', 'yes']]);
    assert.equal(again.statusCode, 400);
    assert.ok(again.body.includes('This code can no longer be used.'));
  });

  test('asking for codes again and again is held back', async () => {
    const m = await addMember(s);
    const browser = consoleBrowser(s);
    await browser.get('/account/delete');
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await browser.post('/account/delete/code', [['login', m.matchId], ['email', m.email]])).statusCode);
    assert.deepEqual(statuses.slice(0, 5), [200, 200, 200, 200, 200]);
    assert.equal(statuses[6], 429);
  });
});
