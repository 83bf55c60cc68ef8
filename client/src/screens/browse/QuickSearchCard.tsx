// The guest home's quick search: gender, an age range and a religion, checked as the member types
// (a field once edited, every field once "Search" was pressed), then the search road to the result
// list; under it the ways to register or log in.

import React, { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Divider, Surface, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { useNavigation } from '@react-navigation/native';
import { openMessage } from '../../ui/dialogs/api';
import { TextEntry } from '../../forms/TextEntry';
import { usePageForm } from '../../forms/usePageForm';
import type { RootNavigation, RouteName } from '../../ui/navigation';
import { RadioChoice } from '../../ui/RadioChoice';
import * as searchDetails from '../../net/searchDetails';
import { religionChoicesHome } from '../../utils/homeChoices';
import { Constants } from '../../ui/const';
import { log } from '../../utils/log';
import { ChoiceField } from '../../forms/ChoiceField';
import { digitsOnly, submitSearch } from '../search/searchRoad';
import { useT, type Key } from '../../i18n';
import { checkQuickSearch, emptyQuickSearch, homeSearchFields, type GenderValue, type QuickSearchForm } from './quickSearch';

/** The gender choices of the quick search (their labels' keys) and the value each one stands for. */
const genderChoices: ReadonlyArray<[Key<'common'>, GenderValue]> = [
  ['quickSearch.male', 0],
  ['quickSearch.female', 1],
];

/** The age range's two fields, side by side under one label. */
const ageFields = [
  { hint: 'quickSearch.from', name: 'ageFromText', testID: 'age-from' },
  { hint: 'quickSearch.to', name: 'ageToText', testID: 'age-to' },
] as const;

/** The age fields' messages; the religion is asked for in a dialog instead. */
function ageMessages(form: QuickSearchForm) {
  const check = checkQuickSearch(form);
  return { ageFromText: check.ageFrom, ageToText: check.ageTo };
}

export function QuickSearchCard({ onLeave }: { onLeave: (route: RouteName) => void }) {
  const nav = useNavigation() as unknown as RootNavigation;
  const t = useT('common');
  // A field's message shows once it has been edited, or once "Search" has been pressed.
  const page = usePageForm<QuickSearchForm>(emptyQuickSearch, ageMessages);
  const form = page.values;
  const live = useRef(true);
  const searching = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const check = checkQuickSearch(form);

  const radioButtonCreDeb = (value: GenderValue) => {
    log(String(value));
    page.set('genderValue', value);
  };
  const _onDropDownReligionSelected = (choice: string) => page.set('chosenReligion', choice);

  const clearForm = () => {
    if (!live.current) return;
    page.clear();
  };

  const homeSearch = async () => {
    searching.current = true;
    const close = Constants.waiting(nav);
    await submitSearch(nav, {
      send: (fields) => searchDetails.homeSearch(fields, { logUrl: '' }),
      fields: homeSearchFields(form),
      close,
      clearForm,
      onReply: (_body, _text, results) => log(' Home search data: ' + (JSON.stringify(results) ?? 'null')),
    });
    searching.current = false;
  };

  const _validateInputs = () => {
    Keyboard.dismiss();
    if (searching.current) return;
    page.press();
    if (!check.ok) {
      if (check.religionMissing) void openMessage(nav, t('quickSearch.religionTitle'), t('quickSearch.religionMissing'));
      return;
    }
    void homeSearch();
  };

  const leaveFor = onLeave;

  return (
    <Surface style={styles.card} elevation={2}>
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.label}>
          {t('quickSearch.gender')}
        </Text>
        <View style={styles.radios} role="radiogroup" aria-label={t('quickSearch.genderName')}>
          {genderChoices.map(([label, value]) => (
            <RadioChoice
              key={label}
              label={t(label)}
              checked={form.genderValue === value}
              onPress={() => radioButtonCreDeb(value)}
              style={styles.radio}
            />
          ))}
        </View>
      </View>
      <View style={[styles.row, styles.ageRow]}>
        <Text variant="titleSmall" style={[styles.label, styles.fieldLabel]}>
          {t('quickSearch.age')}
        </Text>
        {ageFields.map(({ hint, name, testID }) => (
          <View key={name} style={styles.ageField}>
            <TextEntry
              hint={t(hint)}
              value={form[name]}
              onChangeText={(t) => page.set(name, digitsOnly(t))}
              message={page.messages[name]}
              keepMessageLine
              messageFlush
              keyboardType="number-pad"
              testID={testID}
            />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.label}>
          {t('quickSearch.religion')}
        </Text>
        <ChoiceField
          hint={t('quickSearch.religionHint')}
          choices={religionChoicesHome}
          value={form.chosenReligion}
          onSelect={_onDropDownReligionSelected}
          testID="religion"
        />
      </View>
      <View style={styles.searchRow}>
        <Button mode="contained" icon="magnify" onPress={_validateInputs} style={styles.searchButton}>
          {t('quickSearch.search')}
        </Button>
      </View>
      <Divider style={styles.thickDivider} />
      <View style={styles.accountRow}>
        <Button mode="text" icon="account-plus" onPress={() => leaveFor('PrivacyConsent')} style={styles.accountButton}>
          {t('quickSearch.register')}
        </Button>
        <View style={styles.shortDivider} />
        <Button mode="text" icon="login" onPress={() => leaveFor('MemberLogin')} style={styles.accountButton}>
          {t('quickSearch.login')}
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 14,
    marginTop: 14,
    marginBottom: 16,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, gap: 8 },
  label: { fontWeight: 'bold', width: 82 },
  ageRow: { alignItems: 'flex-start' },
  fieldLabel: { marginTop: 16 },
  radios: { flexDirection: 'row', flex: 1 },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 4, marginRight: 20, gap: 8 },
  ageField: { flex: 1 },
  searchRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6, marginBottom: 12 },
  searchButton: { borderRadius: 22, paddingHorizontal: 6 },
  thickDivider: { height: 2 },
  accountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 4 },
  accountButton: { flex: 1 },
  shortDivider: { width: 1, height: 28, backgroundColor: '#C8CDD6' },
});
