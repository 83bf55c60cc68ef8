// A service over a real database for one test file: a SQLite file in a fresh temporary folder,
// or, when DATABASE_URL is set, a fresh PostgreSQL schema that is dropped afterwards.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from '../../src/app.ts';
import { hashPasswordNow } from '../../src/auth/passwords.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import { openDatabase, type DatabaseHandle } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import type { FamilyColumns } from '../../src/db/schema.ts';
import { saveFamily } from '../../src/members/families.ts';
import { formatMatchId, reserveMatchNo } from '../../src/members/matchIds.ts';
import { signUp, type ProfileValues } from '../../src/members/members.ts';
import { addPlan } from '../../src/plans/plans.ts';
import { grantSubscription } from '../../src/plans/subscriptions.ts';
import { dayOf } from '../../src/members/dates.ts';

export const PASSWORD = 'correct-horse-7';

export interface TestService {
  app: FastifyInstance;
  handle: DatabaseHandle;
  config: Config;
  /** Every log line the service wrote. */
  logs: string[];
  /** The service's clock; move it with `advance`. */
  clock: { now: Date; advance(ms: number): void };
  /** Every wait the service made (it moves the clock instead of waiting). */
  waits: number[];
  close(): Promise<void>;
}

export const onPostgres = Boolean(process.env.DATABASE_URL);

/** Runs one statement on its own connection (schemas are made and dropped outside the pool). */
export async function runStatement(databaseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  try {
    await client.connect();
    await client.query(statement);
  } finally {
    await client.end().catch(() => {});
  }
}

/**
 * Starts the service. When any step fails, whatever was opened so far (the pool, the schema, the
 * folder) is released before the error is passed on: an open pool would keep the test process
 * from ever exiting, and the file's `after` hook has no service to close.
 */
export async function startService(settings: Record<string, string> = {}): Promise<TestService> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'sorvi-test-'));
  let config: Config | undefined;
  let schema: string | undefined;
  let handle: DatabaseHandle | undefined;
  let app: FastifyInstance | undefined;

  // Each step runs even when the one before it failed; the first failure is the one reported.
  const release = async () => {
    const steps: (() => Promise<unknown>)[] = [
      async () => app?.close(),
      async () => handle?.close(),
      async () => (schema && config?.databaseUrl ? runStatement(config.databaseUrl, `drop schema ${schema} cascade`) : undefined),
      () => fs.rm(dataDir, { recursive: true, force: true }),
    ];
    let firstError: unknown;
    for (const step of steps) {
      try {
        await step();
      } catch (err) {
        firstError ??= err;
      }
    }
    if (firstError !== undefined) throw firstError;
  };

  const logs: string[] = [];
  const waits: number[] = [];
  const clock = {
    now: new Date('2026-03-15T10:00:00Z'),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };

  try {
    config = loadConfig({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      HASH_THREADS: '2',
      LOG_LEVEL: 'info',
      // No test reaches the public push service: a closed loopback port unless a test sets its stand-in.
      EXPO_PUSH_URL: 'http://127.0.0.1:9/--/api/v2/push/send',
      ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
      ...(process.env.REDIS_URL ? { REDIS_URL: process.env.REDIS_URL } : {}),
      ...settings,
    });
    if (config.databaseUrl) {
      const name = `test_${crypto.randomBytes(6).toString('hex')}`;
      await runStatement(config.databaseUrl, `create schema ${name}`);
      schema = name;
    }
    handle = openDatabase(config, schema ? { pgSchema: schema } : {});
    await migrateToLatest(handle);

    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logs.push(String(chunk));
        done();
      },
    });
    const sleep = async (ms: number) => {
      waits.push(ms);
      clock.advance(ms);
    };
    // With REDIS_URL the counters live in Redis, under keys of this service alone.
    const redisPrefix = `test-${crypto.randomBytes(6).toString('hex')}:`;
    app = await buildApp({ db: handle, config, now: () => clock.now, logStream, sleep, redisPrefix });
    await app.ready();
  } catch (err) {
    await release().catch(() => {});
    throw err;
  }

  return { app, handle, config, logs, clock, waits, close: release };
}

/** Form body in the given field order, encoded as the app encodes it. */
export function formBody(fields: [string, string][] | Record<string, string>): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return new URLSearchParams(pairs).toString();
}

let addressCounter = 0;
/** A fresh client address, so tests do not share the per-address limits unless they mean to. */
export function freshAddress(): string {
  addressCounter += 1;
  return `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255}`;
}

export interface CallOptions {
  token?: string;
  address?: string;
  headers?: Record<string, string>;
}

export async function post(
  s: TestService,
  url: string,
  fields: [string, string][] | Record<string, string>,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  return s.app.inject({
    method: 'POST',
    url,
    payload: formBody(fields),
    remoteAddress: options.address ?? freshAddress(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
}

export async function get(s: TestService, url: string, options: CallOptions = {}): Promise<LightMyRequestResponse> {
  return s.app.inject({
    method: 'GET',
    url,
    remoteAddress: options.address ?? freshAddress(),
    headers: {
      accept: 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
}

export interface MemberFixture {
  id: number;
  matchNo: number;
  matchId: string;
  mobile: string;
  email: string;
}

let mobileCounter = 0;
let hashOfPassword: string | undefined;

/** A member written straight to the database (profile values as the app stores them). */
export async function addMember(
  s: TestService,
  profile: ProfileValues = {},
  extra: { mobile?: string; email?: string; photo?: string; photoStatus?: '0' | '1'; family?: Partial<FamilyColumns> } = {},
): Promise<MemberFixture> {
  hashOfPassword ??= hashPasswordNow(PASSWORD);
  mobileCounter += 1;
  const mobile = extra.mobile ?? `9${String(100000000 + mobileCounter).padStart(9, '0')}`;
  const email = extra.email ?? `member${mobileCounter}@example.org`;
  const matchNo = await reserveMatchNo(s.handle.db, s.clock.now);
  const outcome = await signUp(
    s.handle.db,
    {
      matchNo,
      mobile,
      email,
      passwordHash: hashOfPassword,
      profile: { bi_fname: 'Test', bi_mname: 'M', bi_lname: `Member${mobileCounter}`, bi_gender: 'Female', bi_age: '27', ...profile },
      photo: extra.photo ?? null,
      photoStatus: extra.photoStatus ?? '1',
    },
    s.clock.now,
  );
  if (!outcome.ok) throw new Error(`fixture member not created: ${outcome.reason}`);
  if (extra.family) await saveFamily(s.handle.db, outcome.member.id, extra.family, s.clock.now);
  return { id: outcome.member.id, matchNo, matchId: formatMatchId(matchNo), mobile, email };
}

/** Logs a member in through the login endpoint and returns the token. */
export async function loginToken(s: TestService, m: MemberFixture, password = PASSWORD): Promise<string> {
  const res = await post(s, '//app/registerApp.php?apicall=login', [['mobile', m.mobile], ['pwd', password]]);
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json().token;
}

/** A member with a token, ready for member requests. */
export async function memberWithToken(s: TestService, profile: ProfileValues = {}) {
  const member = await addMember(s, profile);
  return { ...member, token: await loginToken(s, member) };
}

export async function givePlan(s: TestService, memberId: number, views: number, months = 3, startOffsetDays = -1) {
  const name = `Plan-${crypto.randomBytes(4).toString('hex')}`;
  const plan = await addPlan(s.handle.db, { name, price: '1000', months, views }, s.clock.now);
  const start = dayOf(new Date(s.clock.now.getTime() + startOffsetDays * 86400000));
  return grantSubscription(s.handle.db, memberId, plan, start, s.clock.now);
}
