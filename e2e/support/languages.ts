// The app's own texts in each language, read from its key files, so a journey finds a button in
// Marathi by the same key the app draws it with; and a look for English left on a screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { repoRoot } from './server.ts';

export type Language = 'en' | 'mr' | 'hi';

const files = new Map<string, Record<string, string>>();

/** The text under `key` in the group `ns` of `language`, placeholders filled from `values`. */
export function keyText(language: Language, ns: string, key: string, values: Record<string, string | number> = {}): string {
  const id = `${language}/${ns}`;
  let texts = files.get(id);
  if (!texts) {
    texts = JSON.parse(readFileSync(path.join(repoRoot, 'client', 'src', 'i18n', language, `${ns}.json`), 'utf8')) as Record<string, string>;
    files.set(id, texts);
  }
  const text = texts[key];
  if (text === undefined) throw new Error(`no key ${key} in ${id}.json`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name] ?? `{{${name}}}`));
}

/** How a stored choice value is shown in `language` (the value itself in English). */
export function choiceShown(language: Language, value: string): string {
  if (language === 'en') return value;
  const id = `${language}/choices`;
  let texts = files.get(id);
  if (!texts) {
    texts = JSON.parse(readFileSync(path.join(repoRoot, 'client', 'src', 'i18n', language, 'choices.json'), 'utf8')) as Record<string, string>;
    files.set(id, texts);
  }
  return texts[value] ?? value;
}

/**
 * Words in Latin letters that a person sees or hears on the screen as it stands: visible text,
 * and the names of controls and fields (aria-label, placeholder). Words that `allowed` covers
 * (member-typed values, names, match IDs, the bureau's name) are left out. Each finding names the
 * text it was found in.
 */
export async function englishFindings(page: Page, allowed: ReadonlyArray<string | RegExp>): Promise<string[]> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  const seen = await page.evaluate(() => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (box.bottom < 0 || box.right < 0 || box.top > window.innerHeight || box.left > window.innerWidth) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true' && e !== document.body) return false;
      }
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !!top && (el.contains(top) || top.contains(el));
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const holder = t.parentElement;
      const value = t.textContent?.trim();
      if (holder && value && shown(holder)) out.push(value);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], input, textarea')) {
      if (!shown(el)) continue;
      for (const v of [el.getAttribute('aria-label'), el.getAttribute('placeholder')]) if (v?.trim()) out.push(v.trim());
    }
    return out;
  });
  const findings = new Set<string>();
  for (const value of seen) {
    let rest = value;
    for (const a of allowed) rest = typeof a === 'string' ? rest.split(a).join(' ') : rest.replace(new RegExp(a.source, a.flags.includes('g') ? a.flags : a.flags + 'g'), ' ');
    // Words of two letters or more; a lone letter (a unit, an initial) and digits are left alone.
    if (/[A-Za-z]{2,}/.test(rest)) findings.add(value.length > 60 ? value.slice(0, 57) + '...' : value);
  }
  return [...findings];
}
