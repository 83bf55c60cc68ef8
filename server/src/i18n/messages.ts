// The service's words for members, one key file per language (en.json, mr.json, hi.json: flat
// keys, the same in every file). A text names its key and fills its {{placeholders}} from params;
// a param may itself be a key (a field's label), said in the same language.
import en from './en.json' with { type: 'json' };
import hi from './hi.json' with { type: 'json' };
import mr from './mr.json' with { type: 'json' };
import { DEFAULT_LANGUAGE, type Language } from './language.ts';

export type MessageKey = keyof typeof en;

/** A key to be said in the language of the text it fills. */
export interface KeyParam {
  key: MessageKey;
}

export type Param = string | number | KeyParam;
export type Params = Readonly<Record<string, Param>>;

/** What to say, before it is known in which language. */
export interface Text {
  key: MessageKey;
  params?: Params;
}

export const CATALOGUES: Readonly<Record<Language, Readonly<Record<string, string>>>> = { en, mr, hi };

export function isMessageKey(text: string): text is MessageKey {
  return Object.hasOwn(en, text);
}

/** The key as a param: its words in the language of the text it fills. */
export const keyParam = (key: MessageKey): KeyParam => ({ key });

export const words = (key: MessageKey, params?: Params): Text => (params ? { key, params } : { key });

export function isText(value: unknown): value is Text {
  return typeof value === 'object' && value !== null && typeof (value as Text).key === 'string' && isMessageKey((value as Text).key);
}

/** The words of `key` in `language` (English where that file lacks it), placeholders filled. */
export function translate(language: Language, key: MessageKey, params: Params = {}): string {
  const template = CATALOGUES[language][key] ?? CATALOGUES[DEFAULT_LANGUAGE][key];
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    return typeof value === 'object' ? translate(language, value.key) : String(value);
  });
}

/** A Text in `language`. */
export const say = (language: Language, t: Text): string => translate(language, t.key, t.params);

const placeholders = (template: string) => [...template.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

/**
 * How a language's key file differs from the English one: keys it lacks, keys English lacks, and
 * texts whose {{placeholders}} are not the English text's. Empty when the file is complete.
 */
export function catalogueDifferences(english: Readonly<Record<string, string>>, other: Readonly<Record<string, string>>): string[] {
  const found: string[] = [];
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(other, key)) found.push(`missing: ${key}`);
    else if (placeholders(english[key]).join() !== placeholders(other[key]).join()) found.push(`placeholders differ: ${key}`);
  }
  for (const key of Object.keys(other)) if (!Object.hasOwn(english, key)) found.push(`not in English: ${key}`);
  return found;
}
