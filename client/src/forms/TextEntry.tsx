// One text field of the form kit: outlined, its hint as the label (or as a placeholder that goes
// when typing starts), an eye on a hidden text, and its message under it. The section forms
// (FormFields) and the forms a screen lays out itself (login, recovery, the passwords, the quick
// search) all draw their text fields with it.

import React, { useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput as TextInputHandle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { FIELD_ICON_SIZE } from '../ui/buttons';
import { useT } from '../i18n';

type InputProps = React.ComponentProps<typeof TextInput>;

export type TextEntryProps = {
  /** The hint, which is also the field's accessible name. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** The message under the field; the field is marked as wrong while there is one. */
  message?: string;
  /** "label" (the default): the hint stays as the field's label; "placeholder": it goes when typing starts. */
  hintAs?: 'label' | 'placeholder';
  /** The message's line stays under the field while there is no message, so nothing moves when one comes. */
  keepMessageLine?: boolean;
  /** The message without side padding (narrow fields side by side). */
  messageFlush?: boolean;
  /** Rounder corners (the account pages). */
  rounded?: boolean;
  /** The text is hidden behind an eye that shows it; the eye reads "Show <eyeName>" / "Hide <eyeName>". */
  secret?: boolean;
  eyeName?: string;
  eyeColor?: string;
  inputRef?: Ref<TextInputHandle>;
  testID?: string;
} & Pick<
  InputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'maxLength'
  | 'multiline'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
  | 'autoComplete'
  | 'textContentType'
>;

export function TextEntry({
  hint,
  message,
  hintAs = 'label',
  keepMessageLine,
  messageFlush,
  rounded,
  secret,
  eyeName,
  eyeColor,
  inputRef,
  ...input
}: TextEntryProps) {
  const t = useT('forms');
  const [hidden, setHidden] = useState(true);
  const eye = eyeName ?? t('textEntry.password');
  const wrong = message !== undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        {...(hintAs === 'label' ? { label: hint } : { placeholder: hint })}
        accessibilityLabel={hint}
        ref={inputRef}
        {...input}
        error={wrong}
        {...(rounded ? { outlineStyle: styles.rounded } : {})}
        {...(secret
          ? {
              secureTextEntry: hidden,
              right: (
                <TextInput.Icon
                  size={FIELD_ICON_SIZE}
                  icon={hidden ? 'eye' : 'eye-off'}
                  color={eyeColor}
                  onPress={() => setHidden((h) => !h)}
                  accessibilityLabel={hidden ? t('textEntry.show', { name: eye }) : t('textEntry.hide', { name: eye })}
                />
              ),
            }
          : {})}
      />
      {wrong || keepMessageLine ? (
        <HelperText type="error" visible={wrong} {...(messageFlush ? { padding: 'none' as const } : {})}>
          {message ?? ''}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 12 },
});
