// The "Language" entry both drawers end their lists with: it opens the language dialog.
import { text } from '../i18n';
import { openLanguage } from './dialogs/api';
import type { RootNavigation } from './navigation';
import type { DrawerEntry } from './SideDrawer';

export function languageEntry(navigation: Pick<RootNavigation, 'dispatch'>): DrawerEntry {
  return { label: text('common', 'language'), icon: 'translate', onPress: () => openLanguage(navigation) };
}
