// The guard for member requests: "Authorization: Bearer <token>" names a live session, and the
// request acts for that session's member. A form field that names the acting member ("custId")
// must name this member; naming anyone else is refused with 403.
import type { FastifyRequest } from 'fastify';
import type { Member } from '../db/schema.ts';
import type { Services } from '../http/context.ts';
import { forbidden, unauthorized } from '../http/errors.ts';
import type { Form } from '../http/form.ts';
import { parseMatchId } from '../members/matchIds.ts';
import { sessionMember } from './sessions.ts';

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

const memberOfToken = (services: Services, token: string): Promise<Member | undefined> =>
  sessionMember(services.db, token, services.now());

export async function memberFromRequest(request: FastifyRequest, services: Services): Promise<{ member: Member; token: string }> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const member = await memberOfToken(services, token);
  if (!member) throw unauthorized();
  return { member, token };
}

/** The member of a guest request that carries a valid token, if any; never refuses. */
export async function optionalMember(request: FastifyRequest, services: Services): Promise<Member | undefined> {
  const token = bearerToken(request);
  return token ? memberOfToken(services, token) : undefined;
}

/**
 * Checks the field that names the acting member. Empty or absent means "me" (the token already
 * says who); any other value must be this member's match ID.
 */
export function requireSelf(form: Form, member: Member, field = 'custId'): void {
  const value = form[field];
  if (value === undefined || value.trim() === '') return;
  if (parseMatchId(value) !== member.match_no) throw forbidden();
}
