// The "Horoscope match" card of member details: the viewer's own moon sign and birth star against
// the shown member's, as eight koota rows and their total. Nothing at all when the match cannot be
// reckoned (a sign or star missing on either side, or two members of the same gender).

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import type { JsonMap } from '../../net/reply';
import { useAppState } from '../../ui/state';
import { accent } from '../../ui/theme';
import { kootaName, kootaPoints, kootaText, matchTitle, memberMatch } from './horoscopeMatch';
import { useT } from '../../i18n';

export function HoroscopeMatch({ member }: { member: JsonMap }) {
  const state = useAppState();
  // Redraws the card when the language changes.
  useT('member');
  const match = memberMatch(state.ownProfile?.[0], member);
  if (!match) return null;
  return (
    <Card mode="elevated" testID="horoscope-match">
      <Card.Content>
        <View style={styles.header}>
          <Icon source="star-four-points-outline" size={22} color={accent} />
          <Text variant="titleMedium" role="heading" style={styles.title}>
            {matchTitle(match)}
          </Text>
        </View>
        {match.kootas.map((k, i) => (
          <View
            key={k.name}
            style={[styles.row, i === match.kootas.length - 1 && styles.lastRow]}
            accessible
            aria-label={kootaText(k)}
          >
            <Text variant="bodyMedium" style={styles.label}>
              {kootaName(k)}
            </Text>
            <Text variant="bodyMedium" style={styles.value}>
              {kootaPoints(k)}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontWeight: 'bold', flexShrink: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  lastRow: { borderBottomWidth: 0 },
  label: { color: '#616161' },
  value: { textAlign: 'right' },
});
