// The form state of one page: react-hook-form over a section's fields. A field shows its message
// once it has been edited (or, with `messages: 'afterPress'`, only once the page's button was
// pressed, and from then on as the member types); `validate` checks every field and shows every
// message.

import { useCallback, useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { onLanguageChange } from '../i18n';
import { valueFields, type FieldDef, type FormValues } from './fieldTypes';

export type FormOptions = {
  /** When field messages show: once a field was edited (the default), or once the button was pressed. */
  messages?: 'onEdit' | 'afterPress';
};

export function useSectionForm(defs: readonly FieldDef[], initial: FormValues = {}, opts: FormOptions = {}) {
  const afterPress = opts.messages === 'afterPress';
  const form = useForm<FormValues>({ mode: afterPress ? 'onSubmit' : 'onChange', reValidateMode: 'onChange', defaultValues: initial });

  // A message on show is checked again after a change of language, so it is told in the new one.
  const { trigger, getFieldState } = form;
  useEffect(
    () =>
      onLanguageChange(() => {
        const shown = valueFields(defs)
          .map((d) => d.name)
          .filter((name) => getFieldState(name).error !== undefined);
        if (shown.length > 0) void trigger(shown);
      }),
    [defs, trigger, getFieldState],
  );

  /** Checks every field and shows every message; true when all rules hold. */
  const validate = (): Promise<boolean> =>
    afterPress
      ? // A press counts as a submit, so the messages follow the typing from here on.
        new Promise<boolean>((resolve) => {
          void form.handleSubmit(
            () => resolve(true),
            () => resolve(false),
          )();
        })
      : form.trigger();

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

  /** Calls `listener` with a field's name and new value whenever the member changes one. */
  const { subscribe } = form;
  const onEdit = useCallback(
    (listener: (name: string, value: string | undefined) => void) =>
      subscribe({
        formState: { values: true },
        callback: ({ values, name, type }) => {
          if (name !== undefined && type === 'change') listener(name, values[name]);
        },
      }),
    [subscribe],
  );

  return { control: form.control, validate, values, clearTexts, clearAll, setValue, onEdit };
}

export type SectionForm = ReturnType<typeof useSectionForm>;
