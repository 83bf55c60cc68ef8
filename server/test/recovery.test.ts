import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { runCommand } from '../src/admin/commands.ts';
import { ConfigError, loadConfig } from '../src/config.ts';
import { waitingMessages } from '../src/mail/mail.ts';
import { hiddenAddress } from '../src/auth/recoveryMessage.ts';
import { CODE_DEAD, CODE_WRONG, MAIL_FAILED, RECOVERY_REFUSED } from '../src/routes/forgot.ts';
import { addMember, loginToken, PASSWORD, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const FORGOT = '/app/forgot.php?apicall=forgotPass';
const RESET = '//app/forgot.php?apicall=updatePass';
const LOGIN = '//app/registerApp.php?apicall=login';

const canLogin = async (s: TestService, m: MemberFixture, password: string) =>
  (await post(s, LOGIN, [['mobile', m.mobile], ['pwd', password]])).statusCode === 200;

/** The code of the member's waiting outbox message. */
async function outboxCode(s: TestService, m: MemberFixture): Promise<string> {
  const rows = (await waitingMessages(s.handle.db, s.clock.now)).filter((r) => r.recipient === m.email);
  assert.equal(rows.length, 1, `one waiting message for ${m.email}`);
  return rows[0].code;
}

/** The code as a number of its own in `text` (not six digits inside a time stamp or a longer number). */
const holds = (text: string, code: string) => new RegExp(`(?<![\\d.])${code}(?!\\d)`).test(text);

const reset = (s: TestService, m: MemberFixture, code: string, newpass: string) =>
  post(s, RESET, [['email', m.email], ['matchId', m.matchId], ['code', code], ['newpass', newpass]]);

describe('password recovery by a code sent to the e-mail address', () => {
  let s: TestService;
  /** Every reply body the tests saw, to look for codes in. */
  const replies: string[] = [];
  const codes = new Set<string>();
  const ask = async (m: MemberFixture, contact = m.email, address?: string) => {
    const res = await post(s, FORGOT, [['email', contact], ['matchId', m.matchId]], address ? { address } : {});
    replies.push(res.body);
    return res;
  };
  before(async () => {
    s = await startService();
  });
  after(async () => {
    // No reply and no log line ever carried a code.
    for (const code of codes) {
      assert.ok(!replies.some((r) => holds(r, code)), `a reply carried the code ${code}`);
      assert.ok(!s.logs.some((l) => holds(l, code)), `a log line carried the code ${code}`);
    }
    assert.ok(codes.size > 5, 'codes were collected');
    await s.close();
  });

  test('match ID with e-mail or with mobile number: "user" as before, a message, and no secret', async () => {
    const m = await addMember(s, {}, { email: 'Ravi@Example.org' });
    for (const contact of ['ravi@example.org', m.mobile]) {
      const res = await ask(m, contact);
      assert.equal(res.statusCode, 200);
      // Without a mail server the code waits in the outbox: the reply says so, whichever way was used.
      assert.deepEqual(res.json(), {
        error: false,
        user: [{ CustID: m.matchId }],
        message: 'Your Recovery Code is waiting at the bureau: the bureau will give it to you. It is valid for 15 minutes.',
      });
      const [row] = await waitingMessages(s.handle.db, s.clock.now);
      assert.equal(row.recipient, 'Ravi@Example.org');
      assert.match(row.code, /^\d{6}$/);
      codes.add(row.code);
    }
    assert.equal((await waitingMessages(s.handle.db, s.clock.now)).length, 1, 'the second request replaced the first message');
    const stored = await s.handle.db.selectFrom('recovery_codes').selectAll().where('member_id', '=', m.id).execute();
    assert.equal(stored.length, 1);
    assert.ok(!JSON.stringify(stored).includes(await outboxCode(s, { ...m, email: 'Ravi@Example.org' })), 'only a hash is stored');
  });

  test('a wrong pair and a member without an e-mail address get the same refusal', async () => {
    const m = await addMember(s);
    const noMail = await addMember(s, {}, { email: '' });
    const replies = [
      await ask(m, 'someone@else.org'),
      await ask({ ...m, matchId: 'SMB999999' }),
      await ask({ ...m, matchId: 'junk' }),
      await ask(noMail, noMail.mobile),
    ];
    for (const res of replies) {
      assert.equal(res.statusCode, 404);
      assert.deepEqual(res.json(), { error: true, message: RECOVERY_REFUSED });
    }
    assert.equal((await waitingMessages(s.handle.db, s.clock.now)).filter((r) => r.recipient === m.email).length, 0);
  });

  // Each step: "ask" for a code; use the "right" (latest) code, the "first" code, a "wrong" one or
  // "another" member's; or let minutes pass. Each use answers "ok", "wrong" or "dead".
  type Step = 'ask' | 'right' | 'first' | 'wrong' | 'another' | { minutes: number };
  type Outcome = 'ok' | 'wrong' | 'dead';
  const lives: [string, Step[], Outcome[]][] = [
    ['the right code sets the password', ['ask', 'right'], ['ok']],
    ['four wrong tries, then the right code', ['ask', 'wrong', 'wrong', 'wrong', 'wrong', 'right'], ['wrong', 'wrong', 'wrong', 'wrong', 'ok']],
    ['five wrong tries end the code', ['ask', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'right'], ['wrong', 'wrong', 'wrong', 'wrong', 'dead', 'dead']],
    ['a code works once', ['ask', 'right', 'right'], ['ok', 'dead']],
    ['a code still works after 14 minutes', ['ask', { minutes: 14 }, 'right'], ['ok']],
    ['a code is dead after 15 minutes', ['ask', { minutes: 15 }, 'right'], ['dead']],
    ['a second request replaces the first code', ['ask', 'ask', 'first', 'right'], ['wrong', 'ok']],
    ["another member's code does not work", ['ask', 'another', 'right'], ['wrong', 'ok']],
    ['no code asked for', ['wrong'], ['dead']],
  ];
  for (const [label, steps, expected] of lives) {
    test(label, async () => {
      const m = await addMember(s);
      const other = await addMember(s);
      const issued: string[] = [];
      const seen: Outcome[] = [];
      let password = PASSWORD;
      let n = 0;
      for (const step of steps) {
        if (typeof step === 'object') {
          s.clock.advance(step.minutes * 60 * 1000);
          continue;
        }
        if (step === 'ask') {
          assert.equal((await ask(m)).statusCode, 200);
          issued.push(await outboxCode(s, m));
          codes.add(issued.at(-1)!);
          continue;
        }
        let code: string;
        if (step === 'another') {
          assert.equal((await ask(other)).statusCode, 200);
          code = await outboxCode(s, other);
          codes.add(code);
          // The rare draw of the same six digits would make this a right code.
          if (code === issued.at(-1)) continue;
        } else if (step === 'wrong') {
          code = String((Number(issued.at(-1) ?? '0') + 1) % 1_000_000).padStart(6, '0');
        } else if (step === 'first') {
          code = issued[0];
          if (code === issued.at(-1)) continue;
        } else {
          code = issued.at(-1)!;
        }
        const newpass = `new-password-${++n}`;
        const res = await reset(s, m, code, newpass);
        replies.push(res.body);
        if (res.statusCode === 200) {
          assert.deepEqual(res.json(), { error: false, message: 'Password Updated Successfully!!!' });
          password = newpass;
          seen.push('ok');
        } else {
          assert.equal(res.statusCode, 400);
          const { error, message } = res.json();
          assert.equal(error, true);
          seen.push(message === CODE_WRONG ? 'wrong' : message === CODE_DEAD ? 'dead' : message);
        }
      }
      if (steps.includes('first') || steps.includes('another')) {
        // Skipped uses (equal draws) leave fewer outcomes; compare what was seen.
        assert.deepEqual(seen, expected.slice(expected.length - seen.length));
      } else {
        assert.deepEqual(seen, expected);
      }
      assert.ok(await canLogin(s, m, password), 'the last accepted password logs in');
      if (password !== PASSWORD) assert.equal(await canLogin(s, m, PASSWORD), false);
      assert.ok(await canLogin(s, other, PASSWORD), 'the other member keeps the password');
    });
  }

  test('a reset ends every session of the member and empties the member\'s outbox', async () => {
    const m = await addMember(s);
    const token = await loginToken(s, m);
    await ask(m);
    const code = await outboxCode(s, m);
    codes.add(code);
    assert.equal((await reset(s, m, code, 'brand-new-pass')).statusCode, 200);
    assert.equal((await post(s, '/app/getDetails.php?apicall=basic', [['custId', m.matchId]], { token })).statusCode, 401);
    assert.equal((await waitingMessages(s.handle.db, s.clock.now)).filter((r) => r.recipient === m.email).length, 0);
  });

  const fieldRefusals: [string, (code: string) => [string, string][], RegExp][] = [
    ['a new password of 7 characters', (c) => [['code', c], ['newpass', 'short12']], /at least 8/],
    ['a code of 5 digits', () => [['code', '12345'], ['newpass', 'long-enough-pass']], /^The Recovery Code has 6 digits$/],
    ['a code with a letter', () => [['code', '12345a'], ['newpass', 'long-enough-pass']], /^The Recovery Code has 6 digits$/],
    ['an empty code', () => [['code', ''], ['newpass', 'long-enough-pass']], /^Please Enter the Recovery Code$/],
    ['no code', () => [['newpass', 'long-enough-pass']], /missing/],
    ['no newpass', (c) => [['code', c]], /missing/],
  ];
  for (const [label, extra, message] of fieldRefusals) {
    test(`refuses ${label} without spending a try`, async () => {
      const m = await addMember(s);
      await ask(m);
      const code = await outboxCode(s, m);
      codes.add(code);
      for (let i = 0; i < 5; i++) {
        const res = await post(s, RESET, [['email', m.email], ['matchId', m.matchId], ...extra(code)]);
        assert.equal(res.statusCode, 400);
        assert.match(res.json().message, message);
      }
      assert.equal((await reset(s, m, code, 'long-enough-pass')).statusCode, 200);
    });
  }

  test('five codes an hour per member for one address, then held back there until the hour is over', async () => {
    const m = await addMember(s);
    const address = '10.251.0.1';
    for (let i = 0; i < 5; i++) {
      assert.equal((await ask(m, m.email, address)).statusCode, 200);
      codes.add(await outboxCode(s, m));
      s.clock.advance(60 * 1000);
    }
    const held = await ask(m, m.email, address);
    assert.equal(held.statusCode, 429);
    assert.equal(held.json().error, true);
    assert.ok(Number(held.headers['retry-after']) > 0);
    s.clock.advance(56 * 60 * 1000);
    assert.equal((await ask(m, m.email, address)).statusCode, 200);
    codes.add(await outboxCode(s, m));
  });

  test('recovery attempts per address are limited', async () => {
    const address = '10.250.0.1';
    let last = 0;
    for (let i = 0; i < 31; i++) last = (await post(s, FORGOT, [['email', 'x@y.org'], ['matchId', `SMB${5000 + i}`]], { address })).statusCode;
    assert.equal(last, 429);
  });
});

describe('the outbox command', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('lists waiting messages oldest first with time, recipient, subject and code; used and expired ones are gone', async () => {
    const lines: string[] = [];
    const list = async () => {
      lines.length = 0;
      await runCommand(['outbox', 'list'], { handle: s.handle, config: s.config, print: (l) => lines.push(l), now: s.clock.now });
      return [...lines];
    };
    assert.deepEqual(await list(), ['0 message(s) wait in the outbox.']);

    const [a, b, c] = [await addMember(s), await addMember(s), await addMember(s)];
    for (const m of [a, b, c]) {
      assert.equal((await post(s, FORGOT, [['email', m.email], ['matchId', m.matchId]])).statusCode, 200);
      s.clock.advance(2 * 60 * 1000);
    }
    const codeOf = async (m: MemberFixture) => (await waitingMessages(s.handle.db, s.clock.now)).find((r) => r.recipient === m.email)!.code;
    const [ca, cb, cc] = [await codeOf(a), await codeOf(b), await codeOf(c)];
    const SUBJECT = 'Your Sorvi Marriage Bureau Recovery Code';
    assert.deepEqual(await list(), [
      `2026-03-15 10:00:00 UTC  ${a.email}  ${SUBJECT}  ${ca}`,
      `2026-03-15 10:02:00 UTC  ${b.email}  ${SUBJECT}  ${cb}`,
      `2026-03-15 10:04:00 UTC  ${c.email}  ${SUBJECT}  ${cc}`,
      '3 message(s) wait in the outbox.',
    ]);

    assert.equal((await reset(s, b, cb, 'another-good-pass')).statusCode, 200);
    s.clock.advance(10 * 60 * 1000); // a's code (asked at 10:00) has run out at 10:15
    assert.deepEqual(await list(), [`2026-03-15 10:04:00 UTC  ${c.email}  ${SUBJECT}  ${cc}`, '1 message(s) wait in the outbox.']);
  });
});

