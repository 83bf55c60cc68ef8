// An outlined password field with its eye: an open eye while the text is hidden, a struck-through
// eye while it shows; tapping flips it. Its message shows under it when given.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { FIELD_ICON_SIZE } from '../../ui/buttons';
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
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <TextInput
        mode="outlined"
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        error={!!error}
        outlineStyle={styles.rounded}
        right={
          <TextInput.Icon
            size={FIELD_ICON_SIZE}
            icon={hidden ? 'eye' : 'eye-off'}
            color={eyeColor}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? `Show ${hint}` : `Hide ${hint}`}
          />
        }
      />
      <HelperText type="error" visible={!!error}>
        {error ?? ''}
      </HelperText>
    </>
  );
}

export const recoveryEye = accent;

const styles = StyleSheet.create({
  rounded: { borderRadius: 12 },
});
