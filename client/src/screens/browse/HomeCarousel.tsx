// The pictures at the top of the guest home: a spinner until the list arrives, then a carousel with
// the centre picture enlarged.

import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { photoAddress } from '../../net/member';
import type { JsonMap } from '../../net/reply';
import { AutoCarousel } from './AutoCarousel';
import { imagePath } from './homeData';
import { useT } from '../../i18n';

const HEIGHT = 200;


export function HomeCarousel({ pictures }: { pictures: JsonMap[] | undefined }) {
  const t = useT('common');
  if (pictures === undefined) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" accessibilityLabel={t('home.loadingPictures')} />
      </View>
    );
  }
  if (pictures.length === 0) return null;
  return (
    <View style={styles.band}>
      <AutoCarousel
        testID="home-pictures"
        what="pictures"
        data={pictures}
        height={HEIGHT}
        enlargeCentre
        renderSlide={(rec) => (
          <View style={styles.slide}>
            <Image
              source={{ uri: photoAddress(imagePath(rec)) }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="home-picture"
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  band: { paddingVertical: 10 },
  slide: {
    height: HEIGHT,
    borderRadius: 14,
    backgroundColor: '#DDE3EC',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  picture: { width: '100%', height: HEIGHT },
});
