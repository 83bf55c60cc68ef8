// The family and partner details that end the registration wizard.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

export function signUpFamily(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/registerFamily.php?apicall=signup', fields, opts);
}
