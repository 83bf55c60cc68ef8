// The member's data rights: leaving (the account deleted), a copy of everything stored, consent to
// the privacy notice, and a grievance to the bureau's grievance officer (guests too). The privacy
// notice itself is a guest read. Each request's fields are built, in wire order, beside its screen.
import { getJson, postForm, type FormFields, type Reply, type SendOptions } from './http';

function post(apicall: string, fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/account.php?apicall=' + apicall, fields, opts);
}

/** custId, pwd: deletes the member's account; a wrong password is refused. */
export function deleteAccount(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return post('delete', fields, opts);
}

/** custId: everything the bureau stores about the member, under "member". */
export function exportData(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return post('export', fields, opts);
}

/** custId, version: records the member's consent to this version of the privacy notice. */
export function consent(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return post('consent', fields, opts);
}

/** name, email, mobile, subject, text (guest or member): the reply's message carries its "G-" number. */
export function grievance(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return post('grievance', fields, opts);
}

/** The current privacy notice: {"version", "text"} and the grievance officer's contact ("officer"). */
export function privacyNotice(): Promise<Reply> {
  return getJson('/app/account.php?apicall=privacy', { accept: true });
}
