// The choice a choice dialog was answered with, kept by its handle until the opener reads it.

import type { RootNavigation } from '../navigation';
import { StackActions } from '@react-navigation/native';
import { newHandle, waitFor } from './handles';

const picked = new Map<string, number>();

export function pickChoice(handle: string, index: number): void {
  picked.set(handle, index);
}

/**
 * Asks for one of `choices` (radio buttons); resolves with the index picked, or undefined when the
 * dialog was closed without an answer.
 */
export function openChoice(
  navigation: RootNavigation,
  title: string,
  choices: readonly string[],
  yes: string,
  no: string,
): Promise<number | undefined> {
  const handle = newHandle();
  return new Promise((resolve) => {
    waitFor(handle, (answered) => {
      const index = picked.get(handle);
      picked.delete(handle);
      resolve(answered ? index : undefined);
    });
    navigation.dispatch(StackActions.push('ChoiceDialog', { title, choices: [...choices], handle, yes, no }));
  });
}
