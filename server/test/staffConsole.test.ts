/*
 * Tests the staff console end to end: accounts made on the command line, signing in, and the pages
 * that change photos, subscriptions, plans, enquiries, pictures, codes and the app version. Most
 * tests sign in a browser-like client, post a form, and then look for the effect in three places:
 * the member-facing API, the database and the activity log. One service is shared by nearly the
 * whole file, so rows pile up and its clock only moves on; tests compare before and after or take
 * the newest rows, and start a service of their own where exact totals or other settings are
 * needed.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runCommand } from '../src/admin/commands.ts';
import { getSettings } from '../src/content/settings.ts';
import { waitingMessages } from '../src/mail/mail.ts';
import { ANDROID_PACKAGE_TYPE } from '../src/packages/packages.ts';
import sharp from 'sharp';
import { portrait } from '../src/images/pictures.ts';
import { signUpChart } from '../src/staff/chart.ts';
import { SIGN_IN_REFUSED } from '../src/staff/console.ts';
import { addStaffAccount, consoleBrowser, signedInStaff } from './support/console.ts';
import { PNG_SIGNATURE, picture } from './support/pictures.ts';
import { addMember, get, givePlan, memberWithToken, post, startService, type TestService } from './support/service.ts';

/**
 * Declared outside the groups because the helpers below use it as well. It is filled by the hook,
 * so nothing may touch it while the tests are still being registered.
 */
let s: TestService;
before(async () => {
  s = await startService();
});
after(() => s.close());

/**
 * Runs an admin command inside the test process against the same database and photo folder, and
 * returns what it printed. Passing the test clock keeps its dates in step with the service.
 */
const run = async (...args: string[]) => {
  const lines: string[] = [];
  await runCommand(args, { handle: s.handle, config: s.config, print: (l) => lines.push(l), now: s.clock.now });
  return lines;
};

/**
 * Newest first, so the tests can take the row at 0 or a short slice right after an action.
 * Anything else that writes activity in between would shift those positions.
 */
const activity = () => s.handle.db.selectFrom('staff_activity').selectAll().orderBy('id', 'desc').execute();

/** A member whose photo waits: the file in the photo folder, "profile_display_sts" "0". */
async function memberWithWaitingPhoto(profile: Record<string, string> = {}) {
  // The random part keeps members made by different tests from sharing a file, which matters
  // because rejecting a photo deletes it.
  const photo = `waiting-${crypto.randomBytes(4).toString('hex')}.jpg`;
  fs.writeFileSync(path.join(s.config.photosDir, photo), await portrait('Female', 3));
  const m = await addMember(s, { bi_fname: 'Photo', ...profile }, { photo, photoStatus: '0' });
  return { ...m, photo };
}

/** A member who asked for a recovery code; with no mail server the message waits in the outbox. */
async function memberAskingForCode() {
  const m = await addMember(s, { bi_fname: 'Asker' });
  // The request names both the e-mail address and the match ID. Each call makes a new member, so a
  // waiting message can later be found by its recipient.
  const res = await post(s, '/app/forgot.php?apicall=forgotPass', [['email', m.email], ['matchId', m.matchId]]);
  assert.equal(res.statusCode, 200);
  return m;
}

/** The bytes of a small file that reads as an Android package (a zip archive). */
function androidPackage(): Buffer {
  const bytes = Buffer.alloc(64, 7);
  // Written in little-endian order, the number becomes the bytes 50 4b 03 04, the mark a zip entry
  // starts with. The other 60 bytes are filler, so the file passes for a package only by its
  // opening.
  bytes.writeUInt32LE(0x04034b50, 0);
  return bytes;
}

/** The record of a member in the guests' "last added" list. */
async function guestCard(matchId: string) {
  // Asks without a token, as a guest would. The result is undefined when the member is not in the
  // list, and callers use optional access for that reason.
  const res = await get(s, '/app/getDetails.php?apicall=lastAddedProfiles');
  return (res.json().user as Record<string, string | null>[]).find((r) => r.CustID === matchId);
}

describe('staff accounts on the command line', () => {
  test('staff add prints the generated password once on its own line; it signs in', async () => {
    const lines = await run('staff', 'add', '--name', 'Meera');
    const passwordLines = lines.filter((l) => /^Password: /.test(l));
    // Exactly one line may show the password: with none the new account could not be used, and a
    // second would repeat a secret.
    assert.equal(passwordLines.length, 1);
    const password = passwordLines[0].slice('Password: '.length);
    assert.ok(password.length >= 12 && !/\s/.test(password));
    const row = await s.handle.db.selectFrom('staff').selectAll().where('name', '=', 'Meera').executeTakeFirstOrThrow();
    // This looks for the password anywhere inside the stored text, so a hash with the plain
    // password attached to it would fail too.
    assert.ok(!row.password_hash.includes(password), 'the password is stored hashed');
    // A successful sign-in is a redirect, 303; a refused one shows the page again with 400. The
    // tests below tell the two apart by these codes.
    assert.equal((await consoleBrowser(s).signIn('Meera', password)).statusCode, 303);
    await assert.rejects(run('staff', 'add', '--name', 'Meera'), /exists already/);
  });

  test('staff password gives a new one and ends the sessions; staff remove ends the account', async () => {
    const old = await addStaffAccount(s, 'Ravi');
    // This browser keeps its cookies between calls, which makes it possible to see later that its
    // old session no longer counts.
    const browser = consoleBrowser(s);
    await browser.signIn('Ravi', old);
    assert.match((await browser.get('/staff/')).body, /Members in total/);
    const lines = await run('staff', 'password', '--name', 'Ravi');
    // The slice drops "Password: ", which is ten characters long.
    const fresh = lines.find((l) => l.startsWith('Password: '))!.slice(10);
    assert.notEqual(fresh, old);
    // The address answers in both states, so the test looks at the content: the overview for a
    // valid session, the sign-in form for an ended one.
    assert.match((await browser.get('/staff/')).body, /<button type="submit">Log in<\/button>/, 'the old session ended');
    assert.equal((await consoleBrowser(s).signIn('Ravi', old)).statusCode, 400);
    assert.equal((await consoleBrowser(s).signIn('Ravi', fresh)).statusCode, 303);
    await run('staff', 'remove', '--name', 'Ravi');
    assert.equal((await consoleBrowser(s).signIn('Ravi', fresh)).statusCode, 400);
    await assert.rejects(run('staff', 'remove', '--name', 'Ravi'), /no staff account named Ravi/);
    // Exactly three rows are expected although there were sign-ins, failed sign-ins and a failed
    // second removal in between, so none of those may write to the activity.
    const actions = (await activity()).slice(0, 3).map((a) => [a.actor, a.action]);
    assert.deepEqual(actions, [
      ['command line', 'Removed the staff account Ravi'],
      ['command line', 'Gave the staff account Ravi a new password'],
      ['command line', 'Added the staff account Ravi'],
    ]);
  });
  test('the changing admin commands write to the activity as "command line", with the member', async () => {
    await run('plan', 'add', '--name', 'Cli-plan', '--price', '100', '--months', '1', '--views', '5');
    const m = await memberWithWaitingPhoto();
    // The plan lasts one month and the last day is included, which is why the activity below shows
    // 2026-03-01 to 2026-03-31 and not 1 April.
    await run('subscription', 'grant', '--member', m.matchId, '--plan', 'Cli-plan', '--start', '2026-03-01');
    const lines = await run('photo', 'reject', '--member', m.matchId);
    assert.match(lines[0], new RegExp(`Rejected and removed the photo of ${m.matchId}`));
    assert.ok(!fs.existsSync(path.join(s.config.photosDir, m.photo)));
    // The first rejection cleared the photo, so a second one has nothing to act on. It must fail
    // without adding a row, or the three newest rows checked below would be different ones.
    await assert.rejects(run('photo', 'reject', '--member', m.matchId), /has no photo to reject/);
    // The third column ties an action to a member; it is null for the plan, which concerns no
    // member.
    const rows = (await activity()).slice(0, 3).map((r) => [r.actor, r.action, r.member_id]);
    assert.deepEqual(rows, [
      ['command line', 'Rejected the photo', m.id],
      ['command line', 'Granted Cli-plan from 2026-03-01 to 2026-03-31', m.id],
      ['command line', 'Added plan Cli-plan (price 100, 1 months, 5 views)', null],
    ]);
  });
});

