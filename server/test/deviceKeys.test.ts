// The owner's phone against a storm of wrong tries from ever new addresses: the device key of the
// login reply, the shared gate for tries without one, recovery and password change under the same
// rule, the recovery-code quota per requester, and addresses counted by their /64.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { counterAddress } from '../src/auth/addresses.ts';
import { FailedAttempts } from '../src/auth/attempts.ts';
import { waitingMessages } from '../src/mail/mail.ts';
import { addMember, freshAddress, PASSWORD, post, startService, type MemberFixture, type TestService } from './support/service.ts';

/**
 * The paths go out exactly as written: LOGIN and RESET start with a doubled slash, FORGOT with a
 * single one and CHANGE with none.
 */
const LOGIN = '//app/registerApp.php?apicall=login';
const FORGOT = '/app/forgot.php?apicall=forgotPass';
const RESET = '//app/forgot.php?apicall=updatePass';
const CHANGE = 'app/update.php?apicall=updatePass';

/**
 * Gives an object to spread into the request options. Without a key, or with an empty one, it is
 * an empty object, so the x-device-key header is left out altogether rather than sent blank.
 */
const withKey = (key: string | undefined) => (key ? { headers: { 'x-device-key': key } } : {});

/**
 * Logs in with the right PASSWORD unless another is given, so a refusal of a plain call comes from
 * the gate and not from the password. Without an address the choice is left to `post`.
 */
async function login(s: TestService, m: MemberFixture, options: { key?: string; password?: string; address?: string } = {}) {
  const res = await post(s, LOGIN, [['mobile', m.mobile], ['pwd', options.password ?? PASSWORD]], {
    ...withKey(options.key),
    ...(options.address ? { address: options.address } : {}),
  });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] };
}

/**
 * Logs in without presenting a key, so each call yields a new one: two calls for the same member
 * stand for two phones. The login counts on an open gate, so the key has to be fetched before a
 * storm begins.
 */
async function deviceKeyOf(s: TestService, m: MemberFixture): Promise<string> {
  const { status, body } = await login(s, m);
  assert.equal(status, 200);
  return body.deviceKey;
}

/**
 * `tries` wrong logins, each from an address never seen before, `stepMs` apart; the service's
 * clock times at which a wrong password was checked (a try that waits for the gate moves the
 * clock by its wait).
 */
async function freshStorm(s: TestService, login: string, tries: number, stepMs: number): Promise<number[]> {
  const checked: number[] = [];
  for (let i = 0; i < tries; i++) {
    // The running number and the random suffix keep the guesses different from one another, and
    // none of them is the member's password.
    const res = await post(s, LOGIN, [['mobile', login], ['pwd', `guess-${i}-${crypto.randomInt(1e9)}`]]);
    // 400 means the password was looked at and found wrong, 429 that the try was turned away
    // unchecked. Any other status fails the test, so a storm can't quietly stop being one.
    if (res.statusCode === 400) checked.push(s.clock.now.getTime());
    else assert.equal(res.statusCode, 429, res.body);
    // Only the service's clock moves. 2400 tries at 2000 ms cover 80 minutes of service time
    // without the test waiting for them.
    s.clock.advance(stepMs);
  }
  return checked;
}

/** The ten free wrong logins from `address`: the account's gate is then shut for that address. */
async function shutGate(s: TestService, m: MemberFixture, address: string): Promise<void> {
  // All ten must be answered 400: a 429 among them would mean that the account had failures
  // before, and the helper needs a member whose free tries are unspent.
  for (let i = 0; i < 10; i++) {
    assert.equal((await post(s, LOGIN, [['mobile', m.mobile], ['pwd', `wrong-${i}`]], { address })).statusCode, 400);
  }
  // This try has the right password, so its 429 proves that the gate refuses regardless of what is
  // typed.
  assert.equal((await login(s, m, { address })).status, 429);
}

