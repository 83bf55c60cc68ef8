// The "Verified" badge of a member whose identity document the bureau has checked.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

const GREEN = '#1B5E20';

export function VerifiedBadge({ compact }: { compact?: boolean }) {
  return (
    <View style={[styles.badge, compact && styles.compact]} testID="verified-badge">
      <Icon source="check-decagram" size={compact ? 14 : 18} color={GREEN} />
      <Text variant={compact ? 'labelSmall' : 'labelLarge'} style={styles.word}>
        Verified
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: '#E8F5E9',
  },
  compact: { paddingHorizontal: 6, paddingVertical: 0, borderRadius: 8 },
  word: { color: GREEN, fontWeight: '700' },
});
