// A dialog route closing itself: pop exactly its own entry, whatever lies above it.
import type { RootNavigation } from '../navigation';
import { popRoute } from './api';

export function closeSelf(navigation: RootNavigation, routeKey: string): void {
  popRoute(navigation, navigation.getState()?.key, routeKey);
}

/** Whether the route is still an entry of its stack (false once it has been popped or reset away). */
export function stillListed(navigation: RootNavigation, routeKey: string): boolean {
  try {
    return navigation.getState().routes.some((r) => r.key === routeKey);
  } catch {
    return false;
  }
}