describe('the device key of a login', () => {
  let s: TestService;
  before(async () => {
    // One service, with its clock and its counters, is shared by the tests of this block. Each
    // test adds members of its own, so the failures counted against one account don't reach the
    // next test.
    s = await startService();
  });
  after(() => s.close());

  test('a login hands out a key of 32 random bytes, stored only as its SHA-256; the phone\'s own key comes back as it is', async () => {
    const m = await addMember(s);
    const first = await login(s, m);
    // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43 characters
    // (42 would hold only 252 bits).
    assert.match(first.body.deviceKey, /^[A-Za-z0-9_-]{43}$/);
    // The comparison covers the order of the fields as well as their names, so a field added to
    // the reply or moved within it fails here.
    assert.deepEqual(Object.keys(first.body), ['error', 'user', 'token', 'deviceKey']);
    const rows = await s.handle.db.selectFrom('device_keys').selectAll().where('member_id', '=', m.id).execute();
    // The hash is taken over the key's text as the phone receives it, not over the 32 bytes it
    // encodes. Comparing the whole list also shows that one login stores exactly one row.
    assert.deepEqual(rows.map((r) => r.key_hash), [crypto.createHash('sha256').update(first.body.deviceKey).digest('hex')]);

    assert.equal((await login(s, m, { key: first.body.deviceKey })).body.deviceKey, first.body.deviceKey);
    const other = await login(s, m);
    assert.notEqual(other.body.deviceKey, first.body.deviceKey, 'another phone gets a key of its own');
  });

  // The keys are made by functions because the loop below registers its tests before `before` has
  // started the service. Each function gets the running service only when its test calls it.
  const foreign: [string, (s: TestService) => Promise<string>][] = [
    ['a key the service does not know', async () => crypto.randomBytes(32).toString('base64url')],
    ['a key of another member', async (s) => deviceKeyOf(s, await addMember(s))],
    ['a value that is no key at all', async () => 'x'],
  ];
  for (const [label, key] of foreign) {
    test(`${label} is harmless: the login works and a fresh key is handed out, but it opens no gate`, async () => {
      const m = await addMember(s);
      const presented = await key(s);
      const res = await login(s, m, { key: presented });
      assert.equal(res.status, 200);
      assert.notEqual(res.body.deviceKey, presented);
      const address = freshAddress();
      // The gate is shut for one address and both logins below come from it with the right
      // password, so the key presented is all that differs between the 429 and the 200.
      await shutGate(s, m, address);
      assert.equal((await login(s, m, { key: presented, address })).status, 429);
      assert.equal((await login(s, m, { key: res.body.deviceKey, address })).status, 200, 'the key handed out instead does');
    });
  }
});

