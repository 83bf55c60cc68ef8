// Reading form fields. Every value the app sends is text; a field sent twice, a value with a NUL
// character or one longer than its limit is refused with a message, never passed on.
import { badRequest } from './errors.ts';
import type { MessageKey, Param } from '../i18n/messages.ts';

export type Form = Readonly<Record<string, string>>;

/** A value whose percent-encoding does not decode ("%E0%A4" cut short, "%ZZ", a lone "%"). */
export class UndecodableText {
  constructor(readonly raw: string) {}
}

function decodePart(text: string): string | UndecodableText {
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return new UndecodableText(spaced);
  }
}

/**
 * Decodes an application/x-www-form-urlencoded text (a body or a query). A field sent twice
 * becomes a list; a name or value that does not decode is kept as `UndecodableText`, so that
 * reading the form refuses it by name instead of storing its raw "%xx" text.
 */
export function parseFormText(text: string): Record<string, unknown> {
  const fields: Record<string, unknown> = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const decodedName = decodePart(rawName);
    const name = typeof decodedName === 'string' ? decodedName : rawName;
    const value = typeof decodedName === 'string' ? decodePart(eq === -1 ? '' : pair.slice(eq + 1)) : decodedName;
    const held = fields[name];
    if (held === undefined) fields[name] = value;
    else if (Array.isArray(held)) held.push(value);
    else fields[name] = [held, value];
  }
  return fields;
}

/** The form of a request body (or query) as plain text fields. */
export function readForm(source: unknown): Form {
  if (source === undefined || source === null) return {};
  if (typeof source !== 'object' || Array.isArray(source)) {
    throw badRequest('request.notForm');
  }
  const form: Record<string, string> = {};
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (Array.isArray(value)) throw badRequest('field.repeated', { name });
    if (value instanceof UndecodableText) {
      throw badRequest('field.badCharacter', { name });
    }
    if (typeof value !== 'string') throw badRequest('field.unreadable', { name });
    form[name] = value;
  }
  return form;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The characters of a text as a person counts them: "क्षि" or a family emoji is one, however
 * many code units it takes.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** Longest text a member may type into a paragraph field (an address, partner expectations). */
export const PARAGRAPH_MAX = 2000;

export interface FieldRule {
  /** Longest accepted value in characters (default 200). */
  max?: number;
  /** An absent field reads as "" instead of being refused. */
  optional?: boolean;
  /** "" is refused with this message. */
  nonEmpty?: MessageKey;
}

/** A text field, present unless `optional`, within its length limit. */
export function textField(form: Form, name: string, rule: FieldRule = {}): string {
  const value = form[name];
  if (value === undefined) {
    if (rule.optional) return '';
    throw badRequest('field.missing', { name });
  }
  const max = rule.max ?? 200;
  if (value.length > max && characterCount(value) > max) throw badRequest('field.tooLong', { name, max });
  if (value.includes('\u0000')) throw badRequest('field.cannotStore', { name });
  if (rule.nonEmpty !== undefined && value.trim() === '') throw badRequest(rule.nonEmpty);
  return value;
}

/** A choice sent by a drop-down; the app sends "null" for one left unchosen. */
export function choiceField(form: Form, name: string, rule: FieldRule = {}): string {
  const value = textField(form, name, rule);
  return value === 'null' ? '' : value;
}

/** A whole number in a text field, within [min, max]. */
export function wholeNumberField(form: Form, name: string, label: Param, min: number, max: number): number {
  const value = textField(form, name, { max: 12 }).trim();
  if (!/^\d+$/.test(value)) throw badRequest('field.notNumber', { label });
  const n = Number(value);
  if (n < min || n > max) throw badRequest('field.outOfRange', { label, min, max });
  return n;
}

/** Ten digits, the form of an Indian mobile number the app accepts. */
export function mobileField(form: Form, name: string): string {
  const value = textField(form, name, { max: 20 }).trim();
  if (!/^\d{10}$/.test(value)) throw badRequest('field.mobile');
  return value;
}

export function emailField(form: Form, name: string): string {
  const value = textField(form, name, { max: 254 }).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw badRequest('field.email');
  return value;
}

export const MIN_PASSWORD_LENGTH = 8;

export function newPasswordField(form: Form, name: string): string {
  const value = textField(form, name, { max: 200 });
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw badRequest('field.newPassword', { min: MIN_PASSWORD_LENGTH });
  }
  return value;
}
