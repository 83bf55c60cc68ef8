// The member's photo.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

export function uploadPic(fields: FormFields, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/uploadImage.php?apicall=uploadpic', fields, opts);
}
