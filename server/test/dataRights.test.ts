// The member's data rights on /app/account.php: deleting the account (every row and file of the
// member gone, what the bureau keeps kept without name or contact, the match ID never handed out
// again), the export, consent to the privacy notice and grievances. Photos in the folder here and
// in a bucket (s3rver) below.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { deleteMember } from '../src/account/deletion.ts';
import { setPrivacySetting } from '../src/account/settings.ts';
import type { Services } from '../src/http/context.ts';
import { openPictureStore } from '../src/photos/store.ts';
import { purgeExpired } from '../src/db/purge.ts';
import { recordActivity } from '../src/staff/activity.ts';
import { signupFields } from './support/forms.ts';
import { picture } from './support/pictures.ts';
import { startBucket, type BucketStandIn } from './support/s3.ts';
import { PASSWORD, addMember, get, givePlan, loginToken, memberWithToken, post, startService, type TestService } from './support/service.ts';

/**
 * The action's name is appended to this, so `${ACCOUNT}delete` asks for apicall=delete. The tests
 * for consent, export, grievance and the notice build their addresses the same way.
 */
const ACCOUNT = '//app/account.php?apicall=';
const UPLOAD = '/app/uploadImage.php?apicall=uploadpic';

/**
 * Derived from the helper, so a field that memberWithToken gains or loses shows up here at type
 * check without a second edit.
 */
type Member = Awaited<ReturnType<typeof memberWithToken>>;

