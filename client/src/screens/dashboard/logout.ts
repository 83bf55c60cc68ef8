// Logout, from the dashboard's drawer and from the terms a member has not accepted yet: after a
// question, the member is forgotten and the guest home becomes the only screen.

import type { RootNavigation } from '../../ui/navigation';
import { openConfirm } from '../../ui/dialogs/api';
import { forgetMember } from '../../ui/login';
import { openPrefs } from '../../session/prefs';
import { text } from '../../i18n';

export async function logout(navigation: RootNavigation): Promise<void> {
  const yes = await openConfirm(
    navigation,
    text('dashboard', 'dialog.message'),
    text('dashboard', 'logout.question'),
    text('dashboard', 'logout.yes'),
    text('dashboard', 'logout.no'),
  );
  if (!yes) return;
  const prefs = await openPrefs();
  // The member's data is forgotten in the same moment the guest home replaces the dashboard, so
  // the dashboard never redraws itself without a profile on the way out.
  const forgotten = forgetMember(prefs);
  navigation.reset({ index: 0, routes: [{ name: 'MenuPage' }] });
  await forgotten;
}

