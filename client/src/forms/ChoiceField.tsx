// A drop-down over one choice list: shows the chosen entry, or the hint while nothing is chosen
// (on up to two lines, so a narrow one side by side with another stays readable); a tap opens the
// list (scrolling, for the long ones) and a pick closes it. A list of more than 20 entries has a
// filter field above it: typing keeps the entries that hold the typed text. Each entry is shown in
// the language in use (choiceText) and stays the stored value: that is what is chosen and sent.

import React, { useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Surface, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { choiceText, loadNamespaces, useT } from '../i18n';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FlatList } from '../ui/virtualLists';
import { filterable, filterChoices } from './choiceFilter';

type Props = {
  /** The field's accessible name and the title of its list. */
  hint: string;
  /** What the field shows while nothing is chosen, when not the hint itself. */
  shownHint?: string;
  choices: readonly string[];
  value: string | undefined;
  onSelect: (choice: string) => void;
  testID?: string;
};

const ROW_HEIGHT = 48;

export function ChoiceField({ hint, shownHint, choices, value, onSelect, testID }: Props) {
  const theme = useTheme();
  const t = useT('forms');
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const withFilter = filterable(choices);
  // `t` is new for each language, so the entries are filtered again over their new words.
  const shown = useMemo(
    () => (withFilter ? filterChoices(choices, typed, choiceText) : choices),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- t stands for the language in use
    [choices, typed, withFilter, t],
  );
  const close = useCallback(() => {
    setOpen(false);
    setTyped('');
  }, []);
  const pick = useCallback(
    (choice: string) => {
      close();
      onSelect(choice);
    },
    [close, onSelect],
  );
  const chosen = value !== undefined;
  return (
    <>
      <Pressable
        onPress={() => {
          // The list's own words come with the kit's texts (the guest home may not have them yet).
          void loadNamespaces(['forms']).catch(() => undefined);
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hint}: ${choiceText(value)}` : hint}
        testID={testID}
        style={[styles.field, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
      >
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={[styles.fieldText, !chosen && { color: theme.colors.onSurfaceVariant }]}
        >
          {chosen ? choiceText(value) : (shownHint ?? hint)}
        </Text>
        <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessibilityLabel={t('choiceField.close', { hint })}>
          {/* A list that filters keeps its height, so the field does not move while typing. */}
          <Surface style={[styles.sheet, withFilter && styles.steadySheet]} elevation={3} onStartShouldSetResponder={() => true}>
            <View style={[styles.sheetInner, withFilter && styles.steadyInner]}>
            <Text variant="titleMedium" style={styles.sheetTitle}>
              {hint}
            </Text>
            {withFilter ? (
              <TextInput
                mode="outlined"
                label={t('choiceField.filter')}
                accessibilityLabel={t('choiceField.filterNamed', { hint })}
                value={typed}
                onChangeText={setTyped}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.filter}
                testID={testID ? `${testID}-filter` : undefined}
              />
            ) : null}
            <Divider />
            {shown.length === 0 ? (
              <Text variant="bodyMedium" style={styles.noMatch}>
                {t('choiceField.noMatch', { typed: typed.trim() })}
              </Text>
            ) : null}
            {/* On the web the list's code may still be on its way (or fail to come): a failure shows
                a short line with "Try Again" here, and the page and what was typed on it stay. */}
            <ErrorBoundary where={`list of ${hint}`} compact>
              <FlatList
                data={shown as string[]}
                keyboardShouldPersistTaps="handled"
                keyExtractor={(c, i) => `${i}:${c}`}
                getItemLayout={(_, i) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * i, index: i })}
                renderItem={({ item }) => (
                  <TouchableRipple
                    onPress={() => pick(item)}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: item === value }}
                    style={styles.choice}
                  >
                    <Text variant="bodyLarge" style={item === value && { color: theme.colors.primary }}>
                      {choiceText(item)}
                    </Text>
                  </TouchableRipple>
                )}
              />
            </ErrorBoundary>
            </View>
          </Surface>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 52,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldText: { flex: 1, paddingVertical: 6 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { borderRadius: 16, maxHeight: '75%' },
  sheetInner: { borderRadius: 16, overflow: 'hidden', paddingBottom: 8, flexShrink: 1 },
  steadySheet: { height: '75%' },
  steadyInner: { flex: 1 },
  sheetTitle: { paddingHorizontal: 20, paddingVertical: 14 },
  filter: { marginHorizontal: 16, marginBottom: 8 },
  noMatch: { paddingHorizontal: 20, paddingVertical: 14 },
  choice: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
});

export type { Props as ChoiceFieldProps };
