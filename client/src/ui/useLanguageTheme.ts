// The Paper theme for the language in use: on a phone, Marathi and Hindi draw in Noto Sans
// Devanagari once it has loaded (the start-up and the language dialog load it first).
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { useLanguage } from '../i18n';
import { devanagariFontLoaded, loadDevanagariFont } from './devanagariFont';
import { themeForLanguage } from './theme';

export function useLanguageTheme<T extends MD3Theme>(base: T): T {
  const language = useLanguage();
  const [loaded, setLoaded] = useState(devanagariFontLoaded);
  const wanted = language !== 'en' && Platform.OS !== 'web';
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    void loadDevanagariFont().then((ok) => {
      if (live && ok) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return useMemo(() => themeForLanguage(base, language, loaded), [base, language, loaded]);
}
