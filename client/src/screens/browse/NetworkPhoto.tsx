// A member photo fetched from the service, with a thin progress bar in its place while it loads.
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useT } from '../../i18n';

type Props = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
};

export function NetworkPhoto({ uri, style, resizeMode = 'contain', accessibilityLabel }: Props) {
  const [loading, setLoading] = useState(true);
  const t = useT('member');
  return (
    <View style={style}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
        accessibilityLabel={accessibilityLabel}
        testID="member-photo"
      />
      {loading ? (
        <View style={styles.barBox} pointerEvents="none">
          <ProgressBar indeterminate style={styles.bar} accessibilityLabel={t('card.loadingPhoto')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  barBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 8 },
  bar: { height: 3 },
});
