// The strip of success stories at the foot of the guest home; a tap on a story opens it.

import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { photoAddress } from '../../net/member';
import type { JsonMap } from '../../net/reply';
import { coupleLine, storyValue } from '../info/storyRecord';
import { AutoCarousel } from './AutoCarousel';

const HEIGHT = 150;
/** A lighter shade of the accent colour. */
const storyColour = '#EC6F9A';

type Props = { stories: JsonMap[]; onOpen: (story: JsonMap) => void };

export function StoryStrip({ stories, onOpen }: Props) {
  const { height: screenHeight } = useWindowDimensions();
  // The couple's picture is 17.3% of the screen height tall, kept inside the strip.
  const picture = Math.min(Math.round(screenHeight * 0.173), HEIGHT - 16);
  if (stories.length === 0) return null;
  return (
    <View style={styles.band}>
      <AutoCarousel
        testID="stories"
        data={stories}
        height={HEIGHT}
        renderSlide={(story) => (
          <Pressable
            onPress={() => onOpen(story)}
            accessibilityRole="button"
            accessibilityLabel={`Story of ${coupleLine(story)}`}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <Image
              source={{ uri: photoAddress(storyValue(story, 'imagep')) }}
              style={[styles.picture, { width: picture, height: picture, borderRadius: picture / 2 }]}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
            <View style={styles.words}>
              <Text variant="titleSmall" style={styles.names} numberOfLines={2}>
                {storyValue(story, 'groom_name')}
                {' & '}
                {storyValue(story, 'bride_name')}
              </Text>
              <Text variant="bodySmall" style={styles.description} numberOfLines={2}>
                {storyValue(story, 'description')}
              </Text>
            </View>
          </Pressable>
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
  pressed: { opacity: 0.85 },
  picture: { backgroundColor: '#F8BBD0', borderWidth: 2, borderColor: '#FFFFFF' },
  words: { flex: 1, gap: 4 },
  names: { color: '#FFFFFF', fontWeight: 'bold' },
  description: { color: '#FFFFFF' },
});