/** Every row of every table, as text: what a deleted member must not be found in. */
async function everyRow(s: TestService): Promise<string> {
  const tables = await s.handle.db.introspection.getTables();
  const parts: string[] = [];
  for (const t of tables) {
    // sql.table writes the name as a quoted identifier. A plain placeholder would be bound as a
    // value, which SQL does not accept in place of a table name.
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(t.name)}`.execute(s.handle.db);
    // The table's name stands in front of its rows, so that the failure message shows where a
    // trace was left. JSON escapes quotes and backslashes, so a trace to search for has to be
    // plain text, as names, numbers and e-mail addresses are.
    parts.push(`${t.name}: ${JSON.stringify(rows.rows)}`);
  }
  return parts.join('\n');
}

/** A member with a photo, family, likes and views both ways, a plan, a block, a report, a grievance, consent and a code. */
async function fullMember(s: TestService, other: Member, lastName: string): Promise<Member> {
  const m = await memberWithToken(s, { bi_lname: lastName });
  const db = s.handle.db;
  // Sent through the real upload and not written as a row, because the deletion has to have a file
  // to remove.
  const photo = await post(s, UPLOAD, [['custId', m.matchId], ['pic', (await picture('jpeg', 400, 300)).toString('base64')]], { token: m.token });
  assert.equal(photo.statusCode, 200, photo.body);
  const now = s.clock.now.toISOString();
  // The cast to never switches off the column check for this insert, so a misspelt column is
  // noticed by the database at run time and not by the compiler.
  await db.insertInto('families').values({ member_id: m.id, updated_at: now, fd_fathername: `Father ${lastName}`, pf_expectations: `Kind ${lastName}` } as never).execute();
  // One row in each direction, because the member stands in a different column each time: as the
  // one who likes in the first, as the one liked in the second. A deletion that looked at
  // member_id alone would leave the second row.
  for (const [from, to] of [[m.id, other.id], [other.id, m.id]]) {
    await db.insertInto('likes').values({ member_id: from, liked_member_id: to, disliked_sts: '0', liked_date: now, updated_at: now }).execute();
  }
  // A view is booked on the viewer's subscription, so both members need a plan before the two
  // views below can be written.
  const mine = await givePlan(s, m.id, 10);
  const theirs = await givePlan(s, other.id, 10);
  await db.insertInto('profile_views').values([
    { subscription_id: mine.id, viewer_id: m.id, viewed_id: other.id, viewed_at: now },
    { subscription_id: theirs.id, viewer_id: other.id, viewed_id: m.id, viewed_at: now },
  ]).execute();
  await db.insertInto('member_blocks').values({ member_id: m.id, blocked_id: other.id, created_at: now }).execute();
  // Here the member is the one reported, while in the block above it is the one who blocks.
  // Between them the rows put the member on both the acting and the receiving side.
  await db.insertInto('member_reports').values({ reporter_id: other.id, reported_id: m.id, reason: 'Other', details: 'x', created_at: now }).execute();
  await db.insertInto('terms_acceptances').values({ member_id: m.id, version: '1', accepted_at: now }).execute();
  // The version has to be the current one, since the service refuses others. On a service whose
  // privacy version was already raised to '2' this step would answer 400 and the helper would
  // fail.
  assert.equal((await post(s, `${ACCOUNT}consent`, [['custId', m.matchId], ['version', '1']], { token: m.token })).statusCode, 200);
  const g = await post(s, `${ACCOUNT}grievance`, [['name', `Ravi ${lastName}`], ['email', m.email], ['mobile', m.mobile], ['subject', 'Photo'], ['text', 'Please remove it']], { token: m.token });
  assert.equal(g.statusCode, 200, g.body);
  await post(s, '//app/forgot.php?apicall=forgotPass', [['matchId', m.matchId], ['email', m.email]]);
  // A staff entry holds both the member's id and the match number. The deletion test relies on
  // this one to see the id cleared while the number stays.
  await recordActivity(db, { actor: 'Asha', action: 'Granted Gold', member: { id: m.id, match_no: m.matchNo } }, s.clock.now);
  return m;
}

/**
 * Registers the same tests once for each way of storing photos. The settings come as a function
 * that is called in before, so no service is started while the file is being loaded. The tests of
 * one suite share its service, database and clock, which is why each makes its own members.
 */
function deletionChecks(label: string, settings: () => Promise<{ s: TestService; bucket?: BucketStandIn; close(): Promise<void> }>) {
  describe(`deleting an account (${label})`, () => {
    let s: TestService;
    let env: Awaited<ReturnType<typeof settings>>;
    before(async () => {
      env = await settings();
      s = env.s;
    });
    // Wrapped in a function because env is still unset when this line registers the hook; it is
    // filled in before the first test.
    after(() => env.close());

    test('a wrong password is refused, deletes nothing and counts on the login\'s counter for the account', async () => {
      const m = await memberWithToken(s);
      // The tenth wrong try gets the same status and text as the first. The count has no effect on
      // this answer and shows only in the login further down.
      for (let i = 0; i < 10; i++) {
        const res = await post(s, `${ACCOUNT}delete`, [['custId', m.matchId], ['pwd', 'not-the-password']], { token: m.token });
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), { error: true, message: 'The password is not correct. Your account was not deleted.' });
      }
      assert.ok(await s.handle.db.selectFrom('members').select('id').where('id', '=', m.id).executeTakeFirst());
      // The account is now under a storm of wrong tries: a login from elsewhere is made to wait.
      const waitsBefore = s.waits.length;
      // The list of waits belongs to the whole suite and may already hold entries, so the length
      // just before the login is the mark to compare with, not zero.
      await loginToken(s, m);
      assert.ok(s.waits.length > waitsBefore, 'the login waited');
    });

    test('another member\'s custId is refused', async () => {
      const m = await memberWithToken(s);
      const other = await addMember(s);
      // The custId names the other member while the token belongs to m. What a caller may delete
      // follows from the token, hence 403 and not the 400 of a wrong password.
      const res = await post(s, `${ACCOUNT}delete`, [['custId', other.matchId], ['pwd', PASSWORD]], { token: m.token });
      assert.equal(res.statusCode, 403);
      assert.ok(await s.handle.db.selectFrom('members').select('id').where('id', '=', other.id).executeTakeFirst());
    });

    test('every row and file of the member goes; the other member keeps theirs; the bureau keeps what it must without name or contact', async () => {
      const other = await memberWithToken(s, { bi_lname: 'Otherside' });
      const m = await fullMember(s, other, 'Zyxwvut');
      // Read before the deletion, because afterwards no row is left that could tell the photo's
      // name.
      const photo = (await s.handle.db.selectFrom('members').select('photo').where('id', '=', m.id).executeTakeFirstOrThrow()).photo!;
      const photoAddress = `/CP/${photo}`;
      // Both addresses have to answer 200 first. Without that, the 404 after the deletion would
      // prove nothing, as the address might never have worked.
      assert.equal((await get(s, photoAddress)).statusCode, 200);
      assert.equal((await get(s, `/CP/small/${photo}`)).statusCode, 200);

      const res = await post(s, `${ACCOUNT}delete`, [['custId', m.matchId], ['pwd', PASSWORD]], { token: m.token });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().error, false);

      const rows = await everyRow(s);
      // The whole database is searched as one text, so a copy of the e-mail address in the
      // grievance counts as much as one in the member's own row. The other member has the last
      // name 'Otherside', so rows that rightly stay do not set this off.
      for (const trace of [m.email, m.mobile, 'Zyxwvut', photo]) assert.ok(!rows.includes(trace), `${trace} is left in:\n${rows}`);
      assert.equal((await get(s, photoAddress)).statusCode, 404);
      // The store is asked as well as the address: a 404 could come from the missing row alone
      // while the file still lay there. The small copy is stored under the photo's name with .webp
      // added, although its address goes without that ending.
      assert.equal(await storedPicture(s, photo), false, 'the photo file is gone');
      assert.equal(await storedPicture(s, `small/${photo}.webp`), false, 'its small copy is gone');
      // An empty table means that no file is still waiting to be removed: by the time of the
      // answer the work was finished, not merely noted for later.
      assert.equal(await s.handle.db.selectFrom('pending_removals').select('id').executeTakeFirst(), undefined);

      // The other member's own rows are untouched.
      const db = s.handle.db;
      assert.ok(await db.selectFrom('members').select('id').where('id', '=', other.id).executeTakeFirst());
      // Exactly the one plan that fullMember gave the other member. The deleted member's plan is
      // looked for in kept_subscriptions below.
      assert.equal((await db.selectFrom('subscriptions').select('id').where('member_id', '=', other.id).execute()).length, 1);
      assert.ok(await db.selectFrom('sessions').select('member_id').where('member_id', '=', other.id).executeTakeFirst());

      // Kept: the deletion record, the subscription for the accounts, the registration address, the activity's match number.
      const deletion = await db.selectFrom('member_deletions').selectAll().where('match_no', '=', m.matchNo).executeTakeFirstOrThrow();
      // The source tells the two ways in apart: the member's own request gives 'app', the staff
      // console 'staff'.
      assert.equal(deletion.source, 'app');
      assert.equal((await db.selectFrom('kept_subscriptions').select('plan_name').where('deletion_id', '=', deletion.id).execute()).length, 1);
      const signUp = await db.selectFrom('sign_ups').selectAll().where('match_no', '=', m.matchNo).execute();
      // The kept address has a test of its own further down, with a member who signs up through
      // the service and so does have such a row.
      assert.equal(signUp.length, 0, 'members written straight to the database have no sign-up address');
      const activity = await db.selectFrom('staff_activity').selectAll().where('match_no', '=', m.matchNo).executeTakeFirstOrThrow();
      // The entry can be found by match number alone now, because its link to the member's row has
      // been cleared.
      assert.equal(activity.member_id, null);

      // The login, the match ID search and a second deletion all fail.
      assert.equal((await post(s, '//app/registerApp.php?apicall=login', [['mobile', m.mobile], ['pwd', PASSWORD]])).statusCode, 400);
      // 401 and not 400: the sessions went together with the member, so the old token stands for
      // nobody, even with the right password.
      assert.equal((await post(s, `${ACCOUNT}delete`, [['custId', m.matchId], ['pwd', PASSWORD]], { token: m.token })).statusCode, 401);
    });

    test('a photo upload that lands after the deletion is refused as a session that ended (the upload then removes its file)', async () => {
      const m = await memberWithToken(s);
      const { Refusal } = await import('../src/http/errors.ts');
      const { swapMemberPhoto } = await import('../src/photos/photos.ts');
      assert.equal((await post(s, `${ACCOUNT}delete`, [['custId', m.matchId], ['pwd', PASSWORD]], { token: m.token })).statusCode, 200);
      // The upload's last step, as it runs when its member went in between.
      await assert.rejects(swapMemberPhoto(s.handle.db, m.id, 'SMB1-0123456789abcdef0123456789abcdef.jpg'), (err) => err instanceof Refusal && err.status === 401);
    });

    test('two deletions of one member at once: one deletes, the other finds it gone', async () => {
      const m = await addMember(s);
      const pictures = openPictureStore(s.config);
      // Only these four fields are filled in, and the cast hides that from the compiler. If
      // deleteMember comes to need another service, it will find undefined here at run time.
      const services = { db: s.handle.db, config: s.config, pictures, now: () => s.clock.now } as unknown as Services;
      try {
        // Both calls are started before either is awaited. Which one wins is open, so the kinds
        // are sorted before they are compared: 'gone' and 'deleted' in that order pass just as
        // well as the reverse.
        const outcomes = await Promise.all([deleteMember(services, m.id, 'app'), deleteMember(services, m.id, 'staff')]);
        assert.deepEqual(outcomes.map((o) => o.kind).sort(), ['deleted', 'gone']);
        assert.equal((await s.handle.db.selectFrom('member_deletions').select('id').where('match_no', '=', m.matchNo).execute()).length, 1);
      } finally {
        // This store was opened by the test, apart from the one the service uses, so the test has
        // to close it, also when an assertion fails.
        pictures.close();
      }
    });

    test('the match ID of a deleted member is never signed up on again, nor purged', async () => {
      const m = await memberWithToken(s);
      assert.equal((await post(s, `${ACCOUNT}delete`, [['custId', m.matchId], ['pwd', PASSWORD]], { token: m.token })).statusCode, 200);
      s.clock.advance(3 * 24 * 3600 * 1000);
      await addMember(s); // a higher number exists, so a plain unused reservation would be purged
      await purgeExpired(s.handle.db, s.clock.now);
      // The mobile number and e-mail address are fresh, so the 409 is down to the match ID and not
      // to a clash with another member's contact data.
      const signUp = await post(s, '//app/registerApp.php?apicall=signup', signupFields(m.matchId, { mobile: '9876501234', email: 'new@example.org' }));
      assert.equal(signUp.statusCode, 409, signUp.body);
      // Taking the row or throwing is a check in itself: a purged number would have no row left.
      // The date in retired_at is what sets it apart from a reservation that was merely never
      // used.
      const row = await s.handle.db.selectFrom('match_ids').selectAll().where('match_no', '=', m.matchNo).executeTakeFirstOrThrow();
      assert.notEqual(row.retired_at, null);
    });

    test('the registration address is kept a year past the deletion, then purged', async () => {
      // This member signs up through the service, on a match ID reserved by the call before,
      // because members added straight to the database get no sign-up row.
      const custId = (await get(s, '//app/registerApp.php?apicall=custId')).json().user as string;
      const res = await post(s, '//app/registerApp.php?apicall=signup', signupFields(custId, { mobile: '9876505678', email: 'kept@example.org' }), { address: '10.99.1.2' });
      assert.equal(res.statusCode, 200, res.body);
      const token = res.json().token as string;
      // The password is the one signupFields fills in, not the PASSWORD of members made by the
      // helpers.
      assert.equal((await post(s, `${ACCOUNT}delete`, [['custId', custId], ['pwd', 'kavya-pass-1']], { token })).statusCode, 200);
      // Looked up by address, since the member's id is gone from the row after the deletion. The
      // address is used by no other test in this file, so the rows found are this member's alone.
      const kept = () => s.handle.db.selectFrom('sign_ups').selectAll().where('address', '=', '10.99.1.2').execute();
      assert.deepEqual((await kept()).map((r) => r.member_id), [null]);
      // 364 days after the deletion the row must survive a purge; two days more make 366, and it
      // must be gone. The exact boundary of a year is left out on purpose of neither side.
      s.clock.advance(364 * 24 * 3600 * 1000);
      await purgeExpired(s.handle.db, s.clock.now);
      assert.equal((await kept()).length, 1);
      s.clock.advance(2 * 24 * 3600 * 1000);
      await purgeExpired(s.handle.db, s.clock.now);
      assert.equal((await kept()).length, 0);
    });
  });

  // A function declaration is hoisted, so the tests above can call it. It opens a store from the
  // service's own settings and thereby looks in the folder or in the bucket, whichever this suite
  // uses.
  async function storedPicture(s: TestService, name: string): Promise<boolean> {
    const store = openPictureStore(s.config);
    try {
      const found = await store.get(name);
      // The body is a stream that nobody reads here. Destroying it releases the open file or
      // connection, which could otherwise keep the test process from ending.
      found?.body.destroy();
      return found !== undefined;
    } finally {
      store.close();
    }
  }
}

deletionChecks('photos in the folder', async () => {
  const s = await startService();
  return { s, close: () => s.close() };
});

// The bucket has to be up first, because the service is started with its settings. Closing goes
// the other way round, so the service does not lose its bucket while it is still running.
deletionChecks('photos in a bucket', async () => {
  const bucket = await startBucket();
  const s = await startService(bucket.settings);
  return { s, bucket, close: async () => { await s.close(); await bucket.close(); } };
});

describe('a deletion racing a like', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Without DATABASE_URL the expression is false and the test runs. With it, the expression is the
  // text, which the test runner takes as the reason for skipping.
  test('a like that lands after the liked member was deleted is refused in plain words, not a 500', { skip: Boolean(process.env.DATABASE_URL) && 'the race is staged with a SQLite trigger' }, async () => {
    const me = await memberWithToken(s);
    const other = await addMember(s);
    // The other member is deleted between the like's check and its write, as another process would.
    await sql`create trigger delete_first before insert on likes begin delete from members where id = new.liked_member_id; end`.execute(s.handle.db);
    const res = await post(s, '//app/searchDetails.php?apicall=InsertLikedProfile', [['liked_date', '26-03-15'], ['custId', me.matchId], ['likedCustId', other.matchId]], { token: me.token });
    // Dropped before the answer is checked, so the trigger is gone even when the assertion fails.
    await sql`drop trigger delete_first`.execute(s.handle.db);
    assert.deepEqual([res.statusCode, res.json()], [404, { error: true, message: 'This profile is not available.' }]);
  });
});

describe('export, consent, grievance and the notice', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('the export holds the member\'s own data under its keys, and no token or hash', async () => {
    const other = await memberWithToken(s);
    const m = await fullMember(s, other, 'Exportson');
    const res = await post(s, `${ACCOUNT}export`, [['custId', m.matchId]], { token: m.token });
    assert.equal(res.statusCode, 200, res.body);
    const data = res.json().member;
    // deepEqual on the keys fixes their order as well as their names, so a section that is added,
    // dropped or moved in the export has to be changed here too.
    assert.deepEqual(Object.keys(data), ['record', 'family', 'partner', 'hobbies', 'photo', 'likesGiven', 'likesReceived', 'viewed', 'subscriptions', 'consents', 'termsAcceptances', 'reports', 'blocks', 'sessions']);
    assert.equal(data.record.bi_lname, 'Exportson');
    assert.equal(data.record.email, m.email);
    // Both values come from the single families row that fullMember wrote: the export puts the fd_
    // column under family and the pf_ column under partner.
    assert.equal(data.family.fd_fathername, 'Father Exportson');
    assert.equal(data.partner.pf_expectations, 'Kind Exportson');
    // In the lists that involve someone else, the other person is identified by match ID. The
    // check further down makes sure that no e-mail address or mobile number comes along.
    assert.deepEqual(data.likesGiven.map((l: { matchId: string }) => l.matchId), [other.matchId]);
    assert.deepEqual(data.likesReceived.map((l: { matchId: string }) => l.matchId), [other.matchId]);
    assert.deepEqual(data.viewed.map((l: { matchId: string }) => l.matchId), [other.matchId]);
    assert.deepEqual(data.blocks.map((l: { matchId: string }) => l.matchId), [other.matchId]);
    assert.equal(data.consents[0].version, '1');
    assert.ok(data.sessions.length >= 1 && data.sessions[0].startedAt);
    const text = res.body;
    // Looks for the token itself, for the names of the hash columns and for '$argon2', with which
    // an encoded Argon2 hash begins, so a hash is caught even under a harmless key.
    assert.ok(!text.includes(m.token) && !/password_hash|token_hash|code_hash|\$argon2/.test(text), 'no secret in the export');
    assert.ok(!text.includes(other.email) && !text.includes(other.mobile), 'no contact data of another member');
    assert.equal((await post(s, `${ACCOUNT}export`, [['custId', other.matchId]], { token: m.token })).statusCode, 403);
  });

  test('consent is recorded for the current version only', async () => {
    const m = await memberWithToken(s);
    const old = await post(s, `${ACCOUNT}consent`, [['custId', m.matchId], ['version', '0']], { token: m.token });
    assert.deepEqual([old.statusCode, old.json().message], [400, 'Please agree to the current privacy notice.']);
    // Written straight to the database while the service is running. The next request has to
    // follow the new value without a restart, which the refusal of version '1' shows.
    await setPrivacySetting(s.handle.db, 'privacy_version', '2');
    const stale = await post(s, `${ACCOUNT}consent`, [['custId', m.matchId], ['version', '1']], { token: m.token });
    assert.equal(stale.statusCode, 400, 'the version before the staff raised it');
    // The version is read from the notice, as a client would do it, and then sent back. It is '2'
    // here.
    const current = (await get(s, `${ACCOUNT}privacy`)).json().version as string;
    const ok = await post(s, `${ACCOUNT}consent`, [['custId', m.matchId], ['version', current]], { token: m.token });
    assert.equal(ok.statusCode, 200, ok.body);
    const rows = await s.handle.db.selectFrom('consents').selectAll().where('member_id', '=', m.id).execute();
    // Exactly one row: the two refused tries left none behind. The time is that of the test's
    // clock, so the service has to take it from there and not from the system.
    assert.deepEqual(rows.map((r) => [r.version, r.consented_at]), [[current, s.clock.now.toISOString()]]);
    // The own record says which version the member agreed to, for the app's question at opening.
    const login = await post(s, '//app/registerApp.php?apicall=login', [['mobile', m.mobile], ['pwd', PASSWORD]]);
    assert.equal(login.json().user[0].privacy_version, current);
  });

  test('a grievance names the missing field, and answers with its number', async () => {
    // The mobile number is empty from the start, so the e-mail address is the only contact.
    // Blanking it alone is therefore enough for the case with neither.
    const full: [string, string][] = [['name', 'Sunita'], ['email', 'sunita@example.org'], ['mobile', ''], ['subject', 'My photo'], ['text', 'It is still shown.']];
    // The field is still sent, with an empty value, so these cases cover a form that was submitted
    // with a gap and not one that lacks the field.
    const without = (name: string, also?: string) => full.map(([k, v]): [string, string] => [k, k === name || k === also ? '' : v]);
    const cases: [string, [string, string][], string][] = [
      ['name', without('name'), 'Please give your name.'],
      ['e-mail and mobile', without('email'), 'Please give your e-mail address or your mobile number, so that we can answer.'],
      ['subject', without('subject'), 'Please give the subject of your grievance.'],
      ['text', without('text'), 'Please describe your grievance.'],
      ['a bad e-mail', full.map(([k, v]): [string, string] => [k, k === 'email' ? 'sunita' : v]), 'Please give a valid e-mail address.'],
    ];
    for (const [label, fields, message] of cases) {
      // No token is sent: a guest may file a grievance, and the checks apply to guests as well.
      const res = await post(s, `${ACCOUNT}grievance`, fields);
      assert.deepEqual([res.statusCode, res.json().message], [400, message], label);
    }
    // Has to stand before the accepted grievances below, which are filed under the same name.
    assert.equal(await s.handle.db.selectFrom('grievances').select('id').where('name', '=', 'Sunita').executeTakeFirst(), undefined);
    const guest = await post(s, `${ACCOUNT}grievance`, full);
    assert.equal(guest.statusCode, 200, guest.body);
    assert.match(guest.json().message, /G-\d+/);
    // The mirror image of the first: no e-mail address, but a mobile number. One way of reaching
    // the person is enough.
    const byMobile = await post(s, `${ACCOUNT}grievance`, full.map(([k, v]): [string, string] => [k, k === 'email' ? '' : k === 'mobile' ? '9876512345' : v]));
    assert.equal(byMobile.statusCode, 200, byMobile.body);
  });

  test('the privacy notice is a guest read: version, itemised text and the grievance officer', async () => {
    const res = await get(s, `${ACCOUNT}privacy`);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.deepEqual(Object.keys(body), ['error', 'version', 'text', 'officer']);
    assert.deepEqual(Object.keys(body.officer), ['name', 'email', 'phone']);
    // The officer's address is taken from the same answer and not written out, so the check holds
    // for whatever officer is set and ties the text to the officer field.
    for (const part of ['Which data we keep', 'How long we keep it', 'How to withdraw', 'Data Protection Board', body.officer.email]) {
      assert.ok(body.text.includes(part), part);
    }
    // The same notice as a page for the browser, outside the app's API. It has to work without any
    // script.
    const page = await s.app.inject({ method: 'GET', url: '/privacy' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.ok(page.body.includes('Data Protection Board') && !page.body.includes('<script'));
  });
});
