// The privacy notice as the app draws it, from the text the service serves: sections split on
// blank lines; in a section, lines that start with "-" or "•" are list items, and a first line
// that is followed by items (or starts with "#") is the section's heading; other lines make
// paragraphs. Pure.

import type { FormFields } from '../../net/http';
import { readText, type JsonMap } from '../../net/reply';
import { text as say } from '../../i18n';

/** The notice as served; its text names the grievance officer itself. */
export type PrivacyNotice = { version: string; text: string };

/** The notice in a privacy reply; undefined when the reply carries no version or no text. */
export function readPrivacyNotice(body: JsonMap): PrivacyNotice | undefined {
  const version = readText(body, 'version')?.trim();
  const text = readText(body, 'text');
  if (!version || !text?.trim()) return undefined;
  return { version, text };
}

export type NoticeBlock = { kind: 'heading' | 'item' | 'paragraph'; text: string };

const ITEM = /^[-•*]\s+(.*)$/;
const MARKED_HEADING = /^#+\s*(.*)$/;

export function noticeBlocks(text: string): NoticeBlock[] {
  const out: NoticeBlock[] = [];
  for (const section of text.replace(/\r\n?/g, '\n').split(/\n\s*\n/)) {
    const lines = section.split('\n').map((l) => l.trim()).filter(Boolean);
    const hasItems = lines.some((l) => ITEM.test(l));
    let paragraph: string[] = [];
    const flush = () => {
      if (paragraph.length) out.push({ kind: 'paragraph', text: paragraph.join(' ') });
      paragraph = [];
    };
    lines.forEach((line, i) => {
      const item = ITEM.exec(line);
      const marked = MARKED_HEADING.exec(line);
      if (item) {
        flush();
        out.push({ kind: 'item', text: item[1] });
      } else if (marked || (i === 0 && hasItems)) {
        flush();
        const heading = marked ? marked[1] : line;
        if (heading) out.push({ kind: 'heading', text: heading });
      } else paragraph.push(line);
    });
    flush();
  }
  return out;
}

// The words about consent, in the language in use.
export const withdrawButton = (): string => say('info', 'privacy.withdraw');
export const withdrawTitle = (): string => say('info', 'privacy.withdraw');
export const withdrawText = (): string => say('info', 'privacy.withdrawText');
export const withdrawYes = (): string => say('info', 'privacy.withdrawYes');
export const withdrawNo = (): string => say('info', 'privacy.withdrawNo');

/** The consent's fields in wire order: the member and the notice's version agreed to. */
export function consentFields(custId: string, version: string): FormFields {
  return [
    ['custId', custId],
    ['version', version],
  ];
}

export const agreeButton = (): string => say('info', 'privacy.agree');
export const consentLead = (): string => say('info', 'privacy.consentLead');
export const privacyAsked = (): string => say('info', 'privacy.asked');
export const noticeWaiting = (): string => say('info', 'privacy.waiting');

/** The line under the notice naming its version. */
export function versionLine(version: string): string {
  return say('info', 'privacy.version', { version });
}