describe('a storm of wrong tries from ever new addresses', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  test('the owner\'s phone with its key gets in at every try, at once; without a key the storm\'s gate applies', async () => {
    const owner = await addMember(s);
    const key = await deviceKeyOf(s, owner);
    // Eight rounds of 40 make 320 wrong tries against one account. The owner logs in after each
    // round, so the key is tried at several stages of the storm and not only at its start.
    for (let round = 0; round < 8; round++) {
      await freshStorm(s, owner.mobile, 40, 250);
      // The storm's own waits are recorded in the same list. Emptying it here leaves only what the
      // owner's login adds, which must be nothing.
      s.waits.length = 0;
      const res = await login(s, owner, { key });
      assert.equal(res.status, 200, `round ${round + 1}: ${JSON.stringify(res.body)}`);
      assert.deepEqual(s.waits, [], 'the phone does not wait for the gate');
    }
    s.waits.length = 0;
    const keyless = await login(s, owner);
    // Both outcomes are right: depending on where the storm left the gate, the try is refused or
    // let in after a wait. Only an immediate pass would be wrong.
    assert.ok(keyless.status === 429 || s.waits.length > 0, 'a phone without a key waits for the gate like any other try');
    const attacker = freshAddress();
    // The statuses are not checked, as the gate may already turn some of these tries away. What
    // counts is that the address now has a bad record of its own, the hardest case for the key two
    // lines further down.
    for (let i = 0; i < 3; i++) await post(s, LOGIN, [['mobile', owner.mobile], ['pwd', `wrong-${i}`]], { address: attacker });
    assert.equal((await login(s, owner, { address: attacker })).status, 429);
    assert.equal((await login(s, owner, { key, address: attacker })).status, 200, 'the key opens the gate even there');
  });

  test('in no hour of tries every 2 s, each from a new address, are more than 100 checked', async () => {
    const owner = await addMember(s);
    // The 80 minutes are longer than the hour being measured, so the tries cover at least one full
    // window and part of the next.
    const checked = await freshStorm(s, owner.mobile, 2400, 2000);
    // Counts, for every checked try, the checks in the hour that starts with it, and takes the
    // largest count. The fullest hour can be moved to start at a check without losing any, so no
    // other starting points are needed. The end is exclusive: of checks at 0, 1800 and 3600 s, the
    // window from 0 holds two.
    const most = Math.max(...checked.map((at) => checked.filter((t) => t >= at && t < at + 3_600_000).length));
    assert.ok(most <= 100, `${most} wrong tries checked within one hour`);
    // The lower bound matters too: a gate that let nobody through would pass the check above, yet
    // would lock out the owner's phones that have no key.
    assert.ok(checked.length >= 40, 'guessing is slowed, not stopped');
  });

  test('a wrong password with the key counts; after ten in the hour the key opens the gate no more', async () => {
    const owner = await addMember(s);
    const key = await deviceKeyOf(s, owner);
    const address = freshAddress();
    // All ten must come back 400: with the key each typo is still checked and answered as a wrong
    // password, and the limit bites only on the try after the tenth.
    for (let i = 0; i < 10; i++) assert.equal((await login(s, owner, { key, address, password: `typo-${i}` })).status, 400, `typo ${i + 1}`);
    // The ten were counted against the account and its address: the gate is shut there.
    assert.equal((await login(s, owner, { address })).status, 429);
    assert.equal((await login(s, owner, { key, address })).status, 429, 'the key\'s own failures hold it back');
    // An hour and one second takes the last of the ten failures out of the hour, so the account,
    // the address and the key are all free again.
    s.clock.advance(60 * 60 * 1000 + 1000);
    assert.equal((await login(s, owner, { key, address })).status, 200);
  });

  test('IPv6 addresses count by their /64: failures from one block reach the per-address limit together', async () => {
    // The first four groups, 2001:db8:5:6, are the 64 bits that count and the rest is ignored. A
    // difference in the fourth group, 6 against 7, makes another counter.
    assert.equal(counterAddress('2001:db8:5:6::1'), counterAddress('2001:db8:5:6:ffff:1:2:3'));
    assert.notEqual(counterAddress('2001:db8:5:6::1'), counterAddress('2001:db8:5:7::1'));
    // An IPv4 address written in its IPv6-mapped form counts as the plain IPv4 address, so both
    // spellings share one counter.
    assert.equal(counterAddress('::ffff:10.9.8.7'), '10.9.8.7');
    const statuses: number[] = [];
    // The addresses differ only after the fourth group, so all 31 lie in one /64. Each try names
    // another mobile number, 9800000100 to 9800000130, so no account gathers failures and only the
    // address count can refuse.
    for (let i = 0; i < 31; i++) {
      const address = `2001:db8:5:6:${i.toString(16)}:${crypto.randomInt(65536).toString(16)}::1`;
      statuses.push((await post(s, LOGIN, [['mobile', `98000001${String(i).padStart(2, '0')}`], ['pwd', 'wrong-pass']], { address })).statusCode);
    }
    // Thirty failures are checked and the 31st is refused: the limit belongs to the whole block,
    // since no single address in it sent more than one try.
    assert.deepEqual(statuses.slice(0, 30), Array(30).fill(400));
    assert.equal(statuses[30], 429);
    const neighbour = await addMember(s);
    assert.equal((await login(s, neighbour, { address: '2001:db8:5:7::1' })).status, 200, 'the next block is not held back');
  });
});

