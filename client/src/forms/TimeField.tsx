// A time field: a tap opens the clock, which starts at the time last chosen (now, when none was);
// the choice is shown as "HH:mm a". A clear button empties it.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { IconButton } from '../ui/buttons';
import { formatTime, parseTime } from './dates';
import { useLanguage, useT } from '../i18n';
import { usePickers } from './usePickers';

type Props = {
  hint: string;
  label: string;
  value: string | undefined;
  onChange: (text: string) => void;
};

export function TimeField({ hint, label, value, onChange }: Props) {
  const theme = useTheme();
  const t = useT('forms');
  const language = useLanguage();
  const [open, setOpen] = useState(false);
  const { pickers, open: fetchPickers } = usePickers();
  const openPicker = () => {
    fetchPickers();
    setOpen(true);
  };
  const [last, setLast] = useState<{ hours: number; minutes: number } | undefined>();
  const name = label.replace(/[:\s]+$/, '').trim();
  const current = parseTime(value ?? '') ?? last;
  const chosen = !!value;
  return (
    <View style={styles.row}>
      <View style={[styles.field, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}>
        <Text variant="bodyLarge" style={[styles.text, !chosen && { color: theme.colors.onSurfaceVariant }]}>
          {chosen ? value : hint}
        </Text>
        <Icon source="timer-outline" size={24} color={theme.colors.onSurfaceVariant} />
        {/* Laid over the field, so its name carries the field's label as well as what it shows. */}
        <Pressable
          onPress={openPicker}
          role="button"
          aria-label={chosen ? `${name}: ${value}` : `${name} (${hint})`}
          style={[StyleSheet.absoluteFill, { borderRadius: theme.roundness }]}
        />
      </View>
      <IconButton icon="close-circle-outline" onPress={() => onChange('')} accessibilityLabel={t('timeField.clear', { name })} />
      {pickers ? (
        <pickers.TimePickerModal
          locale={language}
          visible={open}
          hours={current?.hours}
          minutes={current?.minutes}
          use24HourClock
          onDismiss={() => setOpen(false)}
          onConfirm={({ hours, minutes }) => {
            setOpen(false);
            setLast({ hours, minutes });
            onChange(formatTime(hours, minutes));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minHeight: 52, borderWidth: 1, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  text: { flex: 1 },
});
