// "Simple Search": an age range and a religion; the answer opens the result list.

import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button, Card, Text } from 'react-native-paper';
import { openLoading, openMessage, type CloseHandle } from '../../app/dialogs/api';
import type { RootNavigation } from '../../app/navigation';
import type { MemberRecord } from '../../app/state';
import { ScreenBar } from '../../app/ScreenBar';
import type { FormFields } from '../../net/http';
import { openPrefs } from '../../session/prefs';
import { religionChoicesSimple } from '../../utils/choices';
import { log } from '../../utils/log';
import { ChoiceField } from './ChoiceField';
import { AgeField } from './AgeField';
import { ageMessage, submitSearch } from './searchRoad';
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

  const _showDialogBox = () => void openMessage(navigation, 'Message', 'Please Choose Religion');

  const _validateInputs = () => {
    const close = openLoading(navigation);
    setCheckAll(true);
    const failed = ageMessage(ageFromText, 'From') !== undefined || ageMessage(ageToText, 'To') !== undefined;
    if (failed || chosenReligion === undefined) {
      close();
      if (chosenReligion === undefined) _showDialogBox();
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
              <AgeField
                label="From"
                value={ageFromText}
                onChange={(t) => {
                  setAgeFromText(t);
                  setEdited((e) => ({ ...e, from: true }));
                }}
                message={fromMessage}
                testID="age-from"
              />
              <AgeField
                label="To"
                value={ageToText}
                onChange={(t) => {
                  setAgeToText(t);
                  setEdited((e) => ({ ...e, to: true }));
                }}
                message={toMessage}
                testID="age-to"
              />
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
  search: { marginTop: 8 },
  searchContent: { paddingVertical: 4 },
});

export default SimpleSearch;
