// Where each key file comes from on a phone: the one bundle holds them all (the web fetches each
// when first needed: keyFiles.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Language } from './languages';
import type { Namespace } from './catalog';

const read = (texts: unknown) => Promise.resolve(texts);

type Loader = () => Promise<unknown>;

export const loaders: Readonly<Record<Language, Readonly<Record<Namespace | 'choices', Loader | undefined>>>> = {
  en: {
    common: () => read(require('./en/common.json')),
    forms: () => read(require('./en/forms.json')),
    register: () => read(require('./en/register.json')),
    dashboard: () => read(require('./en/dashboard.json')),
    member: () => read(require('./en/member.json')),
    search: () => read(require('./en/search.json')),
    info: () => read(require('./en/info.json')),
    account: () => read(require('./en/account.json')),
    membership: () => read(require('./en/membership.json')),
    choices: undefined,
  },
  mr: {
    common: () => read(require('./mr/common.json')),
    forms: () => read(require('./mr/forms.json')),
    register: () => read(require('./mr/register.json')),
    dashboard: () => read(require('./mr/dashboard.json')),
    member: () => read(require('./mr/member.json')),
    search: () => read(require('./mr/search.json')),
    info: () => read(require('./mr/info.json')),
    account: () => read(require('./mr/account.json')),
    membership: () => read(require('./mr/membership.json')),
    choices: () => read(require('./mr/choices.json')),
  },
  hi: {
    common: () => read(require('./hi/common.json')),
    forms: () => read(require('./hi/forms.json')),
    register: () => read(require('./hi/register.json')),
    dashboard: () => read(require('./hi/dashboard.json')),
    member: () => read(require('./hi/member.json')),
    search: () => read(require('./hi/search.json')),
    info: () => read(require('./hi/info.json')),
    account: () => read(require('./hi/account.json')),
    membership: () => read(require('./hi/membership.json')),
    choices: () => read(require('./hi/choices.json')),
  },
};

