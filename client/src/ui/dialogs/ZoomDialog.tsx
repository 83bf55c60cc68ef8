// The enlarged member photo on a transparent background: a red cancel button on the trailing
// side above the picture. Tapping the picture does nothing; the button, the back key, a tap
// outside and Escape close it.

import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from '../buttons';
import { danger } from '../theme';
import type { ScreenProps } from '../navigation';
import { closeSelf } from './closeSelf';
import { DialogFrame } from './DialogFrame';
import { useT } from '../../i18n';

export function ZoomDialog({ navigation, route }: ScreenProps<'ZoomDialog'>) {
  const { url } = route.params;
  const t = useT('common');
  const { width, height } = useWindowDimensions();
  const side = Math.min(width * 0.9, height * 0.7, 520);
  const close = () => closeSelf(navigation, route.key);
  return (
    <DialogFrame title={t('dialog.zoomName')} bare onDismiss={close}>
      <View style={styles.column}>
        <View style={styles.row}>
          <IconButton
            icon="close-circle"
            iconColor={danger}
            size={32}
            onPress={close}
            accessibilityLabel={t('dialog.zoomClose')}
          />
        </View>
        <Image
          testID="zoomed-photo"
          source={{ uri: url }}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});

export default ZoomDialog;
