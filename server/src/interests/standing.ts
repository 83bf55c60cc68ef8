// Whether a profile is on hold (staff set members.held_at): such a member is reached by nobody.
// Blocks either way are the safety module's (isBlockedEitherWay).
import type { Member } from '../db/schema.ts';

export function onHold(m: Pick<Member, 'held_at'>): boolean {
  return m.held_at !== null && m.held_at !== undefined && m.held_at !== '';
}