describe('signing in', () => {
  test('the sign-in page has "Name", "Password" and "Log in"; a wrong password or unknown name gets the same refusal', async () => {
    const password = await addStaffAccount(s, 'Asha');
    const browser = consoleBrowser(s);
    const page = await browser.get('/staff/');
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<label for="name">Name<\/label>/);
    assert.match(page.body, /<label for="password">Password<\/label>/);
    assert.match(page.body, /<button type="submit">Log in<\/button>/);
    // A known name with a wrong password, an unknown name and an empty name must all get the same
    // text. Different wording would tell the person typing which staff names exist.
    for (const [name, pwd] of [['Asha', `${password}x`], ['Nobody', password], ['', password]]) {
      const res = await browser.post('/staff/login', [['name', name], ['password', pwd]]);
      assert.equal(res.statusCode, 400, name);
      assert.ok(res.body.includes(SIGN_IN_REFUSED), name);
      // A refused attempt must not leave a session cookie behind either.
      assert.ok(!browser.cookies.has('sorvi_staff'));
    }
  });

  test('the session cookie is httpOnly, SameSite=Strict, for /staff only, Secure over HTTPS, and kept hashed', async () => {
    const password = await addStaffAccount(s, 'Kiran');
    const browser = consoleBrowser(s);
    const res = await browser.signIn('Kiran', password);
    const cookie = res.cookies.find((c) => c.name === 'sorvi_staff')!;
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.equal(cookie.path, '/staff');
    // Browsers do not send a Secure cookie back over plain HTTP, so setting the flag here would
    // break signing in on a local address.
    assert.ok(!cookie.secure, 'plain HTTP on loopback');
    const rows = await s.handle.db.selectFrom('staff_sessions').select('token_hash').execute();
    // The stored value must not be the cookie itself. The next check pins down what it is: the
    // SHA-256 of the cookie value, written in hexadecimal.
    assert.ok(rows.every((r) => r.token_hash !== cookie.value));
    assert.ok(rows.some((r) => r.token_hash === crypto.createHash('sha256').update(cookie.value).digest('hex')));

    // A separate service is needed because the setting is given when the service starts. With it
    // on, the x-forwarded-proto header tells the service that the visitor came over HTTPS.
    const proxied = await startService({ TRUST_PROXY: 'true' });
    // The finally block closes this second service even when an assertion fails; an open one could
    // keep the test run from ending.
    try {
      const pw = await addStaffAccount(proxied, 'Kiran');
      const https = consoleBrowser(proxied);
      await https.get('/staff/', { 'x-forwarded-proto': 'https' });
      const signed = await https.post('/staff/login', [['name', 'Kiran'], ['password', pw]], { headers: { 'x-forwarded-proto': 'https' } });
      assert.equal(signed.cookies.find((c) => c.name === 'sorvi_staff')?.secure, true);
    } finally {
      await proxied.close();
    }
  });

  test('wrong passwords hold the failing address back on that name, but never keep the right password out', async () => {
    const password = await addStaffAccount(s, 'Storm');
    const guesser = consoleBrowser(s);
    const statuses: number[] = [];
    // The attempts run one after another, so their order is known. The first ten must be ordinary
    // refusals; the last two may already be held back, and the test leaves that open.
    for (let i = 0; i < 12; i++) statuses.push((await guesser.signIn('Storm', 'wrong-password-123')).statusCode);
    assert.ok(statuses.slice(0, 10).every((code) => code === 400), statuses.join(' '));
    const held = await guesser.signIn('Storm', password);
    // The password is right this time, yet the answer is 429: once held back, this address has to
    // wait whatever it sends for that name.
    assert.equal(held.statusCode, 429);
    assert.ok(Number(held.headers['retry-after']) > 0);
    // The staff member at another address gets in, at worst after a short wait.
    assert.equal((await consoleBrowser(s).signIn('Storm', password)).statusCode, 303);
  });

  test('one address is held back after 30 tries, whatever names it tries', async () => {
    const browser = consoleBrowser(s);
    await browser.get('/staff/');
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++) {
      // Every try uses a different name, so a limit counted per name is not reached and only the
      // one counted per address can apply.
      statuses.push((await browser.post('/staff/login', [['name', `guess${i}`], ['password', 'wrong-password-123']])).statusCode);
    }
    // Reducing the first 30 codes to their distinct values must leave just 400; the try at index
    // 30, the 31st, is the first one held back.
    assert.deepEqual([...new Set(statuses.slice(0, 30))], [400]);
    assert.equal(statuses[30], 429);
  });

  test('a session ends after 8 hours without use, and at "Log out"', async () => {
    const staff = await signedInStaff(s);
    // One minute short of the limit, moved on the service's clock so that the test does not have
    // to wait.
    s.clock.advance(7 * 3600 * 1000 + 59 * 60 * 1000);
    assert.match((await staff.get('/staff/')).body, /Members in total/, 'still in after 7 h 59 min');
    // By now 15 hours 58 minutes have passed since signing in. Still being let in shows that the
    // limit runs from the last use and not from the start of the session.
    s.clock.advance(7 * 3600 * 1000 + 59 * 60 * 1000);
    assert.match((await staff.get('/staff/')).body, /Members in total/, 'each use starts the 8 hours again');
    // One second more than eight hours after the last use, so the session has run out and the page
    // redirects to the sign-in address.
    s.clock.advance(8 * 3600 * 1000 + 1000);
    const idle = await staff.get('/staff/members');
    assert.equal(idle.statusCode, 303);
    assert.equal(idle.headers.location, '/staff/');

    const other = await signedInStaff(s);
    // The cookie value is saved before logging out and put into another browser afterwards. That
    // separates a session ended in the service from a cookie that was merely cleared in the
    // browser.
    const cookie = other.cookies.get('sorvi_staff')!;
    assert.match((await other.get('/staff/')).body, /Log out/);
    assert.equal((await other.post('/staff/logout', [])).statusCode, 303);
    const again = consoleBrowser(s);
    again.cookies.set('sorvi_staff', cookie);
    assert.equal((await again.get('/staff/photos')).statusCode, 303, 'the token is gone with the session');
  });
});

