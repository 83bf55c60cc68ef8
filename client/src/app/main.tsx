// The root frame: prepares the platform (gestures, safe-area insets, the Paper theme, the
// navigation container with browser addresses on the web) and shows MyApp inside it.

import React from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { AppProviders } from './AppProviders';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { goHome } from './homeRoute';
import { installHistoryGuard, noteNavigationState } from './historyGuard';
import { webLinking } from './linking';
import { appTitle, MyApp } from './MyApp';
import { navigationRef } from '../ui/navigation';
import { appTheme, navigationTheme } from '../ui/theme';

const documentTitle = { formatter: () => appTitle };

installHistoryGuard();

export function main() {
  return (
    <AppProviders theme={appTheme} initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={documentTitle}
        onStateChange={noteNavigationState}
      >
        {/* The last resort for an error outside any one screen (each screen has its own). */}
        <ErrorBoundary where="app" onHome={() => goHome(navigationRef).catch(() => undefined)}>
          <MyApp />
        </ErrorBoundary>
      </NavigationContainer>
    </AppProviders>
  );
}

export default main;
