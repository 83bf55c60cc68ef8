// The names of the root stack's routes, split into the dialog routes and the screens.
import type { RootStackParamList } from './navigation';

export type DialogName = 'LoadingDialog' | 'MessageDialog' | 'ZoomDialog' | 'ConfirmDialog' | 'ChoiceDialog' | 'LanguageDialog';
export type ScreenName = Exclude<keyof RootStackParamList, 'SplashScreen' | DialogName>;

export const dialogNames: ReadonlySet<string> = new Set<DialogName>([
  'LoadingDialog',
  'MessageDialog',
  'ZoomDialog',
  'ConfirmDialog',
  'ChoiceDialog',
  'LanguageDialog',
]);
