// The one place that tells the user a request failed. Call it after closing any loading dialog.
import { CommonActions } from '@react-navigation/native';
import { openMessage } from './dialogs/api';
import { navigationRef, type RootNavigation } from './navigation';
import type { FailureReason } from '../net/http';
import { withReference } from '../net/reply';
import { forgetMember } from './login';
import { openPrefs } from '../session/prefs';
import { log } from '../utils/log';
import { text } from '../i18n';

/** The plain words for each failure, in the language in use when read. */
export const failureWords: Readonly<Record<Exclude<FailureReason, 'unauthorized'>, string>> = {
  get offline() {
    return text('common', 'request.offline');
  },
  get timeout() {
    return text('common', 'request.timeout');
  },
  get unreadable() {
    return text('common', 'request.unreadable');
  },
};

let endingSession = false;

function rootNavigation(fallback: RootNavigation): RootNavigation {
  return navigationRef.isReady() ? (navigationRef as unknown as RootNavigation) : fallback;
}

/**
 * The service no longer accepts the member's token: forget the member, start again from the login
 * screen and say why. Several requests failing together end the session once.
 */
async function endSession(navigation: RootNavigation): Promise<void> {
  if (endingSession) return;
  endingSession = true;
  try {
    log('session ended');
    await forgetMember(await openPrefs());
    const nav = rootNavigation(navigation);
    nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MemberLogin' }] }));
    await openMessage(nav, text('common', 'session.endedTitle'), text('common', 'session.ended'));
  } finally {
    endingSession = false;
  }
}

/**
 * "Error!" with plain words for a failed request; for an ended session ("unauthorized") it logs the
 * member out to the login screen with a short notice instead.
 */
export function showRequestFailure(navigation: RootNavigation, reason: FailureReason, ref?: string): void {
  if (reason === 'unauthorized') {
    void endSession(navigation);
    return;
  }
  void openMessage(navigation, text('common', 'request.errorTitle'), withReference(failureWords[reason], ref));
}
