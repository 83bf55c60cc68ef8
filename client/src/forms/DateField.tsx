// A date field: typed as "dd/MM/yyyy" (digits only, the slashes put in while typing) or picked on
// a calendar; both write the same text. A clear button empties it.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { FIELD_ICON_SIZE, IconButton } from '../ui/buttons';
import { useLanguage, useT } from '../i18n';
import { usePickers } from './usePickers';
import { formatDay, maskDay, parseDay, yearsBack } from './dates';

type Props = {
  hint: string;
  label: string;
  value: string | undefined;
  onChange: (text: string) => void;
  onBlur?: () => void;
  invalid?: boolean;
  opensYearsBack?: number;
  firstDay?: string;
  testID?: string;
};

/**
 * Beside its label a date field needs this much of the column: the label, the field with its
 * calendar button and the whole of "dd/mm/yyyy", and the clear button.
 */
export const DATE_ROW_MIN_WIDTH = 420;

/** Whether a date field's label goes above it, in a column of `columnWidth` px, so the date shows whole. */
export function dateLabelAbove(columnWidth: number): boolean {
  return columnWidth < DATE_ROW_MIN_WIDTH;
}

export function DateField({ hint, label, value, onChange, onBlur, invalid, opensYearsBack, firstDay, testID }: Props) {
  const t = useT('forms');
  const language = useLanguage();
  const [open, setOpen] = useState(false);
  const { pickers, open: fetchPickers } = usePickers();
  const openPicker = () => {
    fetchPickers();
    setOpen(true);
  };
  const today = new Date();
  const shown = parseDay(value ?? '') ?? yearsBack(today, opensYearsBack ?? 0);
  const start = firstDay ? new Date(`${firstDay}T00:00:00`) : undefined;
  const name = label.replace(/[:\s]+$/, '').trim();
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        label={hint}
        accessibilityLabel={`${name} (${hint})`}
        value={value ?? ''}
        onChangeText={(t) => onChange(maskDay(t))}
        onBlur={onBlur}
        keyboardType="number-pad"
        maxLength={10}
        error={invalid}
        testID={testID}
        style={styles.input}
        right={<TextInput.Icon size={FIELD_ICON_SIZE} icon="calendar" onPress={openPicker} accessibilityLabel={t('dateField.calendar', { name })} />}
      />
      <IconButton icon="close-circle-outline" onPress={() => onChange('')} accessibilityLabel={t('dateField.clear', { name })} />
      {pickers ? (
        <pickers.DatePickerModal
          locale={language}
          mode="single"
          visible={open}
          date={shown}
          startYear={start?.getFullYear()}
          endYear={today.getFullYear()}
          validRange={{ startDate: start, endDate: today }}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            if (date) onChange(formatDay(date));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
});
