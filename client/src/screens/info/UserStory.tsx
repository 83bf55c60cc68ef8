// One success story: the couple's photo, their names, the wedding date and their story.

import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, ProgressBar, Text } from 'react-native-paper';
import type { ScreenProps } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { accent } from '../../ui/theme';
import { photoAddress } from '../../net/member';
import { storyDate } from './storyDate';
import { coupleLine, storyValue } from './storyRecord';
import { useT } from '../../i18n';

export function UserStory({ route }: ScreenProps<'UserStory'>) {
  const t = useT('info');
  const story = route.params?.story ?? {};
  const imagep = storyValue(story, 'imagep');
  const [loading, setLoading] = useState(imagep !== '');
  return (
    <View style={styles.screen}>
      <ScreenBar title={t('story.title')} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.photoBox}>
          {imagep !== '' ? (
            <Image
              source={{ uri: photoAddress(imagep) }}
              style={styles.photo}
              resizeMode="contain"
              accessibilityLabel={coupleLine(story)}
              onLoadEnd={() => setLoading(false)}
              onError={() => setLoading(false)}
            />
          ) : null}
          {loading ? (
            <View style={styles.barBox}>
              <ProgressBar indeterminate color={accent} testID="photo-loading" accessibilityLabel={t('story.loadingPhoto')} />
            </View>
          ) : null}
        </View>
        <Card mode="elevated" style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Text variant="titleLarge" style={styles.couple}>
              {coupleLine(story)}
            </Text>
            <View style={styles.dateRow}>
              <Text variant="bodyLarge" style={styles.bold}>
                {t('story.date')}
              </Text>
              <Text variant="bodyLarge">{storyDate(story.marriage_dt)}</Text>
            </View>
          </Card.Content>
        </Card>
        <Card mode="elevated" style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Text variant="titleMedium" style={styles.bold}>
              {t('story.description')}
            </Text>
            <Text variant="bodyLarge" style={styles.description}>
              {storyValue(story, 'description')}
            </Text>
          </Card.Content>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F5F9' },
  column: { padding: 12, paddingBottom: 24, gap: 12 },
  photoBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: 200, borderRadius: 12 },
  barBox: { position: 'absolute', left: 24, right: 24, top: 98 },
  card: { backgroundColor: '#FFFFFF' },
  cardContent: { gap: 8 },
  couple: { fontWeight: 'bold' },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  bold: { fontWeight: 'bold' },
  description: { lineHeight: 24 },
});

export default UserStory;
