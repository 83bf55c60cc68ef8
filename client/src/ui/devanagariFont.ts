// Noto Sans Devanagari on phones, for Marathi and Hindi: the two weights the theme draws with
// (400 and 500), loaded with expo-font the first time either language is used. The web draws
// Devanagari with a font of the page (devanagariFont.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from 'expo-font';
import { log } from '../utils/log';
import { devanagariFamilies } from './theme';

let loading: Promise<boolean> | undefined;

/** Loads the font once; resolves whether it is there (a failed load is tried again next time). */
export function loadDevanagariFont(): Promise<boolean> {
  loading ??= Font.loadAsync({
    [devanagariFamilies.regular]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
    [devanagariFamilies.medium]: require('@expo-google-fonts/noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf'),
  }).then(
    () => true,
    (error: unknown) => {
      loading = undefined;
      log(`Devanagari font not loaded: ${String(error)}`);
      return false;
    },
  );
  return loading;
}

/** Whether the font has been loaded. */
export function devanagariFontLoaded(): boolean {
  return Font.isLoaded(devanagariFamilies.regular) && Font.isLoaded(devanagariFamilies.medium);
}
