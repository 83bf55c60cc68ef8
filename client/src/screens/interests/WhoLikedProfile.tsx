// "Who Liked My Profile": the members who liked this member, as the dashboard last received them.
// It sends no request of its own; the cards lead nowhere, and a photo opens enlarged.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ScreenProps } from '../../app/navigation';
import { ScreenBar } from '../../app/ScreenBar';
import { ListviewData } from '../../utils/ListviewData';

export function WhoLikedProfile({ route }: ScreenProps<'WhoLikedProfile'>) {
  const likedBy = route.params?.list;
  return (
    <View style={styles.screen}>
      <ScreenBar title="Who Liked My Profile" />
      {!likedBy || likedBy.length === 0 ? (
        <View style={styles.center}>
          <Text variant="titleMedium">No Liked Profiles...</Text>
        </View>
      ) : (
        <ListviewData list={likedBy} card="likedBy" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

export default WhoLikedProfile;
