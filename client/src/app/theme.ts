// The app's look: Material 3 with a blue primary colour scheme and a pink accent.
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const primary = '#1565C0';
export const accent = '#D81B60';

export const appTheme: MD3Theme = {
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
  },
};
