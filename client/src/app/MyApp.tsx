// The app's own frame: its title, look and locale, and the root stack whose first route is the
// update prompt with the splash inside it.

import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../ui/navigation';
import { COLUMN_MAX_WIDTH } from '../ui/columnSize';
import { RootStack } from './RootStack';
import { prefetchScreen } from './routes';
import { SplashScreen, type StartPrefetch } from './splashScreen';
import { prefetchHomeData } from '../screens/browse/homeData';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { UpdatePrompt } from './updatePrompt';
import { useLanguage, type Language } from '../i18n';

export const appTitle = 'Sorvi Marriage Bureau';
/** The page's language tag for each language of the app. */
export const appLocales: Readonly<Record<Language, string>> = { en: 'en-US', mr: 'mr-IN', hi: 'hi-IN' };

/** While the splash shows: the expected screen's code and the icon font, and for the guest home its first data. */
const readyStartScreen: StartPrefetch = (route) => {
  prefetchScreen(route);
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  if (route === 'MenuPage') prefetchHomeData();
};

/** The stack's first route: the update prompt, given the splash as its child. */
export function MyAppHome(props: ScreenProps<'SplashScreen'>) {
  return (
    <UpdatePrompt>
      <SplashScreen {...props} prefetch={readyStartScreen} />
    </UpdatePrompt>
  );
}

export function MyApp({ animated = true }: { animated?: boolean }) {
  const language = useLanguage();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = appTitle;
    document.documentElement.lang = appLocales[language];
  }, [language]);
  // On a wide window (a desktop browser, a tablet) the app keeps a phone-width column, centred.
  return (
    <View style={styles.window}>
      <View style={styles.column}>
        <RootStack home={MyAppHome} animated={animated} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#E6E8EE' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});

export default MyApp;
