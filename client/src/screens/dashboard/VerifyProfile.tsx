// "Verify my profile": the state of the own verification in plain words, and, while a document may
// be sent, the kind of document and a photo of it (picked as the profile photo is).

import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { FieldMessage } from '../../forms/FieldRow';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { appState, notifyStateChanged, useAppState } from '../../ui/state';
import { RadioGroup } from '../../forms/RadioGroup';
import { pickPhoto, type PickedPhoto } from '../../forms/pickPhoto';
import { sendAndTell } from '../../forms/sendAndTell';
import { verifyDocument } from '../../net/safety';
import { DOCUMENT_KINDS } from '../../net/safetyValues';
import { openPrefs } from '../../session/prefs';
import { openMessage } from '../../ui/dialogs/api';
import { maySendDocument, verificationWords } from './safetyRules';
import { choiceText, useT } from '../../i18n';

export function VerifyProfile({ navigation }: ScreenProps<'VerifyProfile'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('dashboard');
  const own = useAppState().ownProfile?.[0];
  const [kind, setKind] = useState<string | undefined>();
  const [picked, setPicked] = useState<PickedPhoto | undefined>();
  const [pressed, setPressed] = useState(false);
  const sending = useRef(false);

  const choose = async () => {
    const p = await pickPhoto(nav);
    if (p === 'refused') setPicked(undefined);
    else if (p !== 'none') setPicked(p);
  };

  const send = async () => {
    setPressed(true);
    if (!kind || !picked || sending.current) return;
    sending.current = true;
    const custId = (await openPrefs()).getString('id') ?? '';
    const r = await sendAndTell(nav, () => verifyDocument(custId, kind, picked.base64));
    sending.current = false;
    if (!r) return;
    // The own record now waits for the bureau, as the service's next reply will say too.
    const record = appState.ownProfile?.[0];
    if (record) {
      appState.ownProfile = [{ ...record, verification: 'waiting', verification_note: '' }, ...(appState.ownProfile ?? []).slice(1)];
      notifyStateChanged();
    }
    setPicked(undefined);
    setPressed(false);
    void openMessage(nav, t('dialog.message'), t('verify.sent'));
  };

  // Each kind shown in the language in use; the kind sent stays the stored value.
  const kindOptions = DOCUMENT_KINDS.map((k) => ({ label: choiceText(k), value: k }));

  const open = maySendDocument(own);
  return (
    <View style={styles.screen}>
      <ScreenBar title={t('verify.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card mode="elevated">
          <Card.Content style={styles.card}>
            <Text variant="titleMedium" accessibilityRole="header">
              {t('verify.heading')}
            </Text>
            <Text variant="bodyLarge" testID="verification-state">
              {verificationWords(own)}
            </Text>
          </Card.Content>
        </Card>
        {open ? (
          <Card mode="elevated">
            <Card.Content style={styles.card}>
              <Text variant="titleMedium" accessibilityRole="header">
                {t('verify.document')}
              </Text>
              <RadioGroup name={t('verify.kind')} options={kindOptions} value={kind} onChange={setKind} perLine={1} invalid={pressed && !kind} />
              {pressed && !kind ? (
                <FieldMessage>
                  {t('verify.kindMissing')}
                </FieldMessage>
              ) : null}
              {picked ? (
                <Image source={{ uri: picked.uri }} style={styles.preview} resizeMode="contain" accessibilityLabel={t('verify.chosen')} />
              ) : null}
              <Button mode="outlined" icon="image-outline" onPress={() => void choose()}>
                {picked ? t('verify.chooseAnother') : t('verify.choose')}
              </Button>
              {pressed && !picked ? (
                <FieldMessage>
                  {t('verify.photoMissing')}
                </FieldMessage>
              ) : null}
            </Card.Content>
          </Card>
        ) : null}
      </ScrollView>
      {open ? (
        <View style={styles.bottom}>
          <Button mode="contained" onPress={() => void send()}>
            {t('verify.send')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  card: { gap: 8 },
  preview: { width: '100%', height: 180, backgroundColor: '#EEEEEE', borderRadius: 8 },
  bottom: { padding: 12 },
});

export default VerifyProfile;
