// Opening and closing the shared dialogs. Each dialog is a transparent-modal route on the root
// stack; closing one pops exactly that route, even when something was pushed above it since.

import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { log } from '../../utils/log';
import { navigationRef, type RootNavigation, type RootStackParamList } from '../navigation';
import { hold, newHandle, release, waitFor } from './handles';

/** Closes the dialog it was returned for; calling it again does nothing. */
export type CloseHandle = () => void;

type AnyState = NavigationState | PartialState<NavigationState>;
type DialogRoute = { key?: string; name: string; params?: object };

function push<R extends 'LoadingDialog' | 'MessageDialog' | 'ZoomDialog' | 'ConfirmDialog'>(
  navigation: RootNavigation,
  name: R,
  params: RootStackParamList[R],
): void {
  navigation.dispatch(StackActions.push(name, params));
}

function rootState(navigation: RootNavigation): AnyState | undefined {
  if (navigationRef.isReady()) return navigationRef.getRootState();
  try {
    return navigation.getState();
  } catch {
    return undefined;
  }
}

/** Pops the route with this key from the root stack, leaving every other entry in place. */
export function popRoute(navigation: Pick<RootNavigation, 'dispatch'>, stackKey: string | undefined, routeKey: string): void {
  navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stackKey });
}

function removeDialog(navigation: RootNavigation, match: (r: DialogRoute) => boolean): void {
  const state = rootState(navigation);
  const route = (state?.routes as DialogRoute[] | undefined)?.find(match);
  // Not in the stack (already gone, or replaced by a reset): nothing to close. A loading dialog
  // that has not been drawn yet removes itself as soon as it finds nobody holding it.
  if (!state || !route?.key) return;
  const via = navigationRef.isReady() ? navigationRef : navigation;
  popRoute(via as Pick<RootNavigation, 'dispatch'>, state.key, route.key);
}

/**
 * Opens the loading dialog ("Loading..." under a spinner). The back key and outside taps do not
 * close it; only the returned handle does. `log` writes the line "1" to the debug log.
 */
export function openLoading(navigation: RootNavigation, opts: { log?: boolean } = {}): CloseHandle {
  const handle = newHandle();
  hold(handle);
  if (opts.log) log('1');
  push(navigation, 'LoadingDialog', { handle });
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    release(handle);
    removeDialog(
      navigation,
      (r) => r.name === 'LoadingDialog' && (r.params as { handle?: string } | undefined)?.handle === handle,
    );
  };
}

/** A titled message dialog with one "Close" button; resolves when it is closed by any means. */
export function openMessage(navigation: RootNavigation, title: string, message: string): Promise<void> {
  const handle = newHandle();
  return new Promise<void>((resolve) => {
    waitFor(handle, () => resolve());
    push(navigation, 'MessageDialog', { title, message, handle });
  });
}

/**
 * A message dialog as a route, for a navigation reset that should show it on top of its new
 * screens at once. It closes like any message (and, once closed, is not re-created by Forward).
 */
export function messageRoute(title: string, message: string): { name: 'MessageDialog'; params: RootStackParamList['MessageDialog'] } {
  const handle = newHandle();
  waitFor(handle, () => undefined);
  return { name: 'MessageDialog', params: { title, message, handle } };
}

/** A question with two buttons; resolves true for `yes`, false for `no`, the back key or outside. */
export function openConfirm(
  navigation: RootNavigation,
  title: string,
  message: string,
  yes: string,
  no: string,
): Promise<boolean> {
  const handle = newHandle();
  return new Promise<boolean>((resolve) => {
    waitFor(handle, resolve);
    push(navigation, 'ConfirmDialog', { title, message, handle, yes, no });
  });
}

/** The enlarged photo with its red close button. */
export function openZoom(navigation: RootNavigation, url: string): void {
  push(navigation, 'ZoomDialog', { url });
}

/** The language dialog: a choice applies at once. */
export function openLanguage(navigation: Pick<RootNavigation, 'dispatch'>): void {
  navigation.dispatch(StackActions.push('LanguageDialog'));
}
