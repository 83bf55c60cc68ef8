// The one place that tells the user a request failed. Call it after closing any loading dialog.
import type { RootNavigation } from '../app/navigation';
import type { FailureReason } from '../net/http';

export const failureWords: Record<Exclude<FailureReason, 'unauthorized'>, string> = {
  offline: 'Could not connect to the bureau. Please check your internet connection and try again.',
  timeout: 'The bureau did not answer in time. Please try again.',
  unreadable: 'The reply from the bureau could not be read. Please try again later.',
};

/**
 * "Error!" with plain words for a failed request; for an ended session ("unauthorized") it logs the
 * member out to the login screen with a short notice instead.
 */
export function showRequestFailure(navigation: RootNavigation, reason: FailureReason): void {
  void [navigation, reason];
  throw new Error('not built yet');
}
