// "Download my data": what the copy holds, and a button that asks the service for it and hands it
// over as a JSON file (downloaded in the browser, shared through the system's sheet on a phone).

import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { Button } from '../../ui/buttons';
import { ScreenBar } from '../../ui/ScreenBar';
import { openMessage } from '../../ui/dialogs/api';
import type { RootNavigation, ScreenProps } from '../../ui/navigation';
import { saveTextFile } from '../../ui/saveFile';
import { sendAndTell } from '../../forms/sendAndTell';
import { exportData } from '../../net/account';
import { openPrefs } from '../../session/prefs';
import { exportButton, exportFileName, exportFileText, exportIntro, exportMissing, readExport, saveFailed, savedWords } from './exportRules';
import { useT } from '../../i18n';

export function DownloadData({ navigation }: ScreenProps<'DownloadData'>) {
  const nav = navigation as unknown as RootNavigation;
  const t = useT('account');
  const [matchId, setMatchId] = useState('');
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    void openPrefs().then((prefs) => {
      if (live) setMatchId(prefs.getString('id') ?? '');
    });
    return () => {
      live = false;
    };
  }, []);

  const download = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const prefs = await openPrefs();
      const id = prefs.getString('id') ?? '';
      const r = await sendAndTell(nav, () => exportData([['custId', id]]));
      if (!r) return;
      const member = readExport(r.body);
      if (!member) {
        void openMessage(nav, t('dialog.error'), exportMissing());
        return;
      }
      const name = exportFileName(id);
      const saved = await saveTextFile(name, exportFileText(member), 'application/json');
      if (saved === 'failed') void openMessage(nav, t('dialog.error'), saveFailed());
      else if (saved === 'saved') void openMessage(nav, t('dialog.message'), savedWords(name));
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenBar title={t('export.title')} />
      <ScrollView contentContainerStyle={styles.column}>
        <Card mode="elevated">
          <Card.Content style={styles.card}>
            <Text variant="bodyLarge">{exportIntro()}</Text>
            <Text variant="bodyMedium">{t('export.file', { name: exportFileName(matchId) })}</Text>
            <Button mode="contained" icon="download" onPress={() => void download()} contentStyle={styles.buttonContent}>
              {exportButton()}
            </Button>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  column: { padding: 16, paddingBottom: 32 },
  card: { gap: 12 },
  buttonContent: { paddingVertical: 4 },
});

export default DownloadData;
