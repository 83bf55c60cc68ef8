// What the message and question dialogs share: one whose opener is gone (re-created by the
// browser's Forward button) removes itself, and the opener hears `whenGone` once the route is gone,
// however it was closed. Returns the dialog's own close.

import { useEffect } from 'react';
import type { RootNavigation } from '../navigation';
import { closeSelf, stillListed } from './closeSelf';
import { isAwaited, settle } from './handles';

export function useAnsweredDialog(
  navigation: RootNavigation,
  routeKey: string,
  handle: string | undefined,
  whenGone: boolean,
): () => void {
  useEffect(() => {
    if (handle !== undefined && !isAwaited(handle)) closeSelf(navigation, routeKey);
  }, [navigation, routeKey, handle]);
  useEffect(
    () => () => {
      if (!stillListed(navigation, routeKey)) settle(handle, whenGone);
    },
    [navigation, routeKey, handle, whenGone],
  );
  return () => closeSelf(navigation, routeKey);
}
