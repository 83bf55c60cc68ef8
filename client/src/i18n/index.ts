// The app's language: which one is in use, its texts, and a change that applies at once. Texts
// live in the key files (catalog.ts) and are read by key; i18next keeps them, and `useT` redraws a
// screen that reads them when the language changes or a file arrives.
import { useCallback, useSyncExternalStore } from 'react';
import i18next from 'i18next';
import { loadTexts, namespaces, type Key, type Namespace } from './catalog';
import { isLanguage, type Language } from './languages';

export type { Key, Namespace } from './catalog';
export { isLanguage, languageNames, languageOfPhone, languages, type Language } from './languages';

/** Values put into a text's {{placeholders}}. */
export type TextValues = Readonly<Record<string, string | number>>;

// The keys are checked by our own types (catalog.ts); i18next's own are set aside.
type LooseT = (key: string, options?: Record<string, unknown>) => string;

export const i18n = i18next.createInstance();

void i18n.init({
  lng: 'en',
  // Ready at once: the texts come through loadNamespaces.
  initAsync: false,
  // Every file has every key (a test says so); a missing one shows its key, never another language.
  fallbackLng: false,
  ns: [],
  defaultNS: 'common',
  // Keys are flat names; a colon or a dot in a key is part of it.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

export function currentLanguage(): Language {
  const language = i18n.language;
  return isLanguage(language) ? language : 'en';
}

const listeners = new Set<() => void>();
const textListeners = new Set<() => void>();
let version = 0;
const textsChanged = () => {
  version += 1;
  for (const listener of textListeners) listener();
};
i18n.on('languageChanged', () => {
  for (const listener of listeners) listener();
  textsChanged();
});
i18n.store.on('added', textsChanged);

const textsVersion = () => version;
function onTextsChange(listener: () => void): () => void {
  textListeners.add(listener);
  return () => textListeners.delete(listener);
}

/** Calls `listener` after every change of language; returns its removal. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language in use, redrawing the caller when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/** The groups of texts the app has asked for so far: a change of language brings them all. */
const inUse = new Set<Namespace | 'choices'>();
const fetching = new Map<string, Promise<void>>();

/** Fetches one group in one language unless it is there; a failed fetch is tried again next time. */
function ensure(language: Language, ns: Namespace | 'choices'): Promise<void> {
  if (i18n.hasResourceBundle(language, ns)) return Promise.resolve();
  const id = `${language}/${ns}`;
  let pending = fetching.get(id);
  if (!pending) {
    pending = loadTexts(language, ns).then(
      (texts) => {
        fetching.delete(id);
        i18n.addResourceBundle(language, ns, texts, true, true);
      },
      (error: unknown) => {
        fetching.delete(id);
        throw error;
      },
    );
    fetching.set(id, pending);
  }
  return pending;
}

function ensureAll(language: Language, groups: Iterable<Namespace | 'choices'>): Promise<void> {
  const wanted = [...groups].filter((ns) => ns !== 'choices' || language !== 'en');
  return Promise.all(wanted.map((ns) => ensure(language, ns))).then(() => undefined);
}

/** Loads the given groups of texts in the language in use (and in any language chosen later). */
export function loadNamespaces(groups: readonly (Namespace | 'choices')[]): Promise<void> {
  for (const ns of groups) inUse.add(ns);
  return ensureAll(currentLanguage(), groups);
}

/** Every group of texts and the choice values, for a screen group (the web) or the whole app (phones). */
export function loadAllTexts(): Promise<void> {
  return loadNamespaces([...namespaces, 'choices']);
}

/**
 * Switches to `language` once its files for every group already in use have arrived, so that
 * no screen shows a mix of two languages.
 */
export async function changeLanguage(language: Language): Promise<void> {
  await ensureAll(language, inUse);
  await i18n.changeLanguage(language);
}

/** The text under `key` in the language in use, with its placeholders filled. For pure rules. */
export function text<N extends Namespace>(ns: N, key: Key<N>, values?: TextValues): string {
  return (i18n.t as unknown as LooseT)(key, { ns, ...values });
}

/** How a stored choice value is shown in the language in use; the value itself where none is set. */
export function choiceText(value: string): string {
  const shown = (i18n.getResourceBundle(currentLanguage(), 'choices') as Record<string, string> | undefined)?.[value];
  return shown || value;
}

export type TextOf<N extends Namespace> = (key: Key<N>, values?: TextValues) => string;

/** A screen's texts of one group: redraws the screen when the language changes. */
export function useT<N extends Namespace>(ns: N): TextOf<N> {
  // Redrawn when the language changes or a file arrives: both move the texts' version on.
  const version = useSyncExternalStore(onTextsChange, textsVersion, textsVersion);
  // A new function for each version, so a memo over it runs again when the texts change.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version is what the function reads
  return useCallback((key: Key<N>, values?: TextValues) => text(ns, key, values), [ns, version]);
}
