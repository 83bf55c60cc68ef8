// What the recovery reply tells the member about where the code went. The code always goes to the
// registered e-mail address or, without a mail server, waits in the staff outbox for the bureau
// to pass on; the member may have named the mobile number, so the reply says which. The address
// is shown partly hidden: whoever knows a match ID and a mobile number learns only its first
// letter and its domain.

import { words, type Text } from '../i18n/messages.ts';

/** "ravi@example.org" as "r•••@example.org"; a text without "@" as "•••". */
export function hiddenAddress(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '•••';
  return `${email[0]}•••${email.slice(at)}`;
}

/** The reply's words once the code is on its way: mailed to `email`, or waiting at the bureau. */
export function codeSentMessage(via: 'smtp' | 'outbox', email: string, minutes: number): Text {
  if (via === 'outbox') return words('recovery.codeAtBureau', { minutes });
  return words('recovery.codeMailed', { address: hiddenAddress(email.trim()), minutes });
}
