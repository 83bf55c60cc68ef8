// Sending a request under the loading dialog and telling the member how it went: the dialog opens
// (or is already open), the request goes, the dialog closes, and a failed request or a refusal is
// told in the "Error!" dialog. Only an answer the screen goes on with comes back to it.

import { openLoading, openMessage, type CloseHandle } from '../ui/dialogs/api';
import type { RootNavigation } from '../ui/navigation';
import type { Reply } from '../net/http';
import { refusalMessage, type JsonMap } from '../net/reply';
import { showRequestFailure } from '../ui/requestFailure';
import { text } from '../i18n';

export type Answer = { status: number; body: JsonMap; text: string };

export type TellOptions = {
  /** A loading dialog the caller opened already (before its own checks). */
  loading?: CloseHandle;
  /** Writes the line "1" to the debug log as the loading dialog opens. */
  log?: boolean;
  /** The "Error!" words for a reply the screen does not go on with; the service's refusal by default. */
  refusal?: (status: number, body: JsonMap) => string | undefined;
  /** Leaves the loading dialog open after an answer; the caller closes it with `close`. */
  keepOpen?: boolean;
  /** Runs once a reply has been read, before it is judged (the screen's own log lines). */
  onReply?: (r: Answer) => void;
};

/** The answer, with the loading dialog's handle; undefined when the member has been told why not. */
export async function sendAndTell(
  navigation: RootNavigation,
  send: () => Promise<Reply>,
  opts: TellOptions = {},
): Promise<(Answer & { close: CloseHandle }) | undefined> {
  const close = opts.loading ?? openLoading(navigation, { log: opts.log });
  let r: Reply;
  try {
    r = await send();
  } catch {
    r = { ok: false, reason: 'offline' };
  }
  if (!r.ok) {
    close();
    showRequestFailure(navigation, r.reason, r.ref);
    return undefined;
  }
  const answer: Answer = { status: r.status, body: r.body, text: r.text };
  opts.onReply?.(answer);
  const refused = (opts.refusal ?? ((_status, body) => refusalMessage(body)))(r.status, r.body);
  if (refused !== undefined) {
    close();
    void openMessage(navigation, text('forms', 'dialog.error'), refused);
    return undefined;
  }
  if (!opts.keepOpen) close();
  return { ...answer, close };
}
