// A menu drawer drawn by the screen itself, over its own body: the header on top, then the entries
// with thin dividers between them. The screen owns whether it is open, so a screen pushed from an
// entry leaves the drawer open beneath it, as it was. A tap outside closes it, and so does the
// back key on Android (before it would leave the screen) and Escape in the browser.

import React, { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Divider, Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useEscapeKey } from './dialogs/useEscapeKey';
import { useColumnSize } from './columnSize';
import { useT } from '../i18n';

export type DrawerEntry = {
  label: string;
  /** A Material Community icon name. */
  icon?: string;
  onPress?: () => void;
  /** Draws the label as the title of the entries that follow it. */
  section?: boolean;
};

type Props = {
  open: boolean;
  onClose: () => void;
  header?: ReactNode;
  entries: DrawerEntry[];
  children: ReactNode;
};

export function SideDrawer({ open, onClose, header, entries, children }: Props) {
  const focused = useIsFocused();
  const { width } = useColumnSize();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const t = useT('common');
  const active = open && focused;

  useEffect(() => {
    // Only Android has a back key; browsers have no such listener at all (Escape is handled below).
    if (!active || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [active, onClose]);
  useEscapeKey(onClose, active);

  return (
    <View style={styles.fill}>
      <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={open} aria-hidden={open}>
        {children}
      </View>
      {open ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.close')}
            testID="drawer-scrim"
          />
          <Surface
            elevation={2}
            style={[styles.panel, { width: Math.min(320, width * 0.82), paddingTop: insets.top, paddingBottom: insets.bottom }]}
            accessibilityViewIsModal
          >
            <ScrollView>
              {header}
              {entries.map((entry, i) => (
                <View key={`${i}-${entry.label}`}>
                  {i > 0 || header ? <Divider /> : null}
                  {entry.section ? (
                    <Text variant="labelLarge" style={[styles.section, { color: theme.colors.primary }]} accessibilityRole="header">
                      {entry.label}
                    </Text>
                  ) : (
                    <TouchableRipple onPress={entry.onPress} accessibilityRole="button" accessibilityLabel={entry.label}>
                      <View style={styles.entry}>
                        {entry.icon ? <Icon source={entry.icon} size={22} color={theme.colors.onSurfaceVariant} /> : null}
                        <Text variant="bodyLarge" style={entry.icon ? styles.labelWithIcon : undefined}>
                          {entry.label}
                        </Text>
                      </View>
                    </TouchableRipple>
                  )}
                </View>
              ))}
            </ScrollView>
          </Surface>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20, paddingVertical: 10 },
  labelWithIcon: { marginLeft: 20 },
  section: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 6 },
});
