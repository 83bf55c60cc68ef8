import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { purgeExpired } from '../src/db/purge.ts';
import { reserveMatchNo } from '../src/members/matchIds.ts';
import { addMember, get, loginToken, post, startService, type TestService } from './support/service.ts';

const DAY = 24 * 3600 * 1000;

describe('purge of expired rows', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  const count = async (table: 'sessions' | 'match_ids' | 'recovery_codes' | 'outbox') =>
    Number((await s.handle.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  test('unused match-ID reservations go after a day, the newest stays, and no number is handed out twice', async () => {
    const member = await addMember(s);
    const handedOut: string[] = [];
    for (let i = 0; i < 5; i++) handedOut.push((await get(s, '/app/registerApp.php?apicall=custId')).json().user);
    const reservationsBefore = await count('match_ids');
    s.clock.advance(DAY + 1000);
    const fresh = await reserveMatchNo(s.handle.db, s.clock.now);
    const outcome = await purgeExpired(s.handle.db, s.clock.now);
    assert.equal(outcome.reservations, 5, 'the five unused ones older than a day');
    assert.equal(await count('match_ids'), reservationsBefore - 5 + 1);
    const kept = await s.handle.db.selectFrom('match_ids').select('match_no').where('member_id', '=', member.id).executeTakeFirst();
    assert.ok(kept, 'a used number is kept');

    // With every old unused reservation gone, the next number still comes after all of them.
    s.clock.advance(DAY + 1000);
    await purgeExpired(s.handle.db, s.clock.now);
    const next = (await get(s, '/app/registerApp.php?apicall=custId')).json().user;
    const numbers = [...handedOut, `SMB${fresh}`].map((id) => Number(id.slice(3)));
    assert.ok(Number(next.slice(3)) > Math.max(...numbers), `${next} after ${numbers.join(', ')}`);
  });

  test('expired sessions, recovery codes and outbox messages are removed, live ones kept', async () => {
    const m = await addMember(s);
    const token = await loginToken(s, m);
    const recovery = await post(s, '/app/forgot.php?apicall=forgotPass', [['email', m.email], ['matchId', m.matchId]]);
    assert.equal(recovery.statusCode, 200, recovery.body);
    const early = await purgeExpired(s.handle.db, s.clock.now);
    assert.deepEqual([early.sessions, early.codes, early.messages], [0, 0, 0]);
    // The message goes with its code's 15 minutes; the code's row stays for the hour its
    // per-member count covers.
    s.clock.advance(20 * 60 * 1000);
    assert.deepEqual(await purgeExpired(s.handle.db, s.clock.now).then((o) => [o.codes, o.messages]), [0, 1]);
    s.clock.advance(41 * 60 * 1000);
    assert.equal((await purgeExpired(s.handle.db, s.clock.now)).codes, 1);
    assert.deepEqual([await count('recovery_codes'), await count('outbox')], [0, 0]);
    assert.equal((await post(s, '/app/getDetails.php?apicall=basic', [], { token })).statusCode, 200, 'the session lives on');
    s.clock.advance(181 * DAY);
    assert.ok((await purgeExpired(s.handle.db, s.clock.now)).sessions >= 1);
    assert.equal(await count('sessions'), 0);
  });
});
