// The member's data rights: leaving (the account deleted), a copy of everything stored, consent to
// the privacy notice, and a grievance to the bureau's grievance officer (guests too). The privacy
// notice itself is a guest read.
import { getJson, postForm, type FormFields, type Reply, type SendOptions } from './http';

const post = (apicall: string, fields: FormFields, opts?: SendOptions) => postForm('/app/account.php?apicall=' + apicall, fields, opts);

/** Deletes the member's account; a wrong password is refused. */
export const deleteAccount = (custId: string, pwd: string, opts?: SendOptions): Promise<Reply> =>
  post('delete', [['custId', custId], ['pwd', pwd]], opts);

/** Everything the bureau stores about the member, under "member". */
export const exportData = (custId: string, opts?: SendOptions): Promise<Reply> => post('export', [['custId', custId]], opts);

/** Records the member's consent to this version of the privacy notice. */
export const consent = (custId: string, version: string, opts?: SendOptions): Promise<Reply> =>
  post('consent', [['custId', custId], ['version', version]], opts);

export type Grievance = { name: string; email: string; mobile: string; subject: string; text: string };

/** A grievance, guest or member; the reply's message carries its "G-" number. */
export const grievance = (g: Grievance, opts?: SendOptions): Promise<Reply> =>
  post('grievance', [['name', g.name], ['email', g.email], ['mobile', g.mobile], ['subject', g.subject], ['text', g.text]], opts);

/** The current privacy notice: {"version", "text"} and the grievance officer's contact ("officer"). */
export const privacyNotice = (): Promise<Reply> => getJson('/app/account.php?apicall=privacy', { accept: true });
