// The section update of the profile editors, one function for all of them: the loading dialog at
// once, the checks, and then either half a second's pause and "Error!" for invalid input, or the
// one update request and its answer: "Message" with the editor's confirmation on success, "Error!"
// with the service's message on a refusal, the common failure words when the request failed. The
// form is never emptied, so nothing typed is lost.

import { openLoading, openMessage } from '../ui/dialogs/api';
import type { RootNavigation } from '../ui/navigation';
import type { FormFields } from '../net/http';
import type { UpdateSender } from '../net/update';
import { text } from '../i18n';
import { log } from '../utils/log';
import { sendAndTell } from './sendAndTell';
import { STEP_PAUSE_MS } from './wizardStep';

/** The words when a check failed. */
export const invalidInputs = (): string => text('forms', 'sectionUpdate.invalidInputs');

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type SectionUpdate = {
  /** Checks every field and shows every message; true when all rules hold. */
  validate: () => Promise<boolean>;
  send: UpdateSender;
  /** The request's form fields in wire order, read after the checks held. */
  fields: () => FormFields;
  /** The confirmation shown once the service took the update. */
  done: string;
  /** Written before the request address in the debug log ("Professional URL"). */
  urlPrefix?: string;
  /** Written before the reply body in the debug log. */
  replyHeading?: string;
};

/** Resolves true when the service accepted the update. */
export async function sectionUpdate(navigation: RootNavigation, u: SectionUpdate): Promise<boolean> {
  const close = openLoading(navigation, { log: true });
  let valid = false;
  try {
    valid = await u.validate();
  } catch {
    valid = false;
  }
  if (!valid) {
    await pause(STEP_PAUSE_MS);
    close();
    void openMessage(navigation, text('forms', 'dialog.error'), invalidInputs());
    return false;
  }
  const fields = u.fields();
  const answer = await sendAndTell(
    navigation,
    async () => {
      const r = await u.send(fields, { logUrl: u.urlPrefix ?? '' });
      log('Result of waiting >>>>>>>> ' + (r.ok ? 'success' : r.reason));
      return r;
    },
    {
      loading: close,
      onReply: (r) => {
        if (u.replyHeading) log(u.replyHeading);
        log(r.text);
      },
    },
  );
  if (!answer) return false;
  void openMessage(navigation, text('forms', 'dialog.message'), u.done);
  return true;
}
