// The registration wizard's lists of maps: each page puts its map in front (newest first), and a
// value is read from the newest map that holds its key, so a page submitted again is read anew.

import type { WizardMap } from '../ui/state';

export type { WizardMap };

/** The value under `key` in the newest map holding that key; undefined when none does. */
export function readKey(maps: readonly WizardMap[], key: string): string | undefined {
  for (const m of maps) {
    if (Object.prototype.hasOwnProperty.call(m, key)) return m[key];
  }
  return undefined;
}

/** Puts `map` in front of the maps already there. */
export function putFirst(maps: WizardMap[], map: WizardMap): void {
  maps.unshift(map);
}

/** Request fields read by key, in wire order; a value nobody chose goes out as "". */
export function fieldsFromMaps(
  maps: readonly WizardMap[],
  table: ReadonlyArray<readonly [field: string, key: string]>,
): Array<[string, string]> {
  return table.map(([field, key]) => [field, readKey(maps, key) ?? '']);
}
