// Password recovery: the member is identified and sent a code, then sets a new password with it.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

export function forgotPass(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/forgot.php?apicall=forgotPass', fields, opts);
}

export function resetPass(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/forgot.php?apicall=updatePass', fields, opts);
}
