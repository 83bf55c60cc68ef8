// A visitor's enquiry to the bureau.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

export function sendEnquiry(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/enquiry.php?apicall=insert', fields, opts);
}
