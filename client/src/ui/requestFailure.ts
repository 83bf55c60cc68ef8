// The one place that tells the user a request failed. Call it after closing any loading dialog.
import { CommonActions } from '@react-navigation/native';
import { openMessage } from './dialogs/api';
import { navigationRef, type RootNavigation } from './navigation';
import type { FailureReason } from '../net/http';
import { withReference } from '../net/reply';
import { forgetMember } from './login';
import { openPrefs } from '../session/prefs';
import { log } from '../utils/log';

export const failureWords: Record<Exclude<FailureReason, 'unauthorized'>, string> = {
  offline: 'Could not connect to the bureau. Please check your internet connection and try again.',
  timeout: 'The bureau did not answer in time. Please try again.',
  unreadable: 'The reply from the bureau could not be read. Please try again later.',
};

export const sessionEndedTitle = 'Message';
export const sessionEndedWords = 'Your session has ended. Please log in again.';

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
    await openMessage(nav, sessionEndedTitle, sessionEndedWords);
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
  void openMessage(navigation, 'Error!', withReference(failureWords[reason], ref));
}
