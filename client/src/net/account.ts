// The member's data rights: leaving (the account deleted), a copy of everything stored, consent to
// the privacy notice, and a grievance to the bureau's grievance officer (guests too). The privacy
// notice itself is a guest read.
import { getJson, postForm, type Reply, type SendOptions } from './http';

const accountPost = (apicall: string) => (fields: ReadonlyArray<readonly [string, string]>, opts?: SendOptions) =>
  postForm('/app/account.php?apicall=' + apicall, fields, opts);

/** Deletes the member's account; a wrong password is refused. */
export function deleteAccount(custId: string, pwd: string, opts?: SendOptions): Promise<Reply> {
  return accountPost('delete')(
    [
      ['custId', custId],
      ['pwd', pwd],
    ],
    opts,
  );
}

/** Everything the bureau stores about the member, under "member". */
export function exportData(custId: string, opts?: SendOptions): Promise<Reply> {
  return accountPost('export')([['custId', custId]], opts);
}

/** Records the member's consent to this version of the privacy notice. */
export function consent(custId: string, version: string, opts?: SendOptions): Promise<Reply> {
  return accountPost('consent')(
    [
      ['custId', custId],
      ['version', version],
    ],
    opts,
  );
}

export type Grievance = { name: string; email: string; mobile: string; subject: string; text: string };

/** A grievance, guest or member; the reply's message carries its "G-" number. */
export function grievance(g: Grievance, opts?: SendOptions): Promise<Reply> {
  return accountPost('grievance')(
    [
      ['name', g.name],
      ['email', g.email],
      ['mobile', g.mobile],
      ['subject', g.subject],
      ['text', g.text],
    ],
    opts,
  );
}

/** The current privacy notice: {"version", "text"} and the grievance officer's contact ("officer"). */
export function privacyNotice(opts?: SendOptions): Promise<Reply> {
  return getJson('/app/account.php?apicall=privacy', { ...opts, accept: true });
}
