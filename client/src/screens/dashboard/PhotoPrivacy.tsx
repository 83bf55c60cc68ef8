// "Photo privacy": who may see the own photo. The choice shown first is the own record's, and a
// saved choice is kept in the own record so the screen opens on it next time.

import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { appState, notifyStateChanged, useAppState } from '../../ui/state';
import { RadioGroup } from '../../forms/RadioGroup';
import { sendAndTell } from '../../forms/sendAndTell';
import { photoVisibility } from '../../net/safety';
import { PHOTO_VISIBILITIES } from '../../net/safetyValues';
import { openPrefs } from '../../session/prefs';
import { openMessage } from '../../ui/dialogs/api';
import { photoVisibilityOf, photoVisibilityWords } from './safetyRules';
import { choiceText, useT } from '../../i18n';

export function PhotoPrivacy({ navigation }: ScreenProps<'PhotoPrivacy'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('dashboard');
  const own = useAppState().ownProfile?.[0];
  const [choice, setChoice] = useState(() => photoVisibilityOf(own));
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    const custId = (await openPrefs()).getString('id') ?? '';
    const r = await sendAndTell(nav, () => photoVisibility(custId, choice));
    sending.current = false;
    if (!r) return;
    const record = appState.ownProfile?.[0];
    if (record) {
      appState.ownProfile = [{ ...record, photo_visibility: choice }, ...(appState.ownProfile ?? []).slice(1)];
      notifyStateChanged();
    }
    void openMessage(nav, t('dialog.message'), t('photoPrivacy.saved'));
  };

  // Each choice shown in the language in use; the value chosen and sent stays the stored one.
  const options = PHOTO_VISIBILITIES.map((v) => ({ label: choiceText(v), value: v }));

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('photoPrivacy.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="elevated">
          <Card.Content style={styles.card}>
            <Text variant="titleMedium" accessibilityRole="header">
              {t('photoPrivacy.question')}
            </Text>
            <RadioGroup name={t('photoPrivacy.question')} options={options} value={choice} onChange={setChoice} perLine={1} />
            <Text variant="bodyMedium" style={styles.meaning}>
              {photoVisibilityWords(choice)}
            </Text>
          </Card.Content>
        </Card>
      </ScrollView>
      <View style={styles.bottom}>
        <Button mode="contained" onPress={() => void save()}>
          {t('photoPrivacy.save')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  content: { padding: 12, gap: 12 },
  card: { gap: 8 },
  meaning: { color: '#424242' },
  bottom: { padding: 12 },
});

export default PhotoPrivacy;
