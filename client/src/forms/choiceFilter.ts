// How a long drop-down is offered: a list of more than FILTER_FROM entries gets a filter field,
// and the country lists offer the bureau's own country first. Only the offer changes: each entry
// stays exactly the string that is stored and sent, repeated entries included.

/** Lists longer than this can be filtered by typing. */
export const FILTER_FROM = 20;

/** The country the bureau's members mostly live in, offered at the top of a country list. */
export const HOME_COUNTRY = 'India';

export function filterable(choices: readonly string[]): boolean {
  return choices.length > FILTER_FROM;
}

/**
 * The entries holding the typed text anywhere, ignoring case and blanks around it, in list order
 * (repeated entries stay repeated): in the words an entry is shown in, or in the stored value
 * itself. An empty text keeps the whole list.
 */
export function filterChoices(
  choices: readonly string[],
  typed: string,
  shownAs: (choice: string) => string = (c) => c,
): readonly string[] {
  const needle = typed.trim().toLowerCase();
  if (needle === '') return choices;
  return choices.filter((c) => c.toLowerCase().includes(needle) || shownAs(c).toLowerCase().includes(needle));
}

/** The list with `first` moved to the top, the rest in their order; unchanged when it lacks `first`. */
export function offeredFirst(choices: readonly string[], first: string): readonly string[] {
  if (!choices.includes(first)) return choices;
  return [first, ...choices.filter((c) => c !== first)];
}
