// The platform layers every part of the app needs, outermost first: gesture handling, safe-area
// insets and the Paper theme (with its portal host).

import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

type Props = {
  theme: MD3Theme;
  initialMetrics?: Metrics | null;
  children: ReactNode;
};

export function AppProviders({ theme, initialMetrics, children }: Props) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
