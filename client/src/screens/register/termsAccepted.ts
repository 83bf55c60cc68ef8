// After the sign-up: the terms the new member accepted on the first page, recorded by the service
// as the version it names current. Nothing is told either way (the first login asks again when it
// did not reach the service).

import { acceptTerms, terms, termsOf } from '../../net/safety';

export async function recordTermsAccepted(custId: string): Promise<boolean> {
  const t = await terms();
  const current = t.ok ? termsOf(t.body) : undefined;
  if (!current) return false;
  const r = await acceptTerms(custId, current.version);
  return r.ok && r.body.error !== true;
}
