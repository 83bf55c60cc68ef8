// Where each key file comes from on the web: a download of its own, fetched when first needed.
// Phones read the same files from the one bundle (keyFiles.ts).
import type { Language } from './languages';
import type { Namespace } from './catalog';

type Loader = () => Promise<unknown>;

// Written out one by one: the web bundler makes each file a download of its own only for an
// import() whose path it can read.
export const loaders: Readonly<Record<Language, Readonly<Record<Namespace | 'choices', Loader | undefined>>>> = {
  en: {
    common: () => import('./en/common.json'),
    forms: () => import('./en/forms.json'),
    register: () => import('./en/register.json'),
    dashboard: () => import('./en/dashboard.json'),
    member: () => import('./en/member.json'),
    search: () => import('./en/search.json'),
    info: () => import('./en/info.json'),
    account: () => import('./en/account.json'),
    membership: () => import('./en/membership.json'),
    choices: undefined,
  },
  mr: {
    common: () => import('./mr/common.json'),
    forms: () => import('./mr/forms.json'),
    register: () => import('./mr/register.json'),
    dashboard: () => import('./mr/dashboard.json'),
    member: () => import('./mr/member.json'),
    search: () => import('./mr/search.json'),
    info: () => import('./mr/info.json'),
    account: () => import('./mr/account.json'),
    membership: () => import('./mr/membership.json'),
    choices: () => import('./mr/choices.json'),
  },
  hi: {
    common: () => import('./hi/common.json'),
    forms: () => import('./hi/forms.json'),
    register: () => import('./hi/register.json'),
    dashboard: () => import('./hi/dashboard.json'),
    member: () => import('./hi/member.json'),
    search: () => import('./hi/search.json'),
    info: () => import('./hi/info.json'),
    account: () => import('./hi/account.json'),
    membership: () => import('./hi/membership.json'),
    choices: () => import('./hi/choices.json'),
  },
};