describe('recovery and password change under a storm', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  // Asks for a recovery code. The matchId is the member's own each time; the contact decides
  // whether the request is the owner's or a stranger's guess. Key, address and token are the three
  // ways a requester can be told apart.
  const ask = (m: MemberFixture, contact: string, options: { key?: string; address?: string; token?: string } = {}) =>
    post(s, FORGOT, [['email', contact], ['matchId', m.matchId]], {
      ...withKey(options.key),
      ...(options.address ? { address: options.address } : {}),
      ...(options.token ? { token: options.token } : {}),
    });
  // Wrong contacts for a real matchId. Every one must be answered 404, so a failure that was
  // refused instead of looked up would stop the test here.
  const strangersFail = async (m: MemberFixture, times: number) => {
    for (let i = 0; i < times; i++) assert.equal((await ask(m, `stranger${i}@example.net`)).statusCode, 404);
  };
  // Reads the code from the messages waiting at the service's time, taking the last row as the
  // newest. It filters by the member's email, so the code must have been asked for by email; with
  // no such message the read of `code` throws.
  const lastCode = async (m: MemberFixture) => {
    const rows = (await waitingMessages(s.handle.db, s.clock.now)).filter((r) => r.recipient === m.email);
    return rows[rows.length - 1].code;
  };

  test('strangers\' wrong recovery tries do not shut the owner\'s phone out of recovery, and the reset works', async () => {
    const owner = await addMember(s);
    const key = await deviceKeyOf(s, owner);
    for (let round = 0; round < 3; round++) {
      await strangersFail(owner, 10);
      const res = await ask(owner, owner.email, { key });
      assert.equal(res.statusCode, 200, `round ${round + 1}: ${res.body}`);
    }
    // Ten more failures fall between the last code and its use, so the reset is tried under the
    // same pressure as the requests before it.
    await strangersFail(owner, 10);
    const reset = await post(s, RESET, [['email', owner.email], ['matchId', owner.matchId], ['code', await lastCode(owner)], ['newpass', 'brand-new-pass']], withKey(key));
    assert.equal(reset.statusCode, 200, reset.body);
  });

  test('strangers\' failures do not shut the logged-in password change', async () => {
    const owner = await addMember(s);
    // One token serves both rounds, so the session also has to outlive the first password change.
    // The second round gives the first round's new password as its old one.
    const { body } = await login(s, owner);
    for (let round = 0; round < 2; round++) {
      // Both kinds of failure are piled on the account, 12 wrong recovery contacts and 20 wrong
      // logins, because either might be counted against a password change.
      await strangersFail(owner, 12);
      await freshStorm(s, owner.mobile, 20, 100);
      const next = round === 0 ? 'changed-pass-1' : 'changed-pass-2';
      const old = round === 0 ? PASSWORD : 'changed-pass-1';
      const res = await post(s, CHANGE, [['custId', owner.matchId], ['oldPass', old], ['newpass', next]], { token: body.token });
      assert.equal(res.statusCode, 200, `round ${round + 1}: ${res.body}`);
    }
  });

  test('the session is held back by its own wrong old passwords', async () => {
    const owner = await addMember(s);
    const { body } = await login(s, owner);
    const change = (old: string) => post(s, CHANGE, [['custId', owner.matchId], ['oldPass', old], ['newpass', 'changed-pass-9']], { token: body.token });
    for (let i = 0; i < 10; i++) assert.equal((await change(`wrong-${i}`)).statusCode, 400);
    // The old password is right this time, so the 429 comes from the ten failures before it.
    const held = await change(PASSWORD);
    assert.equal(held.statusCode, 429);
    assert.ok(Number(held.headers['retry-after']) >= 1);
    // The clock moves by exactly the announced seconds, and the next try must pass. A Retry-After
    // rounded down would fail here.
    s.clock.advance(Number(held.headers['retry-after']) * 1000);
    assert.equal((await change(PASSWORD)).statusCode, 200);
  });

  test('a stranger asking for the owner\'s codes uses up only the stranger\'s own quota', async () => {
    const owner = await addMember(s);
    const key = await deviceKeyOf(s, owner);
    const stranger = freshAddress();
    // The contact is the owner's own mobile, so these requests succeed and spend the quota for
    // codes; they are not failed tries.
    for (let i = 0; i < 5; i++) assert.equal((await ask(owner, owner.mobile, { address: stranger })).statusCode, 200, `request ${i + 1}`);
    const held = await ask(owner, owner.mobile, { address: stranger });
    assert.equal(held.statusCode, 429);
    // More than 3000 s is over 50 minutes: the wait is that of an hourly quota, not the short
    // delay of a gate.
    assert.ok(Number(held.headers['retry-after']) > 3000);
    // After the stranger's five, three more requests for the same member succeed, from a phone
    // with a key, from another address and from a session. A quota kept per member would refuse
    // them.
    assert.equal((await ask(owner, owner.mobile, { key })).statusCode, 200, 'the owner\'s phone');
    assert.equal((await ask(owner, owner.email)).statusCode, 200, 'another address');
    const token = (await login(s, owner)).body.token;
    assert.equal((await ask(owner, owner.email, { token })).statusCode, 200, 'the logged-in session');
  });

  const changes: [string, (owner: MemberFixture, key: string) => Promise<number>][] = [
    ['a recovery', async (owner, key) => {
      assert.equal((await ask(owner, owner.email, { key })).statusCode, 200);
      return (await post(s, RESET, [['email', owner.email], ['matchId', owner.matchId], ['code', await lastCode(owner)], ['newpass', 'after-change-1']], withKey(key))).statusCode;
    }],
    ['a password change', async (owner, key) => {
      // Logging in with the key returns the same key, so this extra login adds no third row to the
      // two that the test below expects to start from.
      const token = (await login(s, owner, { key })).body.token;
      return (await post(s, CHANGE, [['custId', owner.matchId], ['oldPass', PASSWORD], ['newpass', 'after-change-1']], { token, ...withKey(key) })).statusCode;
    }],
  ];
  for (const [label, change] of changes) {
    test(`${label} revokes the keys of the member's other phones and keeps the one that made it`, async () => {
      const owner = await addMember(s);
      const mine = await deviceKeyOf(s, owner);
      const theirs = await deviceKeyOf(s, owner);
      assert.equal(await change(owner, mine), 200);
      const keys = await s.handle.db.selectFrom('device_keys').select('key_hash').where('member_id', '=', owner.id).execute();
      // The list must hold the hash of `mine` and nothing else: the other key is gone, and the
      // change has not stored a new one for the phone that made it.
      assert.deepEqual(keys.map((k) => k.key_hash), [crypto.createHash('sha256').update(mine).digest('hex')]);
      const address = freshAddress();
      for (let i = 0; i < 10; i++) await post(s, LOGIN, [['mobile', owner.mobile], ['pwd', `wrong-${i}`]], { address });
      // The password is the new, valid one, so the refusal can only mean that the revoked key no
      // longer counts. The same login with the kept key passes on the next line.
      assert.equal((await login(s, owner, { key: theirs, address, password: 'after-change-1' })).status, 429, 'the revoked key opens no gate');
      assert.equal((await login(s, owner, { key: mine, address, password: 'after-change-1' })).status, 200);
    });
  }
});

