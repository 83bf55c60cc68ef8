// Draws a section's fields, in order, wired to a react-hook-form form: each field checks itself
// once it has been edited, and every field is checked again when the page's button calls
// `validate` (useSectionForm).

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Controller, type Control } from 'react-hook-form';
import { Divider, Text } from 'react-native-paper';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useColumnSize } from '../ui/columnSize';
import { ChoiceField } from './ChoiceField';
import { DateField, dateLabelAbove } from './DateField';
import { FieldRow } from './FieldRow';
import { Checkbox } from './Checkbox';
import { RadioGroup } from './RadioGroup';
import { TextEntry } from './TextEntry';
import { TimeField } from './TimeField';
import { useT } from '../i18n';
import { acceptTyped, fieldMessage, say, type ChoiceDef, type FieldDef, type FormValues, type TextDef } from './fieldTypes';

type Props = {
  defs: readonly FieldDef[];
  control: Control<FormValues>;
  /** Labels on a line of their own above each control. */
  labelsAbove?: boolean;
};

const plain = (label: string | undefined): string => (label ?? '').replace(/\s*\n\s*/g, ' ').replace(/[:\s]+$/, '').trim();

function TextControl({ def, control }: { def: TextDef; control: Control<FormValues> }) {
  useT('forms');
  const plainText = def.keyboard === 'email' || def.secret;
  return (
    <Controller
      control={control}
      name={def.name}
      rules={{ validate: (v, all) => fieldMessage(def, v, all) ?? true, deps: def.deps ? [...def.deps] : undefined }}
      render={({ field, fieldState }) => (
        <TextEntry
          hint={say(def.hint)}
          value={field.value ?? ''}
          onChangeText={(t: string) => field.onChange(acceptTyped(def, t))}
          onBlur={field.onBlur}
          message={fieldState.error?.message || undefined}
          secret={def.secret}
          keyboardType={def.keyboard === 'number' ? 'number-pad' : def.keyboard === 'email' ? 'email-address' : 'default'}
          autoCapitalize={plainText ? 'none' : 'sentences'}
          autoCorrect={!plainText}
          multiline={def.multiline}
          testID={`field-${def.name}`}
        />
      )}
    />
  );
}

/** A drop-down of a row: it has no label of its own, so its hint names it. */
function ChoiceControl({ def, control }: { def: ChoiceDef; control: Control<FormValues> }) {
  useT('forms');
  return (
    <Controller
      control={control}
      name={def.name}
      render={({ field }) => (
        <ChoiceField
          hint={say(def.hint)}
          choices={def.choices}
          value={field.value}
          onSelect={field.onChange}
          testID={`field-${def.name}`}
        />
      )}
    />
  );
}

export function FormFields({ defs, control, labelsAbove }: Props) {
  const column = useColumnSize();
  // Redraws the fields in the language in use; their words are read below.
  useT('forms');
  return (
    <View style={styles.form}>
      {defs.map((def) => {
        switch (def.kind) {
          case 'heading':
            return (
              <Text key={def.name} variant="titleMedium" style={styles.heading} accessibilityRole="header">
                {say(def.text)}
              </Text>
            );
          case 'divider':
            return <Divider key={def.name} style={styles.divider} />;
          case 'row':
            return (
              <FieldRow key={def.name} label={say(def.label)} above={labelsAbove}>
                <View style={styles.pair}>
                  {def.fields.map((f) => (
                    <View key={f.name} style={styles.pairItem}>
                      {f.kind === 'text' ? (
                        <TextControl def={f} control={control} />
                      ) : (
                        <ChoiceControl def={f} control={control} />
                      )}
                    </View>
                  ))}
                </View>
              </FieldRow>
            );
          case 'text':
            return (
              <FieldRow key={def.name} label={say(def.label)} above={labelsAbove}>
                <TextControl def={def} control={control} />
              </FieldRow>
            );
          default:
            return (
              <Controller
                key={def.name}
                control={control}
                name={def.name}
                rules={{ validate: (v, all) => fieldMessage(def, v, all) ?? true }}
                render={({ field, fieldState }) => {
                  const message = fieldState.error?.message;
                  const label = say(def.label);
                  let input: React.ReactNode;
                  if (def.kind === 'choice') {
                    const hint = say(def.hint);
                    input = (
                      <ChoiceField
                        hint={label && plain(label) !== hint ? `${plain(label)}: ${hint}` : hint}
                        shownHint={hint}
                        choices={def.choices}
                        value={field.value}
                        onSelect={field.onChange}
                        testID={`field-${def.name}`}
                      />
                    );
                  } else if (def.kind === 'radio') {
                    input = (
                      <RadioGroup
                        name={say(def.groupName) ?? plain(label)}
                        options={def.options}
                        value={field.value}
                        onChange={field.onChange}
                        perLine={def.perLine}
                        invalid={!!message}
                      />
                    );
                  } else if (def.kind === 'date') {
                    input = (
                      <DateField
                        hint={say(def.hint)}
                        label={label ?? say(def.hint)}
                        value={field.value}
                        onChange={field.onChange}
                        onBlur={field.onBlur}
                        invalid={!!message}
                        opensYearsBack={def.opensYearsBack}
                        firstDay={def.firstDay}
                        testID={`field-${def.name}`}
                      />
                    );
                  } else if (def.kind === 'check') {
                    input = (
                      <Checkbox
                        label={say(def.text)}
                        checked={field.value === '1'}
                        onChange={(ticked) => field.onChange(ticked ? '1' : undefined)}
                        testID={`field-${def.name}`}
                      />
                    );
                  } else {
                    input = <TimeField hint={say(def.hint)} label={label ?? say(def.hint)} value={field.value} onChange={field.onChange} />;
                  }
                  const own = (def.kind === 'radio' && def.perLine !== undefined) || (def.kind === 'date' && dateLabelAbove(column.width));
                  return (
                    <FieldRow label={label} above={labelsAbove || own} message={message}>
                      {/* A picker or list that fails to draw takes only its own row with it. */}
                      <ErrorBoundary where={`field ${def.name}`} compact>
                        {input}
                      </ErrorBoundary>
                    </FieldRow>
                  );
                }}
              />
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  heading: { fontWeight: 'bold', paddingTop: 4 },
  divider: { marginVertical: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  pairItem: { flex: 1 },
});
