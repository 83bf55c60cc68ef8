// The dashboard's four ways into a search, each an icon with its name under it.

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { MIN_TOUCH } from '../../ui/buttons';
import { accent } from '../../ui/theme';
import { useT } from '../../i18n';

/** The shortcuts in the order shown: the key of the name, icon and the search screen each opens. */
export const searchShortcuts = [
  { name: 'search.simple', icon: 'magnify', route: 'SimpleSearch' },
  { name: 'search.byId', icon: 'identifier', route: 'SearchByPage' },
  { name: 'search.advance', icon: 'tune-variant', route: 'AdvanceSearch' },
  { name: 'search.marital', icon: 'ring', route: 'MaritalSearch' },
] as const;

export type SearchRoute = (typeof searchShortcuts)[number]['route'];

export function SearchShortcuts({ onOpen }: { onOpen: (route: SearchRoute) => void }) {
  const t = useT('dashboard');
  return (
    <View style={styles.row}>
      {searchShortcuts.map((s) => (
        <TouchableRipple
          key={s.route}
          style={styles.shortcut}
          borderless
          onPress={() => onOpen(s.route)}
          accessibilityRole="button"
          accessibilityLabel={t(s.name)}
        >
          <View style={styles.inner}>
            <Icon source={s.icon} size={28} color={accent} />
            <Text variant="labelMedium" style={styles.name}>
              {t(s.name)}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 4, paddingHorizontal: 4 },
  shortcut: { flex: 1, minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, borderRadius: 8 },
  inner: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 2 },
  name: { marginTop: 4, textAlign: 'center', color: accent },
});
