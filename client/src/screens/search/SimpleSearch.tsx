// "Simple Search": an age range and a religion; the answer opens the result list.

import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';
import { openLoading, openMessage, type CloseHandle } from '../../app/dialogs/api';
import type { RootNavigation } from '../../app/navigation';
import type { MemberRecord } from '../../app/state';
import { ScreenBar } from '../../app/ScreenBar';
import type { FormFields } from '../../net/http';
import { openPrefs } from '../../session/prefs';
import { religionChoicesSimple } from '../../utils/choices';
import { log } from '../../utils/log';
import { ChoiceField } from './ChoiceField';
import { ageMessage, digitsOnly, submitSearch } from './searchRoad';
import { simpleSearchFields, simpleSearchPath } from './simpleSearchRules';

function text(rec: MemberRecord, key: string): string {
  const v = rec[key];
  return typeof v === 'string' ? v : '';
}

export function SimpleSearch() {
  const navigation = useNavigation() as unknown as RootNavigation;
  const [ownGender, setOwnGender] = useState<string | undefined>();
  const [ageFromText, setAgeFromText] = useState('');
  const [ageToText, setAgeToText] = useState('');
  const [chosenReligion, setChosenReligion] = useState<string | undefined>();
  // A field shows its message once it has been edited, or after a search was asked for.
  const [edited, setEdited] = useState({ from: false, to: false });
  const [checkAll, setCheckAll] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const getGender = (gender: string | undefined) => {
      if (gender === undefined || !live.current) return;
      setOwnGender(gender);
      log('Gender is ');
      log(gender);
    };
    const getEmpId = () => openPrefs().then((prefs) => getGender(prefs.getString('gender')));
    void getEmpId();
    return () => {
      live.current = false;
    };
  }, []);

  const fromMessage = edited.from || checkAll ? ageMessage(ageFromText, 'From') : undefined;
  const toMessage = edited.to || checkAll ? ageMessage(ageToText, 'To') : undefined;

  const _onDropDownReligionSelected = (choice: string) => setChosenReligion(choice);

  const resetForm = () => {
    if (!live.current) return;
    setChosenReligion(undefined);
    setAgeFromText('');
    setAgeToText('');
    setEdited({ from: false, to: false });
    setCheckAll(false);
  };

  const simpleSearch = async (fields: FormFields, close: CloseHandle): Promise<string> => {
    await submitSearch(navigation, {
      path: simpleSearchPath,
      fields,
      close,
      clearForm: resetForm,
      onReply: (_body, _text, results) => {
        for (const rec of results ?? []) {
          if (text(rec, 'profile_display_sts') === '0') {
            log('profile display sts');
            log(text(rec, 'CustID'));
          }
        }
      },
    });
    return 'success';
  };

  const _validateInputs = () => {
    const close = openLoading(navigation);
    setCheckAll(true);
    const failed = ageMessage(ageFromText, 'From') !== undefined || ageMessage(ageToText, 'To') !== undefined;
    if (failed || chosenReligion === undefined) {
      close();
      if (chosenReligion === undefined) void openMessage(navigation, 'Message', 'Please Choose Religion');
      return;
    }
    void simpleSearch(simpleSearchFields(ownGender, ageFromText, ageToText, chosenReligion), close);
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title="Simple Search" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card mode="elevated">
          <Card.Content style={styles.form}>
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.label}>
                {'Age : '}
              </Text>
              <View style={styles.field}>
                <TextInput
                  mode="outlined"
                  label="From"
                  value={ageFromText}
                  onChangeText={(t) => {
                    setAgeFromText(digitsOnly(t));
                    setEdited((e) => ({ ...e, from: true }));
                  }}
                  keyboardType="number-pad"
                  error={fromMessage !== undefined}
                  testID="age-from"
                />
                <HelperText type="error" visible={fromMessage !== undefined}>
                  {fromMessage ?? ''}
                </HelperText>
              </View>
              <View style={styles.field}>
                <TextInput
                  mode="outlined"
                  label="To"
                  value={ageToText}
                  onChangeText={(t) => {
                    setAgeToText(digitsOnly(t));
                    setEdited((e) => ({ ...e, to: true }));
                  }}
                  keyboardType="number-pad"
                  error={toMessage !== undefined}
                  testID="age-to"
                />
                <HelperText type="error" visible={toMessage !== undefined}>
                  {toMessage ?? ''}
                </HelperText>
              </View>
            </View>
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.label}>
                {'Religion : '}
              </Text>
              <ChoiceField
                hint="Religion"
                choices={religionChoicesSimple}
                value={chosenReligion}
                onSelect={_onDropDownReligionSelected}
                testID="religion"
              />
            </View>
            <Button mode="contained" onPress={_validateInputs} style={styles.search} contentStyle={styles.searchContent}>
              Search
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  form: { gap: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  label: { width: 84, paddingTop: 14 },
  field: { flex: 1 },
  search: { marginTop: 8 },
  searchContent: { paddingVertical: 4 },
});

export default SimpleSearch;
