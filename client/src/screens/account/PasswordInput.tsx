// The account pages' password field: the kit's text field with its hint inside, rounder corners
// and an eye named after the hint ("Show Old Password"); its message shows under it when given.
import React from 'react';
import { TextEntry } from '../../forms/TextEntry';
import { accent } from '../../ui/theme';

type Props = {
  /** The hint, which is also the field's accessible name. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  /** The eye's colour (the accent on the recovery page). */
  eyeColor?: string;
};

export function PasswordInput({ hint, value, onChangeText, error, eyeColor }: Props) {
  return (
    <TextEntry
      hint={hint}
      hintAs="placeholder"
      rounded
      secret
      eyeName={hint}
      eyeColor={eyeColor}
      value={value}
      onChangeText={onChangeText}
      message={error}
      keepMessageLine
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

export const recoveryEye = accent;
