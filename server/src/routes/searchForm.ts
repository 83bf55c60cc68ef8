// Reading the search forms: each filter from its form field, refused in the member's words when
// it cannot be read, and a short description of a search for people.
import { badRequest } from '../http/errors.ts';
import type { MessageKey } from '../i18n/messages.ts';
import { textField, type Form } from '../http/form.ts';
import type { SearchFilters } from '../members/search.ts';
import { cityKey, heightRange, isAny, vocabularyKey, type HeightRange } from '../members/vocabulary.ts';

/** "Male", "Female" (any case), or "" for either. */
export function genderFilter(form: Form, name = 'gender'): 'Male' | 'Female' | undefined {
  const value = textField(form, name, { optional: true, max: 20 }).trim().toLowerCase();
  if (value === '') return undefined;
  if (value === 'male') return 'Male';
  if (value === 'female') return 'Female';
  throw badRequest('search.gender');
}

/** Both ages as whole numbers; a reversed range is swapped. */
export function ageFilter(form: Form): { ageMin: number; ageMax: number } {
  const read = (name: string, refusal: MessageKey): number => {
    const value = textField(form, name, { max: 10 }).trim();
    if (!/^\d{1,3}$/.test(value)) throw badRequest(refusal);
    return Number(value);
  };
  const from = read('ageFrom', 'enter.ageFrom');
  const to = read('ageTo', 'enter.ageTo');
  return from <= to ? { ageMin: from, ageMax: to } : { ageMin: to, ageMax: from };
}

/** A choice filter: "" or "Any" is no filter. */
export function choiceFilter(form: Form, name: string, kind: 'religion' | 'caste' | 'marital' | 'education' | 'occupation'): string | undefined {
  const value = textField(form, name, { optional: true });
  if (isAny(value) || value === 'null') return undefined;
  return vocabularyKey(kind, value) ?? undefined;
}

export function cityFilter(form: Form, name = 'city'): string | undefined {
  const value = textField(form, name, { optional: true });
  if (isAny(value) || value === 'null') return undefined;
  return cityKey(value) ?? undefined;
}

export function heightFilter(form: Form): HeightRange | undefined {
  const from = textField(form, 'heightFrom', { optional: true, max: 20 });
  const to = textField(form, 'heightTo', { optional: true, max: 20 });
  const clean = (t: string) => (t === 'null' ? '' : t);
  const range = heightRange(clean(from), clean(to));
  if (range === 'invalid') throw badRequest('search.heights');
  return range.min === undefined && range.max === undefined ? undefined : range;
}

/** A short description of a search for people (the marital status search sends it as "qry"). */
export function describeSearch(form: Form, f: SearchFilters): string {
  const parts: string[] = [];
  const who = f.gender ? `${f.gender} members` : 'Members';
  parts.push(f.ageMin !== undefined && f.ageMax !== undefined ? `${who} aged ${f.ageMin} to ${f.ageMax}` : who);
  const named = (field: string, label: string) => {
    const value = (form[field] ?? '').trim();
    if (!isAny(value) && value !== 'null') parts.push(`${label} ${value}`);
  };
  named('religion', 'religion');
  named('caste', 'caste');
  named('marital_sts', 'marital status');
  named('education', 'education');
  named('eduDetail', 'occupation');
  named('city', 'city');
  return parts.join(', ');
}