/** A local SMTP server that keeps what it receives; `refuse` makes it reject every recipient. */
async function startSmtp() {
  const received: { from: string; to: string[]; data: string }[] = [];
  const state = { refuse: false };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(_address, _session, callback) {
      if (state.refuse) callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
      else callback();
    },
    onData(stream, session, callback) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          data,
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.server.address() as AddressInfo).port;
  return { received, state, url: `smtp://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

describe('recovery codes by SMTP', () => {
  let s: TestService;
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  before(async () => {
    smtp = await startSmtp();
    s = await startService({ SMTP_URL: smtp.url, MAIL_FROM: 'Sorvi Bureau <bureau@sorvi.example>' });
  });
  after(async () => {
    await s.close();
    await smtp.close();
  });

  test('the code is mailed to the registered address, not put in the outbox, and works', async () => {
    const m = await addMember(s, {}, { email: 'meera@example.org' });
    const res = await post(s, FORGOT, [['email', m.mobile], ['matchId', m.matchId]]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(smtp.received.length, 1);
    const mail = smtp.received[0];
    assert.equal(mail.from, 'bureau@sorvi.example');
    assert.deepEqual(mail.to, ['meera@example.org']);
    assert.match(mail.data, /Subject: Your Sorvi Marriage Bureau Recovery Code/);
    const code = /Recovery Code for the match ID SMB\d+ is (\d{6})\./.exec(mail.data)?.[1];
    assert.ok(code, mail.data);
    assert.ok(!holds(res.body, code));
    // Asked by mobile number, the member learns where the code went, but not the whole address.
    assert.equal(res.json().message, 'A Recovery Code was sent to your registered Email ID m•••@example.org. It is valid for 15 minutes.');
    assert.ok(!res.body.includes('meera'));
    assert.deepEqual(await waitingMessages(s.handle.db, s.clock.now), []);
    assert.equal((await reset(s, m, code, 'mailed-new-pass')).statusCode, 200);
    assert.ok(await canLogin(s, m, 'mailed-new-pass'));
    assert.ok(!s.logs.some((l) => holds(l, code)));
  });

  test('a refused mail answers 503 in the refusal envelope, and no code is left alive', async () => {
    const m = await addMember(s);
    smtp.state.refuse = true;
    const before = smtp.received.length;
    try {
      const res = await post(s, FORGOT, [['email', m.email], ['matchId', m.matchId]]);
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { error: true, message: MAIL_FAILED });
    } finally {
      smtp.state.refuse = false;
    }
    assert.equal(smtp.received.length, before);
    const row = await s.handle.db.selectFrom('recovery_codes').select('used_at').where('member_id', '=', m.id).executeTakeFirst();
    assert.ok(row?.used_at, 'the undelivered code is void');
    assert.equal((await post(s, FORGOT, [['email', m.email], ['matchId', m.matchId]])).statusCode, 200, 'asking again works');
  });

  test('an SMTP server that cannot be reached answers 503 too', async () => {
    const closed = await startSmtp();
    await closed.close();
    const t = await startService({ SMTP_URL: closed.url, MAIL_FROM: 'bureau@sorvi.example' });
    try {
      const m = await addMember(t);
      const res = await post(t, FORGOT, [['email', m.email], ['matchId', m.matchId]]);
      assert.equal(res.statusCode, 503);
      assert.deepEqual(res.json(), { error: true, message: MAIL_FAILED });
    } finally {
      await t.close();
    }
  });
});

describe('mail settings', () => {
  const cases: [string, Record<string, string>, RegExp | undefined][] = [
    ['neither: the outbox', {}, undefined],
    ['SMTP_URL and MAIL_FROM', { SMTP_URL: 'smtps://u:p@mail.example.org:465', MAIL_FROM: 'bureau@example.org' }, undefined],
    ['SMTP_URL without MAIL_FROM', { SMTP_URL: 'smtp://mail.example.org:587' }, /MAIL_FROM must be set/],
    ['an SMTP_URL of another scheme', { SMTP_URL: 'http://mail.example.org', MAIL_FROM: 'b@example.org' }, /SMTP_URL must look like/],
    ['a MAIL_FROM that is no address', { SMTP_URL: 'smtp://mail.example.org', MAIL_FROM: 'bureau' }, /MAIL_FROM must be an e-mail address/],
  ];
  for (const [label, env, refused] of cases) {
    test(label, () => {
      if (refused) {
        assert.throws(() => loadConfig(env), (err: unknown) => err instanceof ConfigError && refused.test(err.message));
      } else {
        const config = loadConfig(env);
        assert.equal(config.smtpUrl, env.SMTP_URL);
        assert.equal(config.mailFrom, env.MAIL_FROM);
      }
    });
  }

  test('the SMTP password never appears in a settings message', () => {
    assert.throws(() => loadConfig({ SMTP_URL: 'smtp://user:s3cret-pw@mail.example.org' }), (err: unknown) => {
      return err instanceof Error && !err.message.includes('s3cret-pw');
    });
  });
});

describe('the partly hidden address in the recovery reply', () => {
  for (const [email, shown] of [
    ['ravi@example.org', 'r•••@example.org'],
    ['R@x.in', 'R•••@x.in'],
    ['a.b@c@d.org', 'a•••@d.org'],
    ['no-at-sign', '•••'],
    ['@example.org', '•••'],
  ] as const) {
    test(`${email} is shown as ${shown}`, () => assert.equal(hiddenAddress(email), shown));
  }
});
