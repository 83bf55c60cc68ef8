// The page of a profile section editor: the section's fields filled from the member's record in a
// card, the page's button under it, and the section update behind the button. Each editor screen
// hands it its definition, its first values, its request and its texts.

import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import type { RootNavigation } from '../ui/navigation';
import type { FormFields as RequestFields } from '../net/http';
import type { UpdateSender } from '../net/update';
import { FormFields } from './FormFields';
import { FormPage } from './FormPage';
import { log } from '../utils/log';
import { valueFields, type FieldDef, type FormValues } from './fieldTypes';
import { sectionUpdate, type SectionUpdate } from './sectionUpdate';
import { useSectionForm } from './useSectionForm';

type Props = {
  title: string;
  button: string;
  defs: readonly FieldDef[];
  /** The values the form opens with (read once). */
  initial: FormValues;
  /** The section's update request. */
  send: UpdateSender;
  /** The request's fields in wire order from the form's values. */
  request: (values: FormValues) => RequestFields;
  done: string;
  /** Rows above the fields (the "Match ID: " row). */
  header?: ReactNode;
  /** A short note above the fields. */
  notice?: string;
  /** Called once the service accepted an update. */
  onSaved?: () => void;
  /** Writes the new value of a radio group to the debug log whenever the member picks one. */
  logRadios?: boolean;
} & Pick<SectionUpdate, 'urlPrefix' | 'replyHeading'>;

export function EditorPage({ title, button, defs, initial, send, request, done, header, notice, onSaved, logRadios, urlPrefix, replyHeading }: Props) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const form = useSectionForm(defs, initial);
  const busy = useRef(false);

  const { onEdit } = form;
  useEffect(() => {
    if (!logRadios) return undefined;
    const radios = new Set(valueFields(defs).filter((d) => d.kind === 'radio').map((d) => d.name));
    return onEdit((name, value) => {
      if (radios.has(name)) log(String(value ?? ''));
    });
  }, [logRadios, defs, onEdit]);

  const _validateInputs = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const saved = await sectionUpdate(navigation, {
        validate: form.validate,
        send,
        fields: () => request(form.values()),
        done,
        urlPrefix,
        replyHeading,
      });
      if (saved) onSaved?.();
    } finally {
      busy.current = false;
    }
  };

  return (
    <FormPage title={title} button={button} onPress={() => void _validateInputs()}>
      {header}
      {notice ? (
        <View style={styles.notice} accessibilityRole="summary">
          <Text variant="bodyMedium">{notice}</Text>
        </View>
      ) : null}
      <FormFields defs={defs} control={form.control} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: '#FFF8E1', borderRadius: 8, padding: 12, marginBottom: 12 },
});
