// What a form row is: the kinds of field the forms of the app are built from. A section definition
// (sections/) is a list of these; the form kit draws them and checks them. Pure data and rules.
// A definition's words are keys of the kit's texts (`words(...)`), read in the language in use when
// the kit draws them or a rule runs; a screen that builds its own fields may hand plain texts.

import { text, type Key, type Namespace, type TextValues } from '../i18n';

export type FormValues = Record<string, string | undefined>;

/** A text of a key file (the forms texts unless `ns` names another group); its placeholders may themselves be such texts. */
export type Keyed = {
  readonly ns?: Namespace;
  readonly key: string;
  readonly values?: Readonly<Record<string, Words | number>>;
};

/** What a definition shows: a key of a key file, or a text as it stands. */
export type Words = Keyed | string;

/** The forms text under `key`, read when it is shown. */
export function words(key: Key<'forms'>, values?: Keyed['values']): Keyed {
  return values === undefined ? { key } : { key, values };
}

/** The text under `key` of the group `ns` (a screen's own fields), read when it is shown. */
export function wordsOf<N extends Namespace>(ns: N, key: Key<N>, values?: Keyed['values']): Keyed {
  return values === undefined ? { ns, key } : { ns, key, values };
}

/** Words as the member reads them, in the language in use. */
export function say(w: Words): string;
export function say(w: Words | undefined): string | undefined;
export function say(w: Words | undefined): string | undefined {
  if (w === undefined || typeof w === 'string') return w;
  const read = text as (ns: Namespace, key: string, values?: TextValues) => string;
  if (w.values === undefined) return read(w.ns ?? 'forms', w.key);
  const values: Record<string, string | number> = {};
  for (const [name, v] of Object.entries(w.values)) values[name] = typeof v === 'number' ? v : say(v);
  return read(w.ns ?? 'forms', w.key, values);
}

type Base = {
  /** The key the field's value is kept under in the form's values. */
  name: string;
  /** The row label ("First Name : "); a "\n" breaks the line. Absent: a row without a label. */
  label?: Words;
};

export type TextDef = Base & {
  kind: 'text';
  /** The hint inside the field, also its accessible name. */
  hint: Words;
  /** Message when the field is empty. */
  required?: Words;
  keyboard?: 'number' | 'email';
  /** Keeps the digits 0 to 9 only. */
  digits?: boolean;
  maxLength?: number;
  /** The text is hidden behind an eye toggle. */
  secret?: boolean;
  multiline?: boolean;
  /**
   * A further rule on a non-empty value, given the form's other values too: returns the message,
   * or undefined when it holds.
   */
  check?: (value: string, values: FormValues) => string | undefined;
  /** Message when the field is empty that depends on the other fields (one of two is needed). */
  whenEmpty?: (values: FormValues) => string | undefined;
  /** Fields checked again when this one changes (their messages depend on it). */
  deps?: readonly string[];
};

export type ChoiceDef = Base & {
  kind: 'choice';
  hint: Words;
  choices: readonly string[];
};

/** A radio button: its words, and the value it keeps (the stored one, never translated). */
export type RadioOption = { label: Words; value: string };

export type RadioDef = Base & {
  kind: 'radio';
  options: readonly RadioOption[];
  /** Buttons per line (all on one line when absent). */
  perLine?: number;
  /** Message when nothing is chosen. */
  required?: Words;
  /** Accessible name of the group when it has no label. */
  groupName?: Words;
};

export type DateDef = Base & {
  kind: 'date';
  hint: Words;
  /** Message when the field is empty. */
  required: Words;
  /** A further rule on a typed or picked "dd/MM/yyyy" text, given the form's other values too. */
  check?: (value: string, values: FormValues) => string | undefined;
  /** Years back from today that the calendar opens on while the field is empty. */
  opensYearsBack?: number;
  /** The first day the calendar offers, "yyyy-MM-dd". */
  firstDay?: string;
};

export type TimeDef = Base & { kind: 'time'; hint: Words };

/** A checkbox: its value is "1" while ticked, absent otherwise. */
export type CheckDef = Base & { kind: 'check'; text: Words };

export type HeadingDef = { kind: 'heading'; name: string; text: Words };
export type DividerDef = { kind: 'divider'; name: string };

/** Short fields side by side under one label (an age range "From" / "To", two height lists). */
export type RowDef = { kind: 'row'; name: string; label: Words; fields: readonly (TextDef | ChoiceDef)[] };

export type FieldDef = TextDef | ChoiceDef | RadioDef | DateDef | TimeDef | CheckDef | HeadingDef | DividerDef | RowDef;

/** The fields that hold a value, rows opened up into their parts, in order. */
export function valueFields(defs: readonly FieldDef[]): Array<Exclude<FieldDef, RowDef | HeadingDef | DividerDef>> {
  const out: Array<Exclude<FieldDef, RowDef | HeadingDef | DividerDef>> = [];
  for (const d of defs) {
    if (d.kind === 'row') out.push(...d.fields);
    else if (d.kind !== 'heading' && d.kind !== 'divider') out.push(d);
  }
  return out;
}

/** The message a field shows for `value` (the form holding `values`), or undefined when its rules hold. */
export function fieldMessage(def: FieldDef, value: string | undefined, values: FormValues = {}): string | undefined {
  switch (def.kind) {
    case 'text': {
      const v = value ?? '';
      if (v === '') return say(def.required) ?? def.whenEmpty?.(values);
      return def.check?.(v, values);
    }
    case 'date': {
      const v = value ?? '';
      if (v === '') return say(def.required);
      return def.check?.(v, values);
    }
    case 'radio':
      return value === undefined ? say(def.required) : undefined;
    default:
      return undefined;
  }
}

/** Every field's message, by field name; empty when the whole form is valid. */
export function formMessages(defs: readonly FieldDef[], values: FormValues): Record<string, string> {
  const out: Record<string, string> = {};
  for (const def of valueFields(defs)) {
    const m = fieldMessage(def, values[def.name], values);
    if (m !== undefined) out[def.name] = m;
  }
  return out;
}

/** What typing leaves in a field: the digits only when it takes digits, cut at its limit. */
export function acceptTyped(def: TextDef, typed: string): string {
  const kept = def.digits ? typed.replace(/[^0-9]/g, '') : typed;
  return def.maxLength !== undefined ? kept.slice(0, def.maxLength) : kept;
}

/** The value of the radio option with this label-or-value, or undefined. */
export function optionValue(def: RadioDef, index: number | undefined): string | undefined {
  return index === undefined ? undefined : def.options[index]?.value;
}

/** A drop-down labelled by the forms text under `label`, its hint the kit's "choose" words. */
export function choiceOf(name: string, label: Key<'forms'>, choices: readonly string[]): ChoiceDef {
  return { kind: 'choice', name, label: words(label), hint: words('field.choose'), choices };
}