describe('changes need a session, the CSRF token, and the console credential', () => {
  test('every change is refused without a session, without the token or with a member token, and changes nothing', async () => {
    // The following lines prepare something real for the changes to act on: a waiting photo, a
    // plan, an open enquiry and a waiting message. Without them a refusal might only mean that the
    // target was not found.
    const waiting = await memberWithWaitingPhoto();
    await run('plan', 'add', '--name', 'Refused-plan', '--price', '1', '--months', '1', '--views', '1');
    await post(s, '/app/enquiry.php?apicall=insert', { name: 'Guest', email: 'g@example.org', mobile: '9000000001', message: 'Hi' });
    const enquiry = await s.handle.db.selectFrom('enquiries').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const member = await memberWithToken(s);
    const asked = await memberAskingForCode();
    const message = (await waitingMessages(s.handle.db, s.clock.now)).find((m) => m.recipient === asked.email)!;
    // A copy of the settings is taken now and compared at the end, since one of the changes tries
    // to set a new minimum version.
    const versionBefore = await getSettings(s.handle.db);
    // Each entry is an address and its form fields. The invented values, such as "Sneaky", appear
    // nowhere else in these tests, so finding one afterwards would point to a change that got
    // through.
    const changes: [string, [string, string][]][] = [
      ['/staff/photos/approve', [['member', waiting.matchId], ['photo', waiting.photo]]],
      ['/staff/photos/reject', [['member', waiting.matchId], ['photo', waiting.photo]]],
      [`/staff/members/${waiting.matchId}/grant`, [['plan', 'Refused-plan'], ['start', '2026-03-15']]],
      ['/staff/plans', [['name', 'Sneaky'], ['price', '1'], ['months', '1'], ['views', '1']]],
      [`/staff/enquiries/${enquiry.id}/handled`, []],
      [`/staff/outbox/${message.id}/passed-on`, []],
      ['/staff/app-version', [['min', '9.0'], ['message', 'Sneaky'], ['apk', 'sneaky.apk']]],
      ['/staff/app-version/package', [['name', 'sneaky.apk']]],
    ];
    const staff = await signedInStaff(s);
    // Counted after the preparations and the sign-in, so that any further row can only come from
    // the attempts below.
    const before = (await activity()).length;
    for (const [url, fields] of changes) {
      // The two codes mark two stages: 401 when there is no staff session, 403 when the session is
      // valid but the CSRF token is absent or wrong.
      const noSession = consoleBrowser(s);
      await noSession.get('/staff/');
      assert.equal((await noSession.post(url, fields)).statusCode, 401, `${url} without a session`);
      assert.equal((await staff.post(url, fields, { csrf: false })).statusCode, 403, `${url} without the token`);
      assert.equal((await staff.post(url, fields, { csrf: 'made-up-token' })).statusCode, 403, `${url} with a made-up token`);
      const withMemberToken = consoleBrowser(s);
      await withMemberToken.get('/staff/');
      assert.equal((await withMemberToken.post(url, fields, { headers: { authorization: `Bearer ${member.token}` } })).statusCode, 401, `${url} with a member's token`);
      // The member's token is now tried in the staff cookie as well as in the header, because the
      // two kinds of session must not be interchangeable in either place.
      withMemberToken.cookies.set('sorvi_staff', member.token);
      assert.equal((await withMemberToken.post(url, fields)).statusCode, 401, `${url} with a member's token as the cookie`);
    }
    // The status codes alone would not show that nothing happened. From here on each target is
    // examined: activity, photo and file, subscription, plan, enquiry, message and settings.
    assert.equal((await activity()).length, before);
    const row = await s.handle.db.selectFrom('members').select(['photo', 'profile_display_sts']).where('id', '=', waiting.id).executeTakeFirstOrThrow();
    assert.deepEqual(row, { photo: waiting.photo, profile_display_sts: '0' });
    assert.ok(fs.existsSync(path.join(s.config.photosDir, waiting.photo)));
    assert.equal((await s.handle.db.selectFrom('subscriptions').select('id').where('member_id', '=', waiting.id).execute()).length, 0);
    assert.equal(await s.handle.db.selectFrom('plans').select('id').where('name', '=', 'Sneaky').executeTakeFirst(), undefined);
    assert.equal((await s.handle.db.selectFrom('enquiries').select('handled_at').where('id', '=', enquiry.id).executeTakeFirstOrThrow()).handled_at, null);
    assert.ok((await waitingMessages(s.handle.db, s.clock.now)).some((m) => m.id === message.id), 'the message still waits');
    assert.deepEqual(await getSettings(s.handle.db), versionBefore);
    // The package upload is tried separately because it sends a file as a multipart form, where
    // the token has to be checked as well.
    const upload = await staff.upload('/staff/app-version/package', [['name', 'sneaky.apk']], { field: 'package', name: 'sneaky.apk', bytes: androidPackage(), type: ANDROID_PACKAGE_TYPE }, { csrf: false });
    assert.equal(upload.statusCode, 403);
    // The address may still answer with something else, so the test looks at the type. Comparing
    // with false also requires the header to be there, since a missing one would give undefined.
    assert.equal((await get(s, '/sneaky.apk')).headers['content-type']?.toString().includes('android'), false);
  });

  test('the member API does not take the console cookie or its token', async () => {
    const staff = await signedInStaff(s);
    const token = staff.cookies.get('sorvi_staff')!;
    // This is the reverse of the test above: a valid staff token is offered to the member API,
    // first as a bearer token and then as the cookie, and must open nothing.
    const asBearer = await post(s, '/app/getDetails.php?apicall=basic', [['custId', '']], { token });
    assert.equal(asBearer.statusCode, 401);
    const asCookie = await post(s, '/app/getDetails.php?apicall=basic', [['custId', '']], { headers: { cookie: `sorvi_staff=${token}` } });
    assert.equal(asCookie.statusCode, 401);
  });

  test('console pages and pictures need a session', async () => {
    const waiting = await memberWithWaitingPhoto();
    for (const url of ['/staff/photos', '/staff/members', `/staff/members/${waiting.matchId}`, '/staff/activity', `/staff/pictures/${waiting.photo}`]) {
      const res = await consoleBrowser(s).get(url);
      // Reading a page without a session leads to the sign-in address with 303, whereas a change
      // without one is refused with 401.
      assert.equal(res.statusCode, 303, url);
      assert.equal(res.headers.location, '/staff/');
    }
    const staff = await signedInStaff(s);
    const picture = await staff.get(`/staff/pictures/${waiting.photo}`);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    // The encoded slash would lead from the picture folder up to a database file, so a picture
    // name must not be able to leave the folder.
    assert.equal((await staff.get('/staff/pictures/..%2Fsorvi.sqlite')).statusCode, 404);
  });
});

