// The road every member search takes once its form is valid: one form POST, the reply's "user"
// list handed to the result list. The screen opens the loading dialog (when and how is its own
// business) and hands in the handle; the road closes it on every outcome, before anything else is
// shown.

import { StackActions } from '@react-navigation/native';
import { openMessage, type CloseHandle } from '../../app/dialogs/api';
import type { RootNavigation } from '../../app/navigation';
import type { MemberRecord } from '../../app/state';
import { postForm, type FormFields } from '../../net/http';
import { readList, refusalMessage } from '../../net/reply';
import { showRequestFailure } from '../../utils/requestFailure';

/** The gender a member searches: "Male" only for a stored "Female", "Female" otherwise. */
export function oppositeGender(stored: string | undefined): 'Male' | 'Female' {
  return stored === 'Female' ? 'Male' : 'Female';
}

/** A search age field's message: empty or exactly "0" is missing; anything else passes. */
export function ageMessage(value: string, which: 'From' | 'To'): string | undefined {
  return value === '' || value === '0' ? `Please Enter ${which} Age` : undefined;
}

/** An age field takes the digits 0 to 9 only. */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

export type SearchRequest = {
  path: string;
  fields: FormFields;
  /** The open loading dialog. */
  close: CloseHandle;
  /** Sees the decoded reply before the list opens (the screen's own log lines). */
  onReply?: (body: Record<string, unknown>, text: string, list: MemberRecord[] | undefined) => void;
  /** Empties the form; runs once the answer is in, just before the loading dialog closes. */
  clearForm: () => void;
};

/**
 * Sends the search and opens `PersonDetails` with the reply's "user" list (absent or empty
 * included: it shows "No Match Found"). A failed request or a refusal closes the loading dialog,
 * keeps the form as typed and tells the user. Resolves true when the result list was opened.
 */
export async function submitSearch(navigation: RootNavigation, req: SearchRequest): Promise<boolean> {
  const r = await postForm(req.path, req.fields);
  if (!r.ok) {
    req.close();
    showRequestFailure(navigation, r.reason);
    return false;
  }
  const refusal = refusalMessage(r.body);
  if (refusal !== undefined) {
    req.close();
    void openMessage(navigation, 'Error!', refusal);
    return false;
  }
  const list = readList(r.body, 'user');
  req.onReply?.(r.body, r.text, list);
  req.clearForm();
  req.close();
  navigation.dispatch(StackActions.push('PersonDetails', { list }));
  return true;
}
