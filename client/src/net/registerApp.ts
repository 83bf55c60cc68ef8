// Login, a fresh match ID and the sign-up of a new member.
import { getJson, postForm, type FormFields, type Reply, type SendOptions } from './http';

export function login(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/registerApp.php?apicall=login', fields, opts);
}

export function requestMatchId(opts?: SendOptions): Promise<Reply> {
  return getJson('/app/registerApp.php?apicall=custId', { ...opts, accept: true });
}

export function signUp(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/registerApp.php?apicall=signup', fields, opts);
}