describe('the account gate', () => {
  test('tries that come side by side pass it one at a time', () => {
    // The gate reads the time through the function it is given, so `now` stands still until the
    // test moves it and tries can arrive at the very same instant.
    let now = Date.parse('2026-03-15T10:00:00Z');
    const gate = new FailedAttempts(() => now);
    const addresses = Array.from({ length: 30 }, (_, i) => `10.78.0.${i + 1}`);
    // Thirty failures, one per address, put the account far beyond its free tries while every
    // single address stays almost unmarked.
    for (const address of addresses) gate.recordFailure('member:1', address);
    now += 60_000;
    // `admit` changes the gate: the first try let in takes the turn, and the 29 others at the same
    // instant must see that. If only recorded failures counted, all thirty would pass before the
    // first was found wrong.
    const kinds = addresses.map((address) => gate.admit('member:1', address).kind);
    assert.deepEqual(kinds.filter((k) => k === 'now').length, 1, kinds.join(' '));
    // A clean address waits behind the one that passed.
    assert.equal(gate.admit('member:1', '10.78.1.1').kind, 'wait');
  });

  test('the free tries of a fresh account do not all pass at once either: a try counts from when it is let in', () => {
    let now = Date.parse('2026-03-15T10:00:00Z');
    const gate = new FailedAttempts(() => now);
    // No failure is recorded between these calls, so the gate has only the admitted tries to go
    // by. At most 11 may pass at once, and with 40 asking some must be refused outright.
    const kinds = Array.from({ length: 40 }, (_, i) => gate.admit('member:2', `10.79.0.${i + 1}`).kind);
    assert.ok(kinds.filter((k) => k === 'now').length <= 11, kinds.join(' '));
    assert.ok(kinds.includes('refuse'));
    // Checked and wrong: each failure takes the place of a try let in.
    for (let i = 0; i < 11; i++) gate.recordFailure('member:2', `10.79.0.${i + 1}`);
    // Eleven tries let in and then found wrong count as 11, not 22: the failure replaces the entry
    // made on admission.
    assert.equal(gate.failuresOf('member:2'), 11);
    now += 60 * 60 * 1000 + 1;
    assert.equal(gate.admit('member:2', '10.79.0.1').kind, 'now', 'all forgotten after the hour');
  });
});
