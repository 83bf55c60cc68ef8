// The loading dialog: a spinner above "Loading...". It refuses every way of closing it (back key,
// goBack, browser back, backdrop tap, reset) while its opener holds the handle; one that nobody
// holds (re-created by the browser's Forward button) removes itself.

import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { ScreenProps } from '../navigation';
import { closeSelf } from './closeSelf';
import { DialogFrame } from './DialogFrame';
import { isHeld } from './handles';
import { useT } from '../../i18n';

export function LoadingDialog({ navigation, route }: ScreenProps<'LoadingDialog'>) {
  const handle = route.params?.handle ?? '';
  const t = useT('common');
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      if (isHeld(handle)) e.preventDefault();
    });
    if (!isHeld(handle)) closeSelf(navigation, route.key);
    return unsubscribe;
  }, [navigation, route.key, handle]);

  return (
    <DialogFrame title={t('dialog.loadingName')} compact>
      <View style={styles.column} accessibilityLiveRegion="polite">
        <ActivityIndicator size="large" accessibilityLabel={t('dialog.loadingName')} />
        <Text variant="bodyLarge" style={styles.text}>
          {t('dialog.loading')}
        </Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, textAlign: 'center' },
});

export default LoadingDialog;
