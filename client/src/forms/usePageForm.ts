// The state of a form its screen lays out itself (login, recovery, the passwords, the quick search):
// the values, which fields were edited, and the messages of the form's pure rule, shown as the
// `messages` option says. The kit's section forms (useSectionForm) keep the same two timings.

import { useState } from 'react';

/**
 * When messages show. "onEdit": a field's message once the field was edited, every message once
 * the button was pressed. "onPress": the messages of the last press, unchanged by typing.
 */
export type MessageTiming = 'onEdit' | 'onPress';

type Messages<V> = Partial<Record<keyof V, string>>;

export function usePageForm<V extends Record<string, unknown>>(
  empty: V,
  rules: (values: V) => Messages<V>,
  opts: { messages?: MessageTiming } = {},
) {
  const onPress = opts.messages === 'onPress';
  const [values, setValues] = useState<V>(empty);
  const [edited, setEdited] = useState<Partial<Record<keyof V, boolean>>>({});
  const [all, setAll] = useState(false);
  const [pressed, setPressed] = useState<Messages<V>>({});

  let messages: Messages<V> = pressed;
  if (!onPress) {
    const errors = rules(values);
    messages = {};
    for (const key of Object.keys(errors) as Array<keyof V>) {
      if (errors[key] !== undefined && (all || edited[key])) messages[key] = errors[key];
    }
  }

  /** Sets a field's value as the member typed or chose it. */
  const set = <K extends keyof V>(name: K, value: V[K]) => {
    setValues((v) => ({ ...v, [name]: value }));
    if (!onPress) setEdited((e) => ({ ...e, [name]: true }));
  };

  /** The button was pressed: every message shows; true when the rule found nothing. */
  const press = (): boolean => {
    const found = rules(values);
    if (onPress) setPressed(found);
    else setAll(true);
    return Object.values(found).every((m) => m === undefined);
  };

  /** Empties every field and hides every message (the form as it opened). */
  const clear = () => {
    setValues(empty);
    setEdited({});
    setAll(false);
    setPressed({});
  };

  return { values, set, messages, press, clear };
}

export type PageForm<V extends Record<string, unknown>> = ReturnType<typeof usePageForm<V>>;
