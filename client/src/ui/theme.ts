// The app's look: Material 3 with a blue primary colour scheme and a pink accent.
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { Language } from '../i18n/languages';

export const primary = '#1565C0';
/** The pink accent, dark enough for text on the cards' tinted surface (at least 4.5:1). */
export const accent = '#C80556';
/** Dialog titles and the photo dialog's cancel button. */
export const danger = '#D32F2F';

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & { accent: string } };

export const appTheme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: '#FFFFFF',
    primaryContainer: '#D6E4FF',
    onPrimaryContainer: '#001B3E',
    secondary: accent,
    onSecondary: '#FFFFFF',
    secondaryContainer: '#FFD9E2',
    onSecondaryContainer: '#3E001D',
    accent,
  },
};

/** The navigator's own colours, matched to the Paper theme. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
    notification: accent,
  },
};

/** The Devanagari font's families on phones (ui/devanagariFont.ts loads them), one per weight the theme uses. */
export const devanagariFamilies = { regular: 'NotoSansDevanagari_400Regular', medium: 'NotoSansDevanagari_500Medium' } as const;

/**
 * The theme for `language`: for Marathi and Hindi on a phone whose Devanagari font has loaded,
 * every text style of `base` in that font (its medium weight where the style is medium or
 * heavier); otherwise `base` itself.
 */
export function themeForLanguage<T extends MD3Theme>(base: T, language: Language, devanagariLoaded: boolean): T {
  if (language === 'en' || !devanagariLoaded) return base;
  const fonts = Object.fromEntries(
    Object.entries(base.fonts).map(([variant, font]) => {
      const weight = Number((font as { fontWeight?: string }).fontWeight ?? 400);
      const fontFamily = weight >= 500 ? devanagariFamilies.medium : devanagariFamilies.regular;
      return [variant, { ...font, fontFamily }];
    }),
  ) as unknown as MD3Theme['fonts'];
  return { ...base, fonts };
}
