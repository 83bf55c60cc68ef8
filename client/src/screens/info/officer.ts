// The grievance officer as the privacy reply names them: {"name", "email", "phone"} under
// "officer". Kept apart from the notice's rules, so that Contact Us carries only this. Pure.
import { readText, type JsonMap } from '../../net/reply';

export type GrievanceOfficer = { name: string; email: string; phone: string };

/** The officer in a privacy reply; undefined when absent or all empty. */
export function readOfficer(body: JsonMap): GrievanceOfficer | undefined {
  const o = body.officer;
  if (o === null || typeof o !== 'object' || Array.isArray(o)) return undefined;
  const m = o as JsonMap;
  const officer = { name: readText(m, 'name') ?? '', email: readText(m, 'email') ?? '', phone: readText(m, 'phone') ?? '' };
  return officer.name || officer.email || officer.phone ? officer : undefined;
}
