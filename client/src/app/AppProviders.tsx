// The platform layers every part of the app needs, outermost first: gesture handling, safe-area
// insets and the Paper theme (with its portal host) and its icon glyph; on a phone the theme
// draws Marathi and Hindi in the Devanagari font.

import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { paperSettings } from '../ui/DecorativeIcon';
import { useLanguageTheme } from '../ui/useLanguageTheme';
import { GestureRoot } from './GestureRoot';

type Props = {
  theme: MD3Theme;
  initialMetrics?: Metrics | null;
  children: ReactNode;
};

export function AppProviders({ theme, initialMetrics, children }: Props) {
  const languageTheme = useLanguageTheme(theme);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={languageTheme} settings={paperSettings}>{children}</PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
