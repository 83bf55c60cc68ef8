// The app's own frame: its title, look and locale, and the root stack whose first route is the
// update prompt with the splash inside it.

import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import type { ScreenProps } from './navigation';
import { RootStack } from './RootStack';
import { SplashScreen } from './splashScreen';
import { UpdatePrompt } from './updatePrompt';

export const appTitle = 'Sorvi Marriage Bureau';
/** The one supported locale. */
export const appLocale = 'en-US';

/** The stack's first route: the update prompt, given the splash as its child. */
export function MyAppHome(props: ScreenProps<'SplashScreen'>) {
  return (
    <UpdatePrompt>
      <SplashScreen {...props} />
    </UpdatePrompt>
  );
}

export function MyApp({ animated = true }: { animated?: boolean }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = appTitle;
    document.documentElement.lang = appLocale;
  }, []);
  return <RootStack home={MyAppHome} animated={animated} />;
}

export default MyApp;
