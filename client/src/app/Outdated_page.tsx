// The notice shown instead of the app when this version is no longer supported: a fixed text, a
// download button that opens the current installation package in the browser, and the service's
// message unless it is "0" or absent.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as Linking from 'expo-linking';
import { Snackbar, Text } from 'react-native-paper';
import { IconButton } from '../ui/buttons';
import { baseUrl } from '../utils/config';
import { log } from '../utils/log';
import type { ScreenProps } from '../ui/navigation';
import { ScreenBar } from '../ui/ScreenBar';
import { useT } from '../i18n';

/** The package's download address: baseUrl followed directly by the file name. */
export function downloadAddress(apkname: string): string {
  return baseUrl + apkname;
}

/** The service's message is shown unless it is "0" or absent. */
export function shownMessage(message: string | undefined): string | undefined {
  return message === undefined || message === '0' ? undefined : message;
}

export function OutdatedPage({ route }: ScreenProps<'OutdatedPage'>) {
  const { message, apkname } = route.params ?? {};
  const [noDownload, setNoDownload] = useState(false);
  const t = useT('common');
  const shown = shownMessage(message);

  const download = () => {
    // No file name (absent or empty): baseUrl alone is no download.
    if (!apkname) {
      setNoDownload(true);
      return;
    }
    const url = downloadAddress(apkname);
    log(url);
    Linking.openURL(url).catch(() => log('could not open the download address'));
  };

  return (
    <View style={styles.fill}>
      <ScreenBar title={t('outdated.title')} />
      <View style={styles.column}>
        <Text variant="titleMedium" style={styles.centred}>
          {t('outdated.text')}
        </Text>
        <View style={styles.centreRow}>
          <IconButton icon="download" mode="contained" size={40} onPress={download} accessibilityLabel={t('outdated.download')} />
        </View>
        {shown !== undefined ? (
          <Text variant="bodyLarge" style={styles.centred}>
            {shown}
          </Text>
        ) : null}
      </View>
      <Snackbar visible={noDownload} onDismiss={() => setNoDownload(false)} duration={4000}>
        {t('outdated.noDownload')}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'stretch', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  centreRow: { alignItems: 'center' },
});

export default OutdatedPage;
