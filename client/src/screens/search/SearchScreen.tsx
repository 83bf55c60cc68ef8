// The screen of a member search: its fields in a card with the "Search" button, the stored gender
// read when it opens, and "Search" handed to the search road with the search's description.

import React, { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import type { RootNavigation } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { FormFields } from '../../forms/FormFields';
import { useSectionForm } from '../../forms/useSectionForm';
import { openPrefs } from '../../session/prefs';
import { log } from '../../utils/log';
import { runSearch, type SearchDescription } from './searchRoad';
import { useT } from '../../i18n';

export function SearchScreen({ search }: { search: SearchDescription }) {
  const navigation = useNavigation() as unknown as RootNavigation;
  const t = useT('search');
  const form = useSectionForm(search.fields);
  // The member's own gender as stored at login; absent until read (or when none is stored).
  const ownGender = useRef<string | undefined>(undefined);
  const live = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    live.current = true;
    const getGender = (gender: string | undefined) => {
      if (gender === undefined || !live.current) return;
      ownGender.current = gender;
      if (search.logsGender) {
        log('Gender is ');
        log(gender);
      }
    };
    const getEmpId = () => openPrefs().then((prefs) => getGender(prefs.getString('gender')));
    void getEmpId();
    return () => {
      live.current = false;
    };
  }, [search]);

  const _validateInputs = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await runSearch(
        navigation,
        search,
        {
          validate: form.validate,
          values: form.values,
          clear: () => {
            if (live.current) form.clearAll();
          },
        },
        ownGender.current,
      );
    } finally {
      busy.current = false;
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScreenBar title={t(search.title)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card mode="elevated">
          <Card.Content style={styles.form}>
            {search.heading !== undefined ? (
              <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
                {t(search.heading)}
              </Text>
            ) : null}
            <FormFields defs={search.fields} control={form.control} />
            <Button mode="contained" onPress={() => void _validateInputs()} style={styles.search} contentStyle={styles.searchContent}>
              {t('search.button')}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  form: { gap: 12, paddingVertical: 8 },
  heading: { fontWeight: 'bold' },
  search: { marginTop: 8 },
  searchContent: { paddingVertical: 4 },
});
