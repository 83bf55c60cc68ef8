// The white panel the information pages are made of: a heading row (an accent icon, then the
// heading in a large size), a divider, and the panel's content.

import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import { accent } from '../../ui/theme';

type PanelProps = {
  icon?: string;
  heading: string;
  /** The language of the panel's words when it is not the app's (so a screen reader speaks them right). */
  lang?: string;
  children: ReactNode;
};

export function InfoPanel({ icon, heading, lang, children }: PanelProps) {
  // React Native's types lack the web's `lang`; react-native-web writes it on the element.
  return (
    <View style={styles.panel} {...(lang ? ({ lang } as object) : null)}>
      <View style={styles.headingRow} accessibilityRole="header">
        {icon ? <Icon source={icon} size={26} color={accent} /> : null}
        <Text variant="titleLarge" style={styles.heading}>
          {heading}
        </Text>
      </View>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

/** The scrolling column of panels under a page's app bar. */
export function InfoColumn({ children }: { children: ReactNode }) {
  return (
    // Focusable, so that in the browser the arrow keys scroll a page that has nothing else to focus.
    <ScrollView style={styles.page} contentContainerStyle={styles.column} tabIndex={0}>
      {children}
    </ScrollView>
  );
}

/** A numbered item: the number in bold, the text in normal weight, lines hanging under the text. */
export function NumberedItem({ number, children }: { number: number; children: string }) {
  return (
    <View style={styles.item}>
      <Text variant="bodyLarge" style={styles.number}>
        {number}.
      </Text>
      <Text variant="bodyLarge" style={styles.itemText}>
        {children}
      </Text>
    </View>
  );
}

export const infoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F5F9' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 12, paddingBottom: 24, gap: 14 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    // the soft grey shadow under each panel
    shadowColor: '#5F6B7A',
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontWeight: '600', flexShrink: 1 },
  divider: { marginTop: 10, marginBottom: 12 },
  item: { flexDirection: 'row', marginBottom: 10 },
  number: { fontWeight: 'bold', width: 30 },
  itemText: { flex: 1, lineHeight: 24 },
});
