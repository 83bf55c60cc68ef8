// Browser addresses. Each screen shows its route name as the path ("/MenuPage"); dialogs keep the
// address of the screen beneath them, and params never appear in the address (they hold member
// records). Opening or reloading any address starts the app at the splash, which runs the
// version check and routes from there; Back and Forward within a visit restore the kept states.

import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../ui/navigation';
import { dialogNames } from '../ui/routeNames';

type PathState = Parameters<typeof getPathFromState>[0];
type PathOptions = Parameters<typeof getPathFromState>[1];

export const linkingConfig = { screens: { SplashScreen: '' } };

/** The address for a navigation state: dialog routes and all params left out. */
export function pathForState(state: PathState, options?: PathOptions): string {
  const routes = state.routes.filter((r) => !dialogNames.has(r.name));
  // A state holding only dialogs is given its own path unchanged (the stack asks for such paths
  // when it builds links of its own).
  if (routes.length === 0) return getPathFromState(state, options);
  const plain = {
    ...state,
    index: routes.length - 1,
    routes: routes.map((r) => ({ key: r.key, name: r.name })),
  } as PathState;
  return getPathFromState(plain, options);
}

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getPathFromState: pathForState,
  getStateFromPath: () => ({ routes: [{ name: 'SplashScreen' }] }),
};