describe('a multipart body that never closes its last part', () => {
  /** Parts of a form whose closing boundary never comes. */
  const cutShort = (fields: [string, string][]) =>
    Buffer.from(fields.map(([name, value]) => `--XB\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}`).join('\r\n'));

  test('is refused with 400 and a message, with or without a session, and logs no error', async () => {
    const staff = await signedInStaff(s);
    // Lines with level 50 are taken as logged errors. They are counted before and after because
    // the service is shared and earlier tests may have logged some.
    const errorsBefore = s.logs.filter((l) => l.includes('"level":50')).length;
    // The first case has no session. The other two send the staff cookies and put the token into
    // the broken body, so they would pass the session check and get as far as reading the form.
    const cases: [string, Record<string, string>, Buffer][] = [
      ['/staff/login', {}, cutShort([['name', 'someone'], ['password', 'secret']])],
      ['/staff/stories', { cookie: [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ') }, cutShort([['_csrf', staff.csrf ?? ''], ['groom', 'Anil']])],
      ['/staff/home-pictures', { cookie: [...staff.cookies].map(([k, v]) => `${k}=${v}`).join('; ') }, cutShort([['_csrf', staff.csrf ?? ''], ['picture', 'xx']])],
    ];
    for (const [url, headers, payload] of cases) {
      // The request is injected directly instead of going through the browser helper, since the
      // body has to stay unfinished. The boundary in the header must match the XB used by
      // cutShort.
      const res = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'multipart/form-data; boundary=XB', ...headers } });
      assert.equal(res.statusCode, 400, `${url}: ${res.body.slice(0, 200)}`);
      assert.match(res.body, /The form could not be read: it arrived cut short or broken\. Please go back and send it again\./, url);
    }
    assert.equal(s.logs.filter((l) => l.includes('"level":50')).length, errorsBefore);
  });
});

describe('photos', () => {
  test('waiting photos are listed oldest first with "Approve SMBxxxx" and "Reject SMBxxxx"', async () => {
    const first = await memberWithWaitingPhoto({ bi_fname: 'Older' });
    const second = await memberWithWaitingPhoto({ bi_fname: 'Newer' });
    const staff = await signedInStaff(s);
    const body = (await staff.get('/staff/photos')).body;
    const i = body.indexOf(`Approve ${first.matchId}`);
    const j = body.indexOf(`Approve ${second.matchId}`);
    // indexOf gives -1 for missing text. Asking for i above 0 and j above i therefore proves that
    // both buttons are present as well as their order.
    assert.ok(i > 0 && j > i, 'oldest first');
    assert.ok(body.includes(`Reject ${first.matchId}</button>`));
    assert.ok(body.includes(`src="/staff/pictures/${first.photo}"`));
  });

  test('approve shows the photo on guests\' cards; reject removes the file and the photo name', async () => {
    const staff = await signedInStaff(s);
    const a = await memberWithWaitingPhoto();
    const b = await memberWithWaitingPhoto();
    // Holds both for a card that shows another status and for a member who is not in the list at
    // all.
    assert.notEqual((await guestCard(a.matchId))?.profile_display_sts, '1');
    await staff.get('/staff/photos');
    // The form sends the photo's file name along with the member, so that the decision applies to
    // the picture that was on the page.
    const approved = await staff.post('/staff/photos/approve', [['member', a.matchId], ['photo', a.photo]]);
    assert.equal(approved.statusCode, 303);
    // The result message travels in the address of the redirect, in encoded form, and has to be
    // decoded before it can be matched.
    assert.match(decodeURIComponent(approved.headers.location as string), new RegExp(`Approved the photo of ${a.matchId}`));
    const card = await guestCard(a.matchId);
    assert.equal(card?.photo, a.photo);
    assert.equal(card?.profile_display_sts, '1');

    await staff.get('/staff/photos');
    assert.equal((await staff.post('/staff/photos/reject', [['member', b.matchId], ['photo', b.photo]])).statusCode, 303);
    // The fallback treats a card without a photo and a missing card alike; either way guests see
    // no picture.
    assert.equal((await guestCard(b.matchId))?.photo ?? null, null);
    assert.ok(!fs.existsSync(path.join(s.config.photosDir, b.photo)));
    const body = (await staff.get('/staff/photos')).body;
    assert.ok(!body.includes(a.matchId) && !body.includes(b.matchId), 'neither waits any more');

    // The rejection came second and so stands first. The actor is the name of the signed-in staff
    // member, where the admin commands write "command line".
    const rows = (await activity()).slice(0, 2).map((r) => [r.actor, r.action, r.member_id]);
    assert.deepEqual(rows, [
      [staff.name, 'Rejected the photo', b.id],
      [staff.name, 'Approved the photo', a.id],
    ]);
  });

  test('a photo replaced since the page was shown is left alone', async () => {
    const staff = await signedInStaff(s);
    const m = await memberWithWaitingPhoto();
    await staff.get('/staff/photos');
    // The file name sent is not the member's current one, which is how an approval looks when the
    // member has uploaded a new picture in the meantime. The unseen picture must keep its status
    // "0".
    const res = await staff.post('/staff/photos/approve', [['member', m.matchId], ['photo', 'other-0123.jpg']]);
    assert.match(decodeURIComponent(res.headers.location as string), /has changed since/);
    const row = await s.handle.db.selectFrom('members').select('profile_display_sts').where('id', '=', m.id).executeTakeFirstOrThrow();
    assert.equal(row.profile_display_sts, '0');
  });
});

