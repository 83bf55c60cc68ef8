// The console's data-rights pages: "Grievances" with their clocks, acknowledgement, an answer by
// e-mail (into the outbox without a mail server) and closing; the Overview's count of overdue
// ones; the privacy settings the app reads; the log of who opened a member's page; "Delete member".
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runCommand } from '../src/admin/commands.ts';
import { signedInStaff } from './support/console.ts';
import { addMember, get, givePlan, post, startService, type TestService } from './support/service.ts';

const GRIEVANCE = '//app/account.php?apicall=grievance';

// The tests share one service and one clock, which only moves forward: the first test advances it
// by 25 hours, the last by 366 days. A test placed after that last one would start more than a
// year later.
describe('data rights in the staff console', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Reads the outbox through the admin command and gathers what it prints, so the listing that
  // staff would see is tested along with the queued mail.
  const outboxLines = async () => {
    const lines: string[] = [];
    await runCommand(['outbox', 'list'], { handle: s.handle, config: s.config, print: (l) => lines.push(l), now: s.clock.now });
    return lines;
  };

  test('grievances show newest first with their clocks; overdue ones say so and are counted; staff acknowledge, answer and close', async () => {
    // 10:00 UTC is 15:30 in the bureau's zone (India).
    const older = await post(s, GRIEVANCE, [['name', 'Old Complainer'], ['email', 'old@example.org'], ['mobile', ''], ['subject', 'Late answer'], ['text', 'No reply.']]);
    assert.equal(older.statusCode, 200, older.body);
    // 25 hours put the older grievance one hour past its 24 hours for acknowledgement. The newer
    // one is filed after the jump, so its time has only begun.
    s.clock.advance(25 * 3600 * 1000);
    const newer = await post(s, GRIEVANCE, [['name', 'New Complainer'], ['email', 'new@example.org'], ['mobile', ''], ['subject', 'My photo'], ['text', 'Please hide it.']]);
    // The number is known only from the text of the answer, where it stands as G- followed by
    // digits.
    const newNumber = /G-\d+/.exec(newer.json().message)![0];
    const staff = await signedInStaff(s, 'Meera');

    const page = await staff.get('/staff/grievances');
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.indexOf('My photo') < page.body.indexOf('Late answer'), 'newest first');
    assert.ok(page.body.includes('Acknowledge by 2026-03-16 15:30'), 'the older one\'s 24 hours');
    assert.ok(page.body.includes('Resolve by 2026-03-30'), 'the older one\'s 15 days');
    // match gives null when nothing is found. The empty list in its place makes that a count of 0
    // and a readable failure instead of a TypeError.
    assert.equal((page.body.match(/class="overdue">Overdue</g) ?? []).length, 1, 'only the older one is overdue');
    assert.match((await staff.get('/staff/')).body, /Overdue grievances<\/dt><dd><a href="\/staff\/grievances">1</);

    // Cuts off the 'G-' and leaves the id that the addresses use: 'G-2' becomes 2.
    const id = Number(newNumber.slice(2));
    assert.equal((await staff.post(`/staff/grievances/${id}/acknowledge`, [])).statusCode, 303);
    await staff.get('/staff/grievances');
    const answered = await staff.post(`/staff/grievances/${id}/reply`, [['answer', 'Your photo is hidden now.']]);
    assert.equal(answered.statusCode, 303);
    const lines = await outboxLines();
    // The recipient is the address given with the grievance, and the subject line repeats both its
    // number and its own subject.
    assert.ok(lines.some((l) => l.includes('new@example.org') && l.includes(`Your grievance ${newNumber}: My photo`)), lines.join('\n'));
    await staff.get('/staff/grievances');
    assert.equal((await staff.post(`/staff/grievances/${id}/close`, [])).statusCode, 303);
    const after = (await staff.get('/staff/grievances')).body;
    assert.ok(after.includes('Your photo is hidden now.') && after.includes('Closed 2026-03-16'));
    // Filtered by the name the staff member signed in with, so the three steps must be logged
    // under that person and not merely somewhere in the log.
    const actions = (await s.handle.db.selectFrom('staff_activity').select('action').where('actor', '=', 'Meera').execute()).map((a) => a.action);
    for (const a of [`Acknowledged grievance ${newNumber}`, `Answered grievance ${newNumber}`, `Closed grievance ${newNumber}`]) assert.ok(actions.includes(a), a);
  });

  test('the grievance officer and the notice version are staff settings, read by the app', async () => {
    const staff = await signedInStaff(s);
    await staff.get('/staff/privacy');
    const saved = await staff.post('/staff/privacy', [['privacy_version', '2'], ['grievance_officer_name', 'Anita Rao'], ['grievance_officer_email', 'anita@sorvi.example'], ['grievance_officer_phone', '020 1234 5678']]);
    assert.equal(saved.statusCode, 303);
    // Fetched without a token or a staff session: what staff saved must reach a guest at once.
    const notice = (await get(s, '//app/account.php?apicall=privacy')).json();
    assert.deepEqual([notice.version, notice.officer], ['2', { name: 'Anita Rao', email: 'anita@sorvi.example', phone: '020 1234 5678' }]);
    // The officer is written into the text of the notice too, not just into its own field.
    assert.ok(notice.text.includes('Anita Rao'));
  });

  test('opening a member\'s page is logged; "Delete member" needs a reason and deletes through the same path', async () => {
    const staff = await signedInStaff(s, 'Ravi');
    const m = await addMember(s, { bi_fname: 'Staffgone' });
    await givePlan(s, m.id, 5);
    assert.equal((await staff.get(`/staff/members/${m.matchId}`)).statusCode, 200);
    // The highest id is the latest entry, so this is the one written by opening the page just
    // before.
    const [viewed] = await s.handle.db.selectFrom('staff_activity').selectAll().orderBy('id', 'desc').limit(1).execute();
    assert.deepEqual([viewed.actor, viewed.action, viewed.match_no], ['Ravi', 'Ravi viewed the member\'s page', m.matchNo]);

    // A single space counts as no reason. The refusal is a redirect whose address carries the
    // message, and the member must still be there afterwards.
    const noReason = await staff.post(`/staff/members/${m.matchId}/delete`, [['reason', ' ']]);
    assert.match(String(noReason.headers.location), /reason/);
    assert.ok(await s.handle.db.selectFrom('members').select('id').where('id', '=', m.id).executeTakeFirst());

    await staff.get(`/staff/members/${m.matchId}`);
    const deleted = await staff.post(`/staff/members/${m.matchId}/delete`, [['reason', 'Asked by phone']]);
    assert.equal(deleted.statusCode, 303);
    assert.equal(await s.handle.db.selectFrom('members').select('id').where('id', '=', m.id).executeTakeFirst(), undefined);
    const record = await s.handle.db.selectFrom('member_deletions').selectAll().where('match_no', '=', m.matchNo).executeTakeFirstOrThrow();
    assert.equal(record.source, 'staff');
    const log = await s.handle.db.selectFrom('staff_activity').selectAll().where('match_no', '=', m.matchNo).orderBy('id').execute();
    // The deletion is the last entry under this match number. Its member_id is null because the
    // member's row no longer exists; the reason typed by staff is part of the action's text.
    assert.deepEqual(log.map((r) => [r.action, r.member_id]).at(-1), ['Deleted the member: Asked by phone', null]);
    assert.equal((await staff.get(`/staff/members/${m.matchId}`)).statusCode, 404);
  });

  test('the activity log is kept one year', async () => {
    const m = await addMember(s);
    // Dated by the test's clock and not by the system's, since the purge below is given that
    // clock's time. Advanced by 366 days, the entry is just over a year old.
    await s.handle.db.insertInto('staff_activity').values({ at: s.clock.now.toISOString(), actor: 'x', action: 'Old entry', member_id: m.id, match_no: m.matchNo }).execute();
    const { purgeExpired } = await import('../src/db/purge.ts');
    s.clock.advance(366 * 24 * 3600 * 1000);
    await purgeExpired(s.handle.db, s.clock.now);
    assert.equal(await s.handle.db.selectFrom('staff_activity').select('id').where('action', '=', 'Old entry').executeTakeFirst(), undefined);
  });
});
