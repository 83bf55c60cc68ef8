// The key files: one per language and group of screens, each fetched the first time the chosen
// language needs it. `common` holds what stands before any screen group has loaded (the frame,
// both drawers, the guest home, the dialogs, the kit's own texts); `choices` holds how each stored
// choice value is shown, by the value itself (English shows the value, so it has no such file).
import type { Language } from './languages';
import { loaders } from './keyFiles';

import type enCommon from './en/common.json';
import type enForms from './en/forms.json';
import type enRegister from './en/register.json';
import type enDashboard from './en/dashboard.json';
import type enMember from './en/member.json';
import type enSearch from './en/search.json';
import type enInfo from './en/info.json';
import type enAccount from './en/account.json';
import type enMembership from './en/membership.json';

/** The texts of each group of screens, keyed as in its English file. */
export type Catalog = {
  common: typeof enCommon;
  forms: typeof enForms;
  register: typeof enRegister;
  dashboard: typeof enDashboard;
  member: typeof enMember;
  search: typeof enSearch;
  info: typeof enInfo;
  account: typeof enAccount;
  membership: typeof enMembership;
};

export type Namespace = keyof Catalog;
export type Key<N extends Namespace> = Extract<keyof Catalog[N], string>;
export type Texts = Readonly<Record<string, string>>;

/** Every group of texts; `common` first, the one the guest home needs. */
export const namespaces: readonly Namespace[] = [
  'common',
  'forms',
  'register',
  'dashboard',
  'member',
  'search',
  'info',
  'account',
  'membership',
];

/** A JSON module as the bundler hands it over: the object itself, or under `default`. */
function textsOf(module: unknown): Texts {
  const m = module as { default?: unknown };
  const texts = (m && typeof m === 'object' && 'default' in m ? m.default : m) as Texts;
  return texts ?? {};
}

/** The texts of one group in one language; a language without such a file has none ({}). */
export async function loadTexts(language: Language, ns: Namespace | 'choices'): Promise<Texts> {
  const load = loaders[language][ns];
  return load ? textsOf(await load()) : {};
}
