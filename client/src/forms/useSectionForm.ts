// The form state of one page: react-hook-form over a section's fields. A field shows its message
// once it has been edited; `validate` checks every field and shows every message.

import { useForm } from 'react-hook-form';
import { valueFields, type FieldDef, type FormValues } from './fieldTypes';

export function useSectionForm(defs: readonly FieldDef[], initial: FormValues = {}) {
  const form = useForm<FormValues>({ mode: 'onChange', defaultValues: initial });

  /** Checks every field and shows every message; true when all rules hold. */
  const validate = () => form.trigger();

  /** The current values. */
  const values = () => form.getValues();

  /** Empties the text fields (choices and radio buttons stay) and hides their messages. */
  const clearTexts = () => {
    const kept = { ...form.getValues() };
    for (const d of valueFields(defs)) if (d.kind === 'text') kept[d.name] = '';
    form.reset(kept);
  };

  /** Empties every field, choices included, and hides every message. */
  const clearAll = () => {
    const empty: FormValues = {};
    for (const d of valueFields(defs)) empty[d.name] = d.kind === 'text' ? '' : undefined;
    form.reset(empty);
  };

  /** Sets one value without marking the field edited. */
  const setValue = (name: string, value: string | undefined) => form.setValue(name, value);

  return { control: form.control, validate, values, clearTexts, clearAll, setValue };
}

export type SectionForm = ReturnType<typeof useSectionForm>;
