// One step of the registration wizard: the loading dialog, the page's checks, the page's map kept,
// half a second's pause, the dialog closed and the next page pushed.

import { StackActions } from '@react-navigation/native';
import { openLoading } from '../ui/dialogs/api';
import type { RootNavigation, RootStackParamList, RouteName } from '../ui/navigation';
import { log } from '../utils/log';

export const STEP_PAUSE_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Step<R extends RouteName> = {
  /** Checks every field; true when the page may move on. */
  validate: () => Promise<boolean>;
  /** Keeps the page's answers (its map); runs only when the checks held. */
  store: () => void;
  next: R;
  params?: RootStackParamList[R];
  /** Runs after the next page was pushed (the page empties its text fields). */
  afterPush?: () => void;
  /** Runs after the dialog closed when a check failed. */
  onInvalid?: () => void;
};

/** Resolves true when the next page was pushed. */
export async function wizardStep<R extends RouteName>(navigation: RootNavigation, step: Step<R>): Promise<boolean> {
  const close = openLoading(navigation, { log: true });
  let ok = false;
  try {
    ok = await step.validate();
    if (ok) step.store();
  } finally {
    await pause(STEP_PAUSE_MS);
    close();
  }
  if (!ok) {
    step.onInvalid?.();
    return false;
  }
  log(`Result of waiting >>>>>>>> ${step.next}`);
  navigation.dispatch(StackActions.push(step.next, step.params as object | undefined));
  step.afterPush?.();
  return true;
}
