// The console's safety pages: open reports with their age and "Overdue", hold and restore,
// dismiss, the documents waiting with their picture, verify and refuse, the overview's counts and
// the terms version; every change in the activity log.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { signedInStaff, consoleBrowser } from './support/console.ts';
import { picture } from './support/pictures.ts';
import { get, loginToken, memberWithToken, post, startService, type TestService } from './support/service.ts';

/**
 * The action name is appended straight to this prefix, so SAFETY + 'report' posts to
 * /app/safety.php?apicall=report. These are the members' calls; the staff side goes through the
 * signed-in browser and /staff/ paths.
 */
const SAFETY = '/app/safety.php?apicall=';
type Member = Awaited<ReturnType<typeof memberWithToken>>;

// All tests share one service and one database and build on each other in the order written. The
// hold test looks up the report that the first test filed, the dismiss test expects an empty list
// because the hold has already removed the other report, and the CSRF test expects the terms
// version the test before it set. Moving a test or running it alone changes what it finds.
describe('the console\'s safety pages', () => {
  let s: TestService;
  let staff: Awaited<ReturnType<typeof signedInStaff>>;
  let reporter: Member;
  let fake: Member;
  let rude: Member;

  // One staff session serves the whole suite. The name Meera matters later: it must come back as
  // decided_by on a report and as the actor in the activity log.
  before(async () => {
    s = await startService();
    staff = await signedInStaff(s, 'Meera');
    reporter = await memberWithToken(s, { bi_fname: 'Asha', bi_lname: 'Kulkarni', bi_gender: 'Female' });
    fake = await memberWithToken(s, { bi_fname: 'Fake', bi_lname: 'Groom', bi_gender: 'Male', bi_age: '30' });
    rude = await memberWithToken(s, { bi_fname: 'Rude', bi_lname: 'Man', bi_gender: 'Male', bi_age: '31' });
  });
  after(() => s.close());

  // The reporter is fixed, and who is the member being reported. The reply's body is passed as the
  // assertion message, so a refused report shows the server's reason here and not as a puzzling
  // failure further on.
  const report = async (who: Member, reason: string, details: string) => {
    const res = await post(s, SAFETY + 'report', [['custId', reporter.matchId], ['reportedId', who.matchId], ['reason', reason], ['details', details]], { token: reporter.token });
    assert.equal(res.statusCode, 200, res.body);
  };
  // Sorted by descending id, so element 0 is the latest change. Read it directly after the action
  // under test, before another change adds an entry.
  const activity = () => s.handle.db.selectFrom('staff_activity').selectAll().orderBy('id', 'desc').execute();
  // Picks the linked number that follows a heading on the overview. The result is text, hence
  // comparisons with '2' and not 2, and it is undefined when the heading is missing or its count
  // is not a link. The label goes into the pattern unescaped, so it must hold no regular
  // expression characters.
  const overviewCount = (html: string, label: string) => new RegExp(`<dt>${label}</dt><dd><a [^>]+>(\\d+)</a>`).exec(html)?.[1];

  test('Reports lists open reports oldest first with reporter, profile, reason, details and age; one past 24 hours is "Overdue"', async () => {
    await report(fake, 'Fake profile', 'Photos are of a <b>film star</b>.');
    await report(rude, 'Abusive or offensive', 'Sent insults after I declined.');
    // Filed 27 and 2 hours ago (the staff session would not outlive moving the clock that far).
    const ago = (hours: number) => new Date(s.clock.now.getTime() - hours * 3600 * 1000).toISOString();
    // Selecting by reported_id is enough here, since each of the two members has been reported
    // once. At 27 hours the first report shows as "1 day" and is past the 24-hour limit; at 2
    // hours the second is not.
    await s.handle.db.updateTable('member_reports').set({ created_at: ago(27) }).where('reported_id', '=', fake.id).execute();
    await s.handle.db.updateTable('member_reports').set({ created_at: ago(2) }).where('reported_id', '=', rude.id).execute();
    const page = await staff.get('/staff/reports');
    assert.equal(page.statusCode, 200);
    const html = page.body;
    const first = html.indexOf('Fake profile');
    const second = html.indexOf('Abusive or offensive');
    // indexOf gives -1 for a missing reason. The first comparison catches that for the older
    // report, and the second then covers both the absence and the wrong order of the newer one.
    assert.ok(first > 0 && second > first, 'oldest first');
    assert.match(html, new RegExp(`${fake.matchId}</a> Fake M Groom`));
    assert.match(html, new RegExp(`${reporter.matchId}</a> Asha .*Kulkarni`));
    // Details are shown as text, never as markup.
    assert.ok(html.includes('Photos are of a &lt;b&gt;film star&lt;/b&gt;.'));
    // Splitting leaves everything before the first article in piece 0, which slice drops. After
    // that articles[0] is the 27-hour report and articles[1] the 2-hour one; the last piece also
    // runs on to the end of the page.
    const articles = html.split('<article').slice(1);
    assert.match(articles[0], /1 day/);
    assert.match(articles[0], /Overdue/);
    assert.match(articles[1], /2 hours/);
    assert.doesNotMatch(articles[1], /Overdue/);
    for (const a of articles) assert.match(a, /Hold profile[\s\S]*Dismiss/);

    const overview = (await staff.get('/staff/')).body;
    // An overdue report is still an open one, so it counts in both figures: two open, of which one
    // is overdue.
    assert.equal(overviewCount(overview, 'Open reports'), '2');
    assert.equal(overviewCount(overview, 'Overdue reports'), '1');
  });

  test('"Hold profile" holds the member: no login, sessions ended, gone from searches; the report leaves the list; the member page offers "Restore profile"', async () => {
    const [row] = await s.handle.db.selectFrom('member_reports').select('id').where('reported_id', '=', fake.id).execute();
    const res = await staff.post(`/staff/reports/${row.id}/hold`, []);
    assert.equal(res.statusCode, 303, res.body);
    // This token was issued before the hold, so a 401 shows that existing sessions end, not merely
    // that new logins are refused.
    assert.equal((await post(s, '/app/getDetails.php?apicall=basic', [['custId', fake.matchId]], { token: fake.token })).statusCode, 401);
    const login = await post(s, '/app/registerApp.php?apicall=login', [['mobile', fake.mobile], ['pwd', 'correct-horse-7']]);
    assert.equal(login.json().message, 'Your profile is on hold. Please contact the bureau.');
    // A search without a token for men of 18 to 60 would otherwise include this 30-year-old. The
    // whole reply is searched as text, so the match ID may not turn up in any field.
    const search = await post(s, '/app/searchDetails.php?apicall=homeSearch_n', [['gender', 'Male'], ['ageTo', '60'], ['ageFrom', '18'], ['religion', 'Any']]);
    assert.ok(!JSON.stringify(search.json()).includes(fake.matchId));

    const reports = (await staff.get('/staff/reports')).body;
    assert.ok(!reports.includes('Fake profile'));
    assert.equal((await s.handle.db.selectFrom('member_reports').select(['status', 'decided_by']).where('id', '=', row.id).executeTakeFirstOrThrow()).decided_by, 'Meera');
    const [entry] = await activity();
    assert.deepEqual([entry.actor, entry.match_no], ['Meera', fake.matchNo]);
    assert.match(entry.action, /on hold/);

    const memberPage = (await staff.get(`/staff/members/${fake.matchId}`)).body;
    assert.match(memberPage, /On hold since/);
    assert.match(memberPage, /Restore profile/);
    // The hold was made through the report's id, while restoring goes through the member's match
    // ID. A successful new login and the return of the "Hold profile" button then show that the
    // member is fully back.
    const restored = await staff.post(`/staff/members/${fake.matchId}/restore`, []);
    assert.equal(restored.statusCode, 303);
    assert.equal(typeof (await loginToken(s, fake)), 'string');
    assert.match((await activity())[0].action, /Restored/);
    assert.match((await staff.get(`/staff/members/${fake.matchId}`)).body, /Hold profile/);
  });

  test('"Dismiss" closes the report and leaves the profile shown', async () => {
    const [row] = await s.handle.db.selectFrom('member_reports').select('id').where('reported_id', '=', rude.id).execute();
    assert.equal((await staff.post(`/staff/reports/${row.id}/dismiss`, [])).statusCode, 303);
    assert.equal((await s.handle.db.selectFrom('member_reports').select('status').where('id', '=', row.id).executeTakeFirstOrThrow()).status, 'dismissed');
    // The other report was decided by the hold in the previous test, so dismissing this one
    // empties the list.
    assert.match((await staff.get('/staff/reports')).body, /No report is open\./);
    assert.equal(typeof (await loginToken(s, rude)), 'string');
    assert.match((await activity())[0].action, /Dismissed report/);
    // Deciding it again does nothing and says so.
    const again = await staff.post(`/staff/reports/${row.id}/dismiss`, []);
    // The outcome message travels percent-encoded in the redirect's address, so it has to be
    // decoded before it can be matched.
    assert.match(decodeURIComponent(again.headers.location as string), /decided meanwhile/);
  });

  test('Verification shows a waiting document with its picture to staff only; "Verify" marks the profile verified and removes the file', async () => {
    const sent = await post(s, SAFETY + 'verifyDocument', [['custId', reporter.matchId], ['kind', 'PAN card'], ['pic', (await picture('jpeg', 100, 70)).toString('base64')]], { token: reporter.token });
    assert.equal(sent.statusCode, 200, sent.body);
    const overview = (await staff.get('/staff/')).body;
    assert.equal(overviewCount(overview, 'Documents waiting'), '1');
    const page = (await staff.get('/staff/verification')).body;
    assert.match(page, new RegExp(`PAN card of ${reporter.matchId}`));
    // The address is taken from the page itself, so the requests below fetch exactly what staff
    // would see. Without a match src is undefined, and the next assertion prints the page.
    const src = /<img src="(\/staff\/documents\/\d+)"/.exec(page)?.[1];
    assert.ok(src, page);
    const shown = await staff.get(src);
    assert.equal(shown.statusCode, 200);
    assert.equal(shown.headers['content-type'], 'image/jpeg');
    assert.match(String(shown.headers['cache-control']), /no-store/);
    // Nobody without a staff session gets it.
    assert.equal((await consoleBrowser(s).get(src)).statusCode, 303);

    const [doc] = await s.handle.db.selectFrom('verification_documents').selectAll().execute();
    const file = path.join(s.config.dataDir, 'documents', doc.file_name!);
    // Checking that the file exists first gives the later rejection its meaning: with a wrong
    // path, fs.access would reject after verification as well and the test would prove nothing.
    await fs.access(file);
    assert.equal((await staff.post(`/staff/verification/${doc.id}/verify`, [])).statusCode, 303);
    await assert.rejects(fs.access(file));
    assert.equal((await staff.get(src)).statusCode, 404);
    const own = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', reporter.matchId]], { token: reporter.token })).json().user[0];
    assert.deepEqual([own.verification, own.verified, own.verified_on], ['verified', '1', '2026-03-15']);
    assert.match((await activity())[0].action, /Verified the profile/);
    // The badge's key is on the cards others see.
    const card = (await get(s, '/app/getDetails.php?apicall=lastAddedProfiles')).json().user.find((r: Record<string, string>) => r.CustID === reporter.matchId);
    assert.equal(card.verified, '1');
  });

  test('"Refuse" needs a reason, which the member then sees; the file is removed', async () => {
    const sent = await post(s, SAFETY + 'verifyDocument', [['custId', rude.matchId], ['kind', 'Voter ID'], ['pic', (await picture('png', 80, 60)).toString('base64')]], { token: rude.token });
    assert.equal(sent.statusCode, 200, sent.body);
    await staff.get('/staff/verification');
    // The status filter leaves out the reporter's document, already decided in the previous test,
    // so the single row taken is the one just sent.
    const [doc] = await s.handle.db.selectFrom('verification_documents').selectAll().where('status', '=', 'waiting').execute();
    // A note of blanks counts as no reason. The document must stay waiting afterwards, which lets
    // the proper refusal below succeed on the same id.
    const noReason = await staff.post(`/staff/verification/${doc.id}/refuse`, [['note', '  ']]);
    assert.match(decodeURIComponent(noReason.headers.location as string), /Please give the reason/);
    assert.equal((await s.handle.db.selectFrom('verification_documents').select('status').where('id', '=', doc.id).executeTakeFirstOrThrow()).status, 'waiting');

    assert.equal((await staff.post(`/staff/verification/${doc.id}/refuse`, [['note', 'The name on the card is not readable.']])).statusCode, 303);
    await assert.rejects(fs.access(path.join(s.config.dataDir, 'documents', doc.file_name!)));
    const own = (await post(s, '/app/getDetails.php?apicall=basic', [['custId', rude.matchId]], { token: rude.token })).json().user[0];
    assert.deepEqual([own.verification, own.verification_note, own.verified], ['refused', 'The name on the card is not readable.', '0']);
    assert.match((await activity())[0].action, /Refused the document/);
  });

  test('raising the terms version makes acceptTerms of the old version refused; a lower version is not taken', async () => {
    assert.match((await staff.get('/staff/terms')).body, /current version is <strong>1<\/strong>/);
    // Sends the version already in force, so being equal is not enough: a new version has to be
    // greater than the current one.
    const lower = await staff.post('/staff/terms', [['version', '1']]);
    assert.match(decodeURIComponent(lower.headers.location as string), /above the current one/);
    assert.equal((await staff.post('/staff/terms', [['version', '2']])).statusCode, 303);
    assert.equal((await post(s, SAFETY + 'terms', [])).json().version, '2');
    const old = await post(s, SAFETY + 'acceptTerms', [['custId', reporter.matchId], ['version', '1']], { token: reporter.token });
    assert.equal(old.json().message, 'Please accept the current terms of use.');
    assert.equal((await post(s, SAFETY + 'acceptTerms', [['custId', reporter.matchId], ['version', '2']], { token: reporter.token })).statusCode, 200);
    assert.match((await activity())[0].action, /from version 1 to 2/);
  });

  test('every change needs the form\'s CSRF token', async () => {
    // The body carries version 9, which the terms page would otherwise take as a valid rise from
    // 2. Only the missing token stands in the way, and the last check confirms that the version is
    // still 2.
    for (const url of ['/staff/reports/1/hold', '/staff/reports/1/dismiss', `/staff/members/${rude.matchId}/hold`, '/staff/verification/1/verify', '/staff/terms']) {
      const res = await staff.post(url, [['version', '9']], { csrf: false });
      assert.equal(res.statusCode, 403, url);
    }
    assert.equal((await post(s, SAFETY + 'terms', [])).json().version, '2');
  });
});