describe('members', () => {
  test('"Search members" finds by match ID, name, mobile number and e-mail, newest first', async () => {
    // The two members share both names and differ in mobile number and e-mail, so a search can
    // match both or just one of them. The second is created later and must come first in the
    // results.
    const older = await addMember(s, { bi_fname: 'Zenobia', bi_lname: 'Quist' }, { mobile: '9123400001', email: 'zq.one@example.org' });
    const newer = await addMember(s, { bi_fname: 'Zenobia', bi_lname: 'Quist' }, { mobile: '9123400002', email: 'zq.two@example.org' });
    const staff = await signedInStaff(s);
    // Collects the match IDs from the links in the result table in page order, so that one
    // comparison covers both the hits and their sequence.
    const found = async (q: string) => {
      const body = (await staff.get(`/staff/members?q=${encodeURIComponent(q)}`)).body;
      return [...body.matchAll(/<td><a href="\/staff\/members\/(SMB\d+)">/g)].map((m) => m[1]);
    };
    // The cases cover upper and lower case, first and last name typed together, and part of a
    // number: 91234000 begins both mobile numbers. The percent sign must be searched for
    // literally, because as an SQL wildcard it would list every member.
    const cases: [string, string[]][] = [
      [newer.matchId.toLowerCase(), [newer.matchId]],
      ['zenobia quist', [newer.matchId, older.matchId]],
      ['QUIST', [newer.matchId, older.matchId]],
      ['9123400001', [older.matchId]],
      ['91234000', [newer.matchId, older.matchId]],
      ['ZQ.TWO@example', [newer.matchId]],
      ['%', []],
      ['nobody-at-all', []],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await found(q), expected, q);
    assert.match((await staff.get('/staff/members')).body, /<label for="q">Search members<\/label>/);
  });

  test('the list is paged', async () => {
    // A page holds 25 members, so 26 is the smallest number that needs a second page, and that
    // page shows a single row.
    for (let i = 0; i < 26; i++) await addMember(s, { bi_fname: 'Pagewise' });
    const staff = await signedInStaff(s);
    const first = (await staff.get('/staff/members?q=Pagewise')).body;
    assert.match(first, /26 member\(s\) found, newest first\. Page 1 of 2\./);
    assert.match(first, /href="\/staff\/members\?q=Pagewise&amp;page=2">Older members/);
    const second = (await staff.get('/staff/members?q=Pagewise&page=2')).body;
    assert.equal([...second.matchAll(/<td><a href="\/staff\/members\/SMB/g)].length, 1);
  });

  test('"Grant" on a member\'s page shows in the member\'s subscription reply and the activity', async () => {
    await run('plan', 'add', '--name', 'Gold', '--price', '2500', '--months', '6', '--views', '50');
    const member = await memberWithToken(s, { bi_fname: 'Granted' });
    const viewed = await addMember(s, { bi_fname: 'Seen' });
    const sub = await givePlan(s, member.id, 5);
    // The view is written straight to the table so that the member's page has someone to list. It
    // belongs to the subscription from givePlan, which is why the Gold plan below still counts 0
    // views.
    await s.handle.db.insertInto('profile_views').values({ subscription_id: sub.id, viewer_id: member.id, viewed_id: viewed.id, viewed_at: s.clock.now.toISOString() }).execute();

    const staff = await signedInStaff(s);
    const page = (await staff.get(`/staff/members/${member.matchId}`)).body;
    for (const text of [member.mobile, member.email, '<label for="plan">Plan</label>', '<option value="Gold">Gold</option>', '<label for="start">Start date</label>', '<button type="submit">Grant</button>', viewed.matchId]) {
      assert.ok(page.includes(text), text);
    }
    const res = await staff.post(`/staff/members/${member.matchId}/grant`, [['plan', 'Gold'], ['start', '2026-04-01']]);
    assert.equal(res.statusCode, 303);
    const reply = (await post(s, '/app/getPlanDetails.php?apicall=getData', [['custId', member.matchId]], { token: member.token })).json();
    // The plan is looked up by name because the member already has another one. Six months from
    // 2026-04-01 run to 2026-09-30, the day before 1 October, and the view counts are delivered as
    // text.
    assert.deepEqual(
      reply.user.find((u: Record<string, string>) => u.plan === 'Gold'),
      { plan: 'Gold', activeDate: '2026-04-01', expiryDate: '2026-09-30', totalProfile: '50', viewProfile: '0' },
    );
    const [row] = await activity();
    assert.deepEqual([row.actor, row.action, row.member_id, row.match_no], [staff.name, 'Granted Gold from 2026-04-01 to 2026-09-30', member.id, member.matchNo]);
    const log = (await staff.get('/staff/activity')).body;
    // The whole table row is compared, so actor, action and member link have to stand together in
    // one entry and not just somewhere on the page.
    assert.ok(log.includes(`<td>${staff.name}</td><td>Granted Gold from 2026-04-01 to 2026-09-30</td><td><a href="/staff/members/${member.matchId}">${member.matchId}</a></td>`));
  });

  test('an unknown member or plan is a plain refusal, never a 500', async () => {
    const staff = await signedInStaff(s);
    assert.equal((await staff.get('/staff/members/SMB99999999')).statusCode, 404);
    // This text does not have the form of a match ID, unlike the well-formed but unused number
    // before it; both must give 404.
    assert.equal((await staff.get('/staff/members/nonsense')).statusCode, 404);
    const m = await addMember(s);
    await staff.get(`/staff/members/${m.matchId}`);
    const res = await staff.post(`/staff/members/${m.matchId}/grant`, [['plan', 'No such plan'], ['start', '2026-04-01']]);
    assert.match(decodeURIComponent(res.headers.location as string), /Please choose a plan; nothing was granted/);
    // Sending a field twice may reach the handler as a list instead of text. The request must be
    // refused with 400 and not fail inside the service.
    const twice = await staff.post(`/staff/members/${m.matchId}/grant`, [['plan', 'a'], ['plan', 'b']]);
    assert.equal(twice.statusCode, 400);
  });
});

describe('plans, enquiries, home pictures, stories, overview', () => {
  test('a plan added in the console is offered to members; a bad one keeps what was typed', async () => {
    const staff = await signedInStaff(s);
    await staff.get('/staff/plans');
    // Only the months are wrong. The page comes back with the message and the typed name still
    // filled in, so the form does not have to be entered again.
    const bad = await staff.post('/staff/plans', [['name', 'Diamond'], ['price', '9000'], ['months', 'twelve'], ['views', '200']]);
    assert.equal(bad.statusCode, 400);
    assert.match(bad.body, /The months must be a whole number/);
    assert.match(bad.body, /value="Diamond"/);
    assert.equal((await staff.post('/staff/plans', [['name', 'Diamond'], ['price', '9000'], ['months', '12'], ['views', '200']])).statusCode, 303);
    const plans = (await get(s, '/app/getPlanDetails.php?apicall=getMembershipPlans')).json();
    assert.ok(JSON.stringify(plans).includes('"plan":"Diamond"'));
    // Plans are picked by name when one is granted, so a second plan called Diamond is refused
    // even though its other values differ.
    assert.equal((await staff.post('/staff/plans', [['name', 'Diamond'], ['price', '1'], ['months', '1'], ['views', '1']])).statusCode, 409);
  });

  test('enquiries are listed newest first and marked handled once', async () => {
    await post(s, '/app/enquiry.php?apicall=insert', { name: 'First asker', email: 'a@example.org', mobile: '9000000011', message: 'One' });
    await post(s, '/app/enquiry.php?apicall=insert', { name: 'Second asker', email: 'b@example.org', mobile: '9000000012', message: 'Two' });
    const staff = await signedInStaff(s);
    const body = (await staff.get('/staff/enquiries')).body;
    assert.ok(body.indexOf('Second asker') < body.indexOf('First asker'));
    const id = (await s.handle.db.selectFrom('enquiries').select('id').where('name', '=', 'Second asker').executeTakeFirstOrThrow()).id;
    // The number is taken from the overview before and after and only the difference is checked,
    // since other tests leave open enquiries behind.
    const openBefore = /Open enquiries<\/dt><dd><a href="\/staff\/enquiries">(\d+)/.exec((await staff.get('/staff/')).body)![1];
    assert.equal((await staff.post(`/staff/enquiries/${id}/handled`, [])).statusCode, 303);
    const openAfter = /Open enquiries<\/dt><dd><a href="\/staff\/enquiries">(\d+)/.exec((await staff.get('/staff/')).body)![1];
    assert.equal(Number(openAfter), Number(openBefore) - 1);
    // Marking the same enquiry again changes nothing and says so through the redirect message; it
    // is not treated as an error.
    const again = await staff.post(`/staff/enquiries/${id}/handled`, []);
    assert.match(decodeURIComponent(again.headers.location as string), /handled already/);
    assert.equal((await staff.post('/staff/enquiries/abc/handled', [])).statusCode, 404);
  });

  test('home pictures and stories are added by upload and removed, as guests see them', async () => {
    const staff = await signedInStaff(s);
    await staff.get('/staff/home-pictures');
    const picture = { field: 'picture', name: 'hall.jpg', bytes: await portrait('Male', 2) };
    assert.equal((await staff.upload('/staff/home-pictures', [], picture)).statusCode, 303);
    const homes = (await get(s, '/app/getData.php?apicall=homeImages')).json().data as { imgpath: string }[];
    // The new picture is expected at the end of the list. Its name was made by the service,
    // because the pattern has no room for the uploaded "hall.jpg".
    const added = homes.at(-1)!.imgpath;
    assert.match(added, /^home-[0-9a-f]+\.jpg$/);
    // The file name is still hall.jpg and only the bytes are changed, so the refusal must come
    // from the content and not from the extension.
    const notPicture = await staff.upload('/staff/home-pictures', [], { ...picture, bytes: Buffer.from('plain text') });
    assert.equal(notPicture.statusCode, 400);
    assert.match(notPicture.body, /must be a JPEG, PNG or WebP picture/);
    assert.equal((await staff.upload('/staff/home-pictures', [], picture, { csrf: false })).statusCode, 403);

    // The remove address takes the row's id, while guests see only the file name, so the id is
    // looked up by that name.
    const row = await s.handle.db.selectFrom('home_images').select('id').where('imgpath', '=', added).executeTakeFirstOrThrow();
    await staff.get('/staff/home-pictures');
    assert.equal((await staff.post(`/staff/home-pictures/${row.id}/remove`, [])).statusCode, 303);
    assert.ok(!JSON.stringify((await get(s, '/app/getData.php?apicall=homeImages')).json()).includes(added));
    // Removing the entry must delete the file as well, or it would stay in the photo folder with
    // nothing referring to it.
    assert.ok(!fs.existsSync(path.join(s.config.photosDir, added)));

    await staff.get('/staff/stories');
    const story: [string, string][] = [['groom', 'Anil'], ['bride', 'Sunita'], ['date', '2025-11-20'], ['text', 'We met through the bureau.']];
    const missingDate = await staff.upload('/staff/stories', story.filter(([k]) => k !== 'date'), picture);
    assert.equal(missingDate.statusCode, 400);
    assert.match(missingDate.body, /value="Anil"/);
    assert.equal((await staff.upload('/staff/stories', story, picture)).statusCode, 303);
    const stories = (await get(s, '//app/getDetails.php?apicall=stories')).json().user as Record<string, string>[];
    assert.ok(stories.some((x) => x.groom_name === 'Anil' && x.bride_name === 'Sunita' && x.marriage_dt === '2025-11-20'));
    const storyRow = await s.handle.db.selectFrom('stories').select('id').where('groom_name', '=', 'Anil').executeTakeFirstOrThrow();
    await staff.get('/staff/stories');
    assert.equal((await staff.post(`/staff/stories/${storyRow.id}/remove`, [])).statusCode, 303);
    assert.ok(!JSON.stringify((await get(s, '//app/getDetails.php?apicall=stories')).json()).includes('Anil'));
    // Picture names contain a random part, which is replaced by an asterisk so that the four
    // actions can be compared with fixed text.
    const actions = (await activity()).slice(0, 4).map((r) => r.action.replace(/home-[0-9a-f]+\.jpg/, 'home-*.jpg'));
    // Four rows for four accepted changes: the uploads refused earlier in this test left no trace
    // in the activity.
    assert.deepEqual(actions, ['Removed the story of Anil & Sunita', 'Added the story of Anil & Sunita', 'Removed the home picture home-*.jpg', 'Added the home picture home-*.jpg']);
  });

  test('home and story pictures are encoded afresh: no GPS position, comment or appended bytes survive, and a disguised file is refused', async () => {
    const staff = await signedInStaff(s);
    const snap = await picture('jpeg', 900, 600, { gps: true });
    const script = Buffer.from('<script>alert(1)</script>');
    // A JPEG comment starts with the bytes ff fe, followed by a two-byte length that counts
    // itself. The script has 25 characters, so the length is 27, and its high byte can stay 0
    // because the value is below 256.
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, script.length + 2]), script]);
    // The comment goes in right after the first two bytes, the marker that opens a JPEG, and the
    // HTML is appended after the end. The result still decodes as a picture, so only fresh
    // encoding gets rid of both.
    const tampered = Buffer.concat([snap.subarray(0, 2), comment, snap.subarray(2), Buffer.from('<html><body onload="alert(2)"></body></html>')]);
    // Confirms the starting point. If the sample had no EXIF data, its absence from the served
    // picture would prove nothing.
    assert.ok((await sharp(tampered).metadata()).exif, 'the upload carries EXIF');
    // The file opens with a genuine PNG signature but continues as SVG text. A check of the first
    // bytes accepts it; only an attempt to decode the picture finds it out.
    const disguised = Buffer.concat([PNG_SIGNATURE, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(3)</script></svg>')]);

    const served = async (name: string) => (await s.app.inject({ method: 'GET', url: `/CP/${name}` })).rawPayload;
    // Examines the bytes a visitor receives, not the stored file, and is used for home and story
    // pictures alike, since both must be encoded afresh.
    const check = async (name: string, what: string) => {
      const bytes = await served(name);
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, 'jpeg', what);
      assert.equal(meta.exif, undefined, `${what}: no EXIF (GPS position)`);
      assert.deepEqual([meta.width, meta.height], [900, 600], what);
      assert.ok(!bytes.includes('script') && !bytes.includes('<html'), `${what}: no comment or appended text`);
      // A JPEG ends with the bytes ff d9. Finding them at the very end shows that nothing follows
      // the picture.
      assert.deepEqual([...bytes.subarray(-2)], [0xff, 0xd9], `${what}: nothing after the picture`);
    };

    await staff.get('/staff/home-pictures');
    assert.equal((await staff.upload('/staff/home-pictures', [], { field: 'picture', name: 'hall.jpg', bytes: tampered })).statusCode, 303);
    const homes = (await get(s, '/app/getData.php?apicall=homeImages')).json().data as { imgpath: string }[];
    await check(homes.at(-1)!.imgpath, 'home picture');
    const before = homes.length;
    const refused = await staff.upload('/staff/home-pictures', [], { field: 'picture', name: 'hall.png', bytes: disguised, type: 'image/png' });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.body, /could not be read as a picture/);
    // The same number of pictures as before means that the refused file was not listed.
    assert.equal((await get(s, '/app/getData.php?apicall=homeImages')).json().data.length, before);

    await staff.get('/staff/stories');
    const story: [string, string][] = [['groom', 'Ravi'], ['bride', 'Meena'], ['date', '2025-10-02'], ['text', 'Married in Pune.']];
    assert.equal((await staff.upload('/staff/stories', story, { field: 'picture', name: 'couple.jpg', bytes: tampered })).statusCode, 303);
    const stored = await s.handle.db.selectFrom('stories').select('imagep').where('groom_name', '=', 'Ravi').executeTakeFirstOrThrow();
    await check(stored.imagep, 'story picture');
    // Taking slice(1) drops the groom from the earlier story and keeps the rest, so the form is
    // complete and the disguised picture is the only thing to refuse.
    const disguisedStory = await staff.upload('/staff/stories', [['groom', 'Ajay'], ...story.slice(1)], { field: 'picture', name: 'c.png', bytes: disguised });
    assert.equal(disguisedStory.statusCode, 400);
  });

  test('"Outbox" lists the waiting codes oldest first; "Mark passed on" takes one off the list', async () => {
    const first = await memberAskingForCode();
    // The clock moves on a minute so that the two messages get different times and "oldest first"
    // has one right answer.
    s.clock.advance(60_000);
    const second = await memberAskingForCode();
    const staff = await signedInStaff(s);
    const body = (await staff.get('/staff/outbox')).body;
    const waiting = await waitingMessages(s.handle.db, s.clock.now);
    // Each message is found by its recipient because other tests may have left messages waiting in
    // the same outbox.
    const [a, b] = [first, second].map((m) => waiting.find((w) => w.recipient === m.email)!);
    assert.ok(body.indexOf(first.email) < body.indexOf(second.email), 'oldest first');
    for (const [m, row] of [[first, a], [second, b]] as const) {
      // The match ID and the code must be neighbours in the page. Staff read the code out to the
      // member, so a code shown beside the wrong member would be passed to the wrong person.
      assert.match(body, new RegExp(`<dt>Match ID</dt><dd>${m.matchId}</dd>\\s*<dt>Code</dt><dd><code>${row.code}</code></dd>`));
      assert.match(body, new RegExp(`aria-label="Mark passed on: ${m.email} \\(${m.matchId}\\)"`));
    }
    assert.equal((await staff.post(`/staff/outbox/${a.id}/passed-on`, [])).statusCode, 303);
    const after = await waitingMessages(s.handle.db, s.clock.now);
    assert.ok(!after.some((w) => w.id === a.id), 'the message left the outbox');
    assert.ok(after.some((w) => w.id === b.id), 'the other one still waits');
    assert.ok(!(await staff.get('/staff/outbox')).body.includes(first.email));
    const [row] = await activity();
    assert.equal(row.action, `Passed on the recovery code for ${first.email}`);
    assert.equal(row.member_id, first.id);
    // The activity names the address the code was for but must not contain the code itself,
    // because the log can be read long after the code was passed on.
    assert.ok(!row.action.includes(a.code), 'the code stays out of the activity');
    // The message has left the list, so a second press reports that and does not record the code
    // as passed on again.
    const again = await staff.post(`/staff/outbox/${a.id}/passed-on`, []);
    assert.match(decodeURIComponent(again.headers.location as string), /no longer waiting/);
    assert.equal((await staff.post('/staff/outbox/abc/passed-on', [])).statusCode, 404);
  });

  test('"App version" changes what old apps are told, and publishes the package they download', async () => {
    const staff = await signedInStaff(s);
    const page = (await staff.get('/staff/app-version')).body;
    const before = await getSettings(s.handle.db);
    // The dot is escaped because in a pattern it would match any character.
    assert.match(page, new RegExp(`value="${before.min_version.replace('.', '\\.')}"`));
    // Each row breaks one field: a version that is not a number, a message of blanks only, and a
    // package name that leads out of its folder.
    const refused: [[string, string][], RegExp][] = [
      [[['min', 'three'], ['message', 'Update'], ['apk', 'a.apk']], /must be a version number/],
      [[['min', '3.0'], ['message', ' '], ['apk', 'a.apk']], /write the message/],
      [[['min', '3.0'], ['message', 'Update'], ['apk', '../a.apk']], /plain file name/],
    ];
    for (const [fields, error] of refused) {
      const res = await staff.post('/staff/app-version', fields);
      assert.equal(res.statusCode, 400);
      assert.match(res.body, error);
    }
    // The settings are compared only after all three refusals, so a field saved before another one
    // failed its check would be noticed here.
    assert.deepEqual(await getSettings(s.handle.db), before);
    await staff.get('/staff/app-version');
    assert.equal((await staff.post('/staff/app-version', [['min', '4.2'], ['message', 'Please get the new app'], ['apk', 'sorvi-4.2.apk']])).statusCode, 303);
    const reply = (ver: string) => get(s, `/app/appversion.php?apicall=version&ver=${ver}`).then((r) => r.json());
    // Version 4.1 is below the minimum of 4.2, so the app gets status "0" with the message and the
    // package name. The next check shows that the minimum itself is still accepted.
    assert.deepEqual(await reply('4.1'), { error: false, data: { sts: '0', msg: 'Please get the new app', apkname: 'sorvi-4.2.apk' } });
    assert.equal((await reply('4.2')).data.sts, '1');
    assert.equal((await activity())[0].action, 'Set the minimum app version to 4.2 (package sorvi-4.2.apk)');

    const apk = { field: 'package', name: 'build.apk', bytes: androidPackage(), type: ANDROID_PACKAGE_TYPE };
    await staff.get('/staff/app-version');
    // The name and the declared type are those of a package; only the bytes are not, so the
    // content decides.
    const notPackage = await staff.upload('/staff/app-version/package', [['name', 'sorvi-4.2.apk']], { ...apk, bytes: Buffer.from('plain text, not a zip archive at all.') });
    assert.equal(notPackage.statusCode, 400);
    assert.match(notPackage.body, /not an Android package/);
    const badName = await staff.upload('/staff/app-version/package', [['name', '../x.apk']], apk);
    assert.equal(badName.statusCode, 400);
    assert.equal((await staff.upload('/staff/app-version/package', [['name', 'sorvi-4.2.apk']], apk)).statusCode, 303);
    // The package is served at the top level under the very name given to old apps as apkname, so
    // the setting and the published file have to agree.
    const served = await get(s, '/sorvi-4.2.apk');
    assert.equal(served.statusCode, 200);
    // Compared byte for byte: unlike the pictures, a package must reach the app exactly as it was
    // uploaded. The activity records its size, here 64 bytes.
    assert.deepEqual(served.rawPayload, apk.bytes);
    assert.equal((await activity())[0].action, `Published the package sorvi-4.2.apk (${apk.bytes.length} bytes)`);
  });

  test('the overview counts members, this week\'s, waiting photos and open enquiries, with the chart', async () => {
    // The overview shows totals for the whole database, so exact numbers need a service that no
    // other test has written to.
    const fresh = await startService();
    try {
      const staff = await signedInStaff(fresh);
      await addMember(fresh);
      // Turning the clock back ten days dates the second member before the current week. It is put
      // forward again before the page is read, which gives two members in total and one new this
      // week.
      fresh.clock.advance(-10 * 86400000);
      await addMember(fresh);
      fresh.clock.advance(10 * 86400000);
      const body = (await staff.get('/staff/')).body;
      assert.match(body, /Members in total<\/dt><dd>2</);
      assert.match(body, /New this week<\/dt><dd>1</);
      assert.match(body, /Photos waiting<\/dt><dd><a href="\/staff\/photos">0</);
      assert.match(body, /<svg class="chart"[^>]*role="img" aria-label="Sign-ups per day from 2026-02-14 to 2026-03-15: 2 in all, at most 1 on one day\."/);
      // Days without sign-ups get a bar too: 15 days from 14 to 28 February and 15 in March make
      // 30, though only two of them have a sign-up.
      assert.equal((body.match(/<rect /g) ?? []).length, 30);
    } finally {
      await fresh.close();
    }
  });

  test('the chart draws one bar per day, scaled to the busiest day', () => {
    // The counts 0, 4 and 2 cover an empty day, the busiest day and one at half its height.
    const svg = signUpChart([
      { day: '2026-03-01', count: 0 },
      { day: '2026-03-02', count: 4 },
      { day: '2026-03-03', count: 2 },
    ]);
    const heights = [...svg.matchAll(/<rect [^>]*height="([\d.]+)"/g)].map((m) => Number(m[1]));
    assert.equal(heights.length, 3);
    assert.equal(heights[0], 0);
    // The check is on proportion and not on a fixed height, so the drawing size may change as long
    // as 4 sign-ups stand twice as high as 2.
    assert.equal(heights[1], heights[2] * 2);
    assert.match(svg, /<title>2026-03-02: 4<\/title>/);
  });
});
