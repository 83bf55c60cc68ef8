// The one root stack: the splash first, every screen of the route table (each loaded when first
// opened), and the dialogs as transparent-modal routes above whatever screen opened them.

import React, { type ComponentType } from 'react';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RootStackParamList, ScreenProps } from '../ui/navigation';
import { lazyDialogs, screens } from './routes';
import type { ScreenName } from '../ui/routeNames';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { LanguageDialog } from '../ui/dialogs/LanguageDialog';
import { LoadingDialog } from '../ui/dialogs/LoadingDialog';
import { MessageDialog } from '../ui/dialogs/MessageDialog';
import { ZoomDialog } from '../ui/dialogs/ZoomDialog';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { goHome } from './homeRoute';
import { log } from '../utils/log';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = {
  /** What the first route shows: the splash (inside the update prompt). */
  home: ComponentType<ScreenProps<'SplashScreen'>>;
  /** Screen and dialog transitions; tests turn them off. */
  animated?: boolean;
};

const screenNames = Object.keys(screens) as ScreenName[];

export function RootStack({ home, animated = true }: Props) {
  const screenOptions: NativeStackNavigationOptions = {
    headerShown: false,
    ...(animated ? null : { animation: 'none' as const }),
  };
  const dialogOptions: NativeStackNavigationOptions = {
    presentation: 'transparentModal',
    headerShown: false,
    animation: animated ? 'fade' : 'none',
    contentStyle: { backgroundColor: 'transparent' },
  };
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={screenOptions}
      // Each screen fails on its own: a drawing error shows a message in its place, the rest stays.
      screenLayout={({ children, route, navigation }) => (
        <ErrorBoundary
          where={route.name}
          onHome={() => goHome(navigation).catch((e: unknown) => log(`going home failed: ${String(e)}`))}
        >
          {children}
        </ErrorBoundary>
      )}
    >
      <Stack.Screen name="SplashScreen" component={home} />
      {screenNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={screens[name] as () => ComponentType<ScreenProps<typeof name>>}
        />
      ))}
      <Stack.Group screenOptions={dialogOptions}>
        <Stack.Screen name="LoadingDialog" component={LoadingDialog} options={{ gestureEnabled: false }} />
        <Stack.Screen name="MessageDialog" component={MessageDialog} />
        <Stack.Screen name="ConfirmDialog" component={ConfirmDialog} />
        <Stack.Screen name="ZoomDialog" component={ZoomDialog} />
        <Stack.Screen name="LanguageDialog" component={LanguageDialog} />
        <Stack.Screen name="ChoiceDialog" getComponent={lazyDialogs.ChoiceDialog as () => ComponentType<ScreenProps<'ChoiceDialog'>>} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
