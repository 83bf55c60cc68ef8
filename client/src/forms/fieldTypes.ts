// What a form row is: the kinds of field the forms of the app are built from. A section definition
// (sections/) is a list of these; the form kit draws them and checks them. Pure data and rules.

export type FormValues = Record<string, string | undefined>;

type Base = {
  /** The key the field's value is kept under in the form's values. */
  name: string;
  /** The row label ("First Name : "); a "\n" breaks the line. Absent: a row without a label. */
  label?: string;
};

export type TextDef = Base & {
  kind: 'text';
  /** The hint inside the field, also its accessible name. */
  hint: string;
  /** Message when the field is empty. */
  required?: string;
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
  hint: string;
  choices: readonly string[];
};

export type RadioOption = { label: string; value: string };

export type RadioDef = Base & {
  kind: 'radio';
  options: readonly RadioOption[];
  /** Buttons per line (all on one line when absent). */
  perLine?: number;
  /** Message when nothing is chosen. */
  required?: string;
  /** Accessible name of the group when it has no label. */
  groupName?: string;
};

export type DateDef = Base & {
  kind: 'date';
  hint: string;
  /** Message when the field is empty. */
  required: string;
  /** A further rule on a typed or picked "dd/MM/yyyy" text, given the form's other values too. */
  check?: (value: string, values: FormValues) => string | undefined;
  /** Years back from today that the calendar opens on while the field is empty. */
  opensYearsBack?: number;
  /** The first day the calendar offers, "yyyy-MM-dd". */
  firstDay?: string;
};

export type TimeDef = Base & { kind: 'time'; hint: string };

/** A checkbox: its value is "1" while ticked, absent otherwise. */
export type CheckDef = Base & { kind: 'check'; text: string };

export type HeadingDef = { kind: 'heading'; name: string; text: string };
export type DividerDef = { kind: 'divider'; name: string };

/** Short fields side by side under one label (an age range "From" / "To", two height lists). */
export type RowDef = { kind: 'row'; name: string; label: string; fields: readonly (TextDef | ChoiceDef)[] };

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
      if (v === '') return def.required ?? def.whenEmpty?.(values);
      return def.check?.(v, values);
    }
    case 'date': {
      const v = value ?? '';
      if (v === '') return def.required;
      return def.check?.(v, values);
    }
    case 'radio':
      return value === undefined ? def.required : undefined;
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
