// Whether the person has asked their phone or browser for less motion (the system setting on a
// phone, `prefers-reduced-motion` in a browser). One subscription for the whole app, read by every
// moving part of the home.

import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduce = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduce) return;
  reduce = value;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  if (!started) {
    started = true;
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduce, () => reduce);
}

/**
 * Whether a moving part moves: the person's own choice on its pause control when they made one,
 * else not when less motion is asked for.
 */
export function moving(choice: 'paused' | 'playing' | undefined, reducedMotion: boolean): boolean {
  return choice === undefined ? !reducedMotion : choice === 'playing';
}
