// The strip of success stories at the foot of the guest home; a tap on a story opens it.

import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { photoAddress } from '../../net/member';
import type { JsonMap } from '../../net/reply';
import { coupleLine, storyValue } from '../info/storyRecord';
import { AutoCarousel } from './AutoCarousel';
import { useT } from '../../i18n';

const HEIGHT = 150;
/** A softer shade of the accent colour that white text still reads on (4.6:1). */
const storyColour = '#C44976';

type Props = { stories: JsonMap[]; onOpen: (story: JsonMap) => void };

export function StoryStrip({ stories, onOpen }: Props) {
  const { height: screenHeight } = useWindowDimensions();
  const t = useT('common');
  // The couple's picture is 17.3% of the screen height tall, kept inside the strip.
  const picture = Math.min(Math.round(screenHeight * 0.173), HEIGHT - 16);
  if (stories.length === 0) return null;
  return (
    <View style={styles.band}>
      <AutoCarousel
        testID="stories"
        what="stories"
        data={stories}
        height={HEIGHT}
        renderSlide={(story) => (
          <View style={styles.card}>
            <Image
              source={{ uri: photoAddress(storyValue(story, 'imagep')) }}
              style={[styles.picture, { width: picture, height: picture, borderRadius: picture / 2 }]}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
            {/* Read out as the button's name below; the description is a foretaste of the story. */}
            <View style={styles.words} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <Text variant="titleSmall" style={styles.names} numberOfLines={2}>
                {storyValue(story, 'groom_name')}
                {' & '}
                {storyValue(story, 'bride_name')}
              </Text>
              <Text variant="bodySmall" style={styles.description} numberOfLines={2}>
                {storyValue(story, 'description')}
              </Text>
            </View>
            {/* The whole card is the button, laid over its words so that its name is the couple's. */}
            <Pressable
              onPress={() => onOpen(story)}
              role="button"
              aria-label={t('stories.storyOf', { couple: coupleLine(story) })}
              style={({ pressed }) => [StyleSheet.absoluteFill, styles.cover, pressed && styles.pressed]}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingTop: 6, paddingBottom: 16 },
  card: {
    height: HEIGHT - 12,
    borderRadius: 16,
    backgroundColor: storyColour,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 10,
    shadowColor: '#8A2350',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  cover: { borderRadius: 16 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  picture: { backgroundColor: '#F8BBD0', borderWidth: 2, borderColor: '#FFFFFF' },
  words: { flex: 1, gap: 4 },
  names: { color: '#FFFFFF', fontWeight: 'bold' },
  description: { color: '#FFFFFF' },
});
