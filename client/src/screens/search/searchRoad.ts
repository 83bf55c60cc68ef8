// The road every member search walks: the form's checks, the missing-choice messages, the loading
// dialog, one form POST, the reply's "user" list handed to the result list, the form emptied. Each
// search is a description (searches.ts): its fields, required choices, request and log lines; this
// module is the one flow they all take. The loading dialog closes on every outcome, before
// anything else is shown.

import { StackActions } from '@react-navigation/native';
import { openLoading, openMessage, type CloseHandle } from '../../ui/dialogs/api';
import type { FieldDef, FormValues } from '../../forms/fieldTypes';
import type { RootNavigation } from '../../ui/navigation';
import type { MemberRecord } from '../../ui/state';
import { sendAndTell } from '../../forms/sendAndTell';
import type { FormFields } from '../../net/http';
import { readList } from '../../net/reply';
import type { SearchSender } from '../../net/searchDetails';
import { text, type Key } from '../../i18n';

/** The gender a member searches: "Male" only for a stored "Female", "Female" otherwise. */
export function oppositeGender(stored: string | undefined): 'Male' | 'Female' {
  return stored === 'Female' ? 'Male' : 'Female';
}

/** An age field's message (the guest's quick search): empty or exactly "0" is missing. */
export function ageMessage(value: string, which: 'From' | 'To'): string | undefined {
  // The guest home asks too: its words are among the frame's, there before any screen group.
  if (value !== '' && value !== '0') return undefined;
  return text('common', which === 'From' ? 'quickSearch.ageFromMissing' : 'quickSearch.ageToMissing');
}

/** An age field takes the digits 0 to 9 only. */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

export type SearchRequest = {
  send: SearchSender;
  fields: FormFields;
  /** The open loading dialog. */
  close: CloseHandle;
  /** Sees the decoded reply before the list opens (the screen's own log lines). */
  onReply?: (body: Record<string, unknown>, text: string, list: MemberRecord[] | undefined, status: number) => void;
  /** Empties the form; runs once the answer is in, just before the loading dialog closes. */
  clearForm: () => void;
};

/**
 * Sends the search and opens `PersonDetails` with the reply's "user" list (absent or empty
 * included: it shows "No Match Found"). A failed request or a refusal closes the loading dialog,
 * keeps the form as typed and tells the user. Resolves true when the result list was opened.
 */
export async function submitSearch(navigation: RootNavigation, req: SearchRequest): Promise<boolean> {
  const r = await sendAndTell(navigation, () => req.send(req.fields), { loading: req.close, keepOpen: true });
  if (!r) return false;
  const list = readList(r.body, 'user');
  req.onReply?.(r.body, r.text, list, r.status);
  req.clearForm();
  req.close();
  navigation.dispatch(StackActions.push('PersonDetails', { list }));
  return true;
}

/** A drop-down the search cannot go without, and the message shown when it was left unset (read when shown). */
export type RequiredChoice = { name: string; message: string | (() => string) };

/** What makes one search: the road (runSearch) does the rest. */
export type SearchDescription = {
  title: Key<'search'>;
  /** A heading above the fields. */
  heading?: Key<'search'>;
  fields: readonly FieldDef[];
  /** Checked after the fields; each unset one opens its message, later ones on top. */
  required?: readonly RequiredChoice[];
  /** The loading dialog opens before the checks and closes again when they fail. */
  loadingBeforeChecks?: boolean;
  /** Writes "Gender is " and the stored gender when the screen reads it. */
  logsGender?: boolean;
  send: SearchSender;
  /** The request's fields in wire order, from the form's values and the stored gender. */
  request: (values: FormValues, ownGender: string | undefined) => FormFields;
  onReply?: SearchRequest['onReply'];
};

/** The drop-downs left unset, in the order their messages open. */
export function missingChoices(required: readonly RequiredChoice[] | undefined, values: FormValues): string[] {
  return (required ?? [])
    .filter((r) => (values[r.name] ?? '') === '')
    .map((r) => (typeof r.message === 'function' ? r.message() : r.message));
}

/** A drop-down's value on the wire: the chosen entry, or "" while none is chosen. */
export function chosen(values: FormValues, name: string): string {
  return values[name] ?? '';
}

export type SearchForm = {
  /** Checks every field and shows every message; true when all hold. */
  validate: () => Promise<boolean>;
  values: () => FormValues;
  /** Empties every field. */
  clear: () => void;
};

/**
 * "Search" pressed: the checks, the missing-choice messages, then the search itself. The values are
 * taken when the checks hold; the form is emptied only when the result list opens. Resolves true
 * when the result list was opened.
 */
export async function runSearch(
  navigation: RootNavigation,
  search: SearchDescription,
  form: SearchForm,
  ownGender: string | undefined,
): Promise<boolean> {
  const early = search.loadingBeforeChecks ? openLoading(navigation) : undefined;
  const valid = await form.validate();
  const values = form.values();
  const missing = missingChoices(search.required, values);
  if (!valid || missing.length > 0) {
    early?.();
    for (const message of missing) void openMessage(navigation, text('forms', 'dialog.message'), message);
    return false;
  }
  const close = early ?? openLoading(navigation);
  const fields = search.request(values, ownGender);
  return submitSearch(navigation, { send: search.send, fields, close, clearForm: form.clear, onReply: search.onReply });
}
