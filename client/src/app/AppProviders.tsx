// The platform layers every part of the app needs, outermost first: gesture handling, safe-area
// insets and the Paper theme (with its portal host) and its icon glyph.

import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { paperSettings } from '../ui/DecorativeIcon';
import { GestureRoot } from './GestureRoot';

type Props = {
  theme: MD3Theme;
  initialMetrics?: Metrics | null;
  children: ReactNode;
};

export function AppProviders({ theme, initialMetrics, children }: Props) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>{children}</PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
