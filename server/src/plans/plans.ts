// Membership plans the bureau sells.
import type { Kysely } from 'kysely';
import type { Database, Plan } from '../db/schema.ts';

export async function listPlans(db: Kysely<Database>): Promise<Plan[]> {
  return db.selectFrom('plans').selectAll().orderBy('id', 'asc').execute();
}

export async function planByName(db: Kysely<Database>, name: string): Promise<Plan | undefined> {
  return db.selectFrom('plans').selectAll().where('name', '=', name).executeTakeFirst();
}

export interface PlanInput {
  name: string;
  price: string;
  months: number;
  views: number;
}

export async function addPlan(db: Kysely<Database>, input: PlanInput, now: Date): Promise<Plan> {
  return db
    .insertInto('plans')
    .values({ ...input, created_at: now.toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A plan as the membership screen reads it. */
export function planRecord(p: Plan): Record<string, string> {
  return { plan: p.name, plan_price: p.price, validity: String(p.months), profile_view: String(p.views) };
}
