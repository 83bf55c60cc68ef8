// Renders the real app for screen tests: the same providers as the app itself, the real root
// stack with every screen and dialog route, starting at the route a test names. Transitions and
// Paper's fades are off so what a test looks for is there at once.

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { AppProviders } from '../../src/app/AppProviders';
import { MyApp } from '../../src/app/MyApp';
import { navigationRef, type RootStackParamList, type RouteName } from '../../src/ui/navigation';
import { appTheme, navigationTheme } from '../../src/ui/theme';
import { resetCredentialsCacheForTests } from '../../src/session/credentials';
import { resetHomeDataForTests } from '../../src/screens/browse/homeData';
import { resetPrefsCacheForTests } from '../../src/session/prefs';
import { overrideBaseUrl } from '../../src/utils/config';

const testTheme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type RenderAppOptions<R extends RouteName> = {
  initialRoute: R;
  params?: RootStackParamList[R];
  /** Points the request layer at this service first (usually a RecordingServer's address). */
  baseUrl?: string;
};

/** The real root navigator started at `initialRoute` with `params`. */
export function renderApp<R extends RouteName>({ initialRoute, params, baseUrl }: RenderAppOptions<R>) {
  if (baseUrl) overrideBaseUrl(baseUrl);
  const initialState = { routes: [{ name: initialRoute, params }] } as InitialState;
  const result = render(
    <AppProviders theme={testTheme} initialMetrics={testMetrics}>
      <NavigationContainer ref={navigationRef} theme={navigationTheme} initialState={initialState}>
        <MyApp animated={false} />
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, navigationRef };
}

/** The focused route (name and params). */
export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** The names of the root stack's entries, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * The Android back key, as the navigation container handles it: go back when the stack can.
 * Returns false when the key would leave the app.
 */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    if (navigationRef.canGoBack()) {
      navigationRef.goBack();
      handled = true;
    }
  });
  return handled;
}

/** A tap outside the top dialog (on its backdrop). */
export function tapOutsideDialog(): void {
  const backdrops = screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true });
  const top = backdrops[backdrops.length - 1];
  fireEvent.press(top);
}

/** Empties the preference store and the protected store, on disk and in memory. */
export async function resetSession(): Promise<void> {
  resetPrefsCacheForTests();
  resetCredentialsCacheForTests();
  resetHomeDataForTests();
  await AsyncStorage.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const secure = require('expo-secure-store') as { __store?: Map<string, string> };
  secure.__store?.clear();
}
