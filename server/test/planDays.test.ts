// Plan days on the bureau's calendar: a plan is current from its start day to its expiry day, both
// included, counted in BUREAU_TIME_ZONE (Asia/Kolkata unless set), not on the UTC day.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.ts';
import { bureauDay, planTerm } from '../src/plans/bureauDay.ts';
import { addPlan } from '../src/plans/plans.ts';
import { grantSubscription } from '../src/plans/subscriptions.ts';
import { addMember, memberWithToken, post, startService, type TestService } from './support/service.ts';

const VIEWED = 'app/update.php?apicall=updateViewedProfile';
const SUBSCRIPTION = '/app/getPlanDetails.php?apicall=getData';

/** 20:00 UTC on 15 March is 01:30 on 16 March in Pune. */
const LATE_EVENING_UTC = new Date('2026-03-15T20:00:00Z');

async function planFrom(s: TestService, memberId: number, start: string) {
  const plan = await addPlan(s.handle.db, { name: `Plan-${crypto.randomBytes(4).toString('hex')}`, price: '500', months: 1, views: 5 }, s.clock.now);
  return grantSubscription(s.handle.db, memberId, plan, start, s.clock.now);
}

describe('which plan is current, on the bureau\'s day', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
    s.clock.now = LATE_EVENING_UTC;
  });
  after(() => s.close());

  // Each plan runs one month from its start, so it expires the day before the same date next month.
  const cases: [string, string, number][] = [
    ['expired on the bureau\'s yesterday (still "today" in UTC)', '2026-02-16', 403],
    ['expires on the bureau\'s today: its last valid day', '2026-02-17', 200],
    ['starts on the bureau\'s today (still "tomorrow" in UTC)', '2026-03-16', 200],
    ['starts on the bureau\'s tomorrow', '2026-03-17', 403],
  ];
  for (const [label, start, status] of cases) {
    test(`a plan that ${label}: a view answers ${status}`, async () => {
      const me = await memberWithToken(s);
      const other = await addMember(s);
      await planFrom(s, me.id, start);
      const res = await post(s, VIEWED, [['custId', me.matchId], ['viewedProfile', '1'], ['viewedId', String(other.id)]], { token: me.token });
      assert.equal(res.statusCode, status, res.body);
    });
  }

  test('the subscription reply lists the current plan first, then those to come, soonest first, then ended ones', async () => {
    const me = await memberWithToken(s);
    const ended = await planFrom(s, me.id, '2026-01-10');
    const later = await planFrom(s, me.id, '2026-06-01');
    const sooner = await planFrom(s, me.id, '2026-04-01');
    const current = await planFrom(s, me.id, '2026-03-16');
    const list = (await post(s, SUBSCRIPTION, [['custId', me.matchId]], { token: me.token })).json().user;
    assert.deepEqual(list.map((r: Record<string, string>) => r.activeDate), [current, sooner, later, ended].map((p) => p.start_date));
  });

  test('with only a plan to come, it comes first and opens nothing', async () => {
    const me = await memberWithToken(s);
    const other = await addMember(s);
    await planFrom(s, me.id, '2025-12-01');
    const coming = await planFrom(s, me.id, '2026-04-01');
    const [first] = (await post(s, SUBSCRIPTION, [['custId', me.matchId]], { token: me.token })).json().user;
    assert.equal(first.activeDate, coming.start_date);
    const res = await post(s, VIEWED, [['custId', me.matchId], ['viewedProfile', '1'], ['viewedId', String(other.id)]], { token: me.token });
    assert.equal(res.statusCode, 403);
  });
});

describe('BUREAU_TIME_ZONE', () => {
  test('another zone moves the day: in UTC the plan that ended in Pune is still current', async () => {
    const s = await startService({ BUREAU_TIME_ZONE: 'UTC' });
    try {
      s.clock.now = LATE_EVENING_UTC;
      const me = await memberWithToken(s);
      const other = await addMember(s);
      await planFrom(s, me.id, '2026-02-16');
      const res = await post(s, VIEWED, [['custId', me.matchId], ['viewedProfile', '1'], ['viewedId', String(other.id)]], { token: me.token });
      assert.equal(res.statusCode, 200, res.body);
    } finally {
      await s.close();
    }
  });

  test('defaults to Asia/Kolkata; a name that is no time zone stops the start', () => {
    assert.equal(loadConfig({}).bureauTimeZone, 'Asia/Kolkata');
    assert.equal(loadConfig({ BUREAU_TIME_ZONE: ' Europe/London ' }).bureauTimeZone, 'Europe/London');
    for (const bad of ['India', 'IST+5:30', 'Asia/Pune']) {
      assert.throws(
        () => loadConfig({ BUREAU_TIME_ZONE: bad }),
        (err: unknown) => err instanceof ConfigError && err.message.includes('BUREAU_TIME_ZONE must be a time zone name'),
        bad,
      );
    }
  });

  test('the bureau\'s day and a plan\'s term, edges included', () => {
    assert.equal(bureauDay(new Date('2026-03-15T18:29:59Z'), 'Asia/Kolkata'), '2026-03-15');
    assert.equal(bureauDay(new Date('2026-03-15T18:30:00Z'), 'Asia/Kolkata'), '2026-03-16');
    assert.equal(bureauDay(new Date('2026-12-31T23:59:59Z'), 'UTC'), '2026-12-31');
    // Asked one after another, as requests ask: across midnight in Pune, in another zone in the
    // same minute, back in time and forward again, each answer is that moment's own day.
    const asked: [string, string, string][] = [
      ['2026-03-15T18:29:00Z', 'Asia/Kolkata', '2026-03-15'],
      ['2026-03-15T18:29:59.999Z', 'Asia/Kolkata', '2026-03-15'],
      ['2026-03-15T18:30:00Z', 'Asia/Kolkata', '2026-03-16'],
      ['2026-03-15T18:30:30Z', 'UTC', '2026-03-15'],
      ['2026-03-15T18:30:59Z', 'Asia/Kolkata', '2026-03-16'],
      ['2026-03-15T18:29:30Z', 'Asia/Kolkata', '2026-03-15'],
      ['2026-03-16T18:30:10Z', 'Asia/Kolkata', '2026-03-17'],
    ];
    assert.deepEqual(asked.map(([at, zone]) => bureauDay(new Date(at), zone)), asked.map(([, , day]) => day));
    assert.deepEqual(
      ['2026-03-09', '2026-03-10', '2026-03-20', '2026-03-21'].map((today) => planTerm('2026-03-10', '2026-03-20', today)),
      ['future', 'current', 'current', 'ended'],
    );
  });
});
