// The split of the liked-profiles list into the liked and the disliked screen's lists.

import type { JsonMap } from '../../net/reply';
import { log } from '../../utils/log';

export type InterestKind = {
  /** The "disliked_sts" the screen keeps: "0" liked, "1" disliked. */
  status: '0' | '1';
  /** The debug line written for every record taken. */
  takenLine: string;
  /** The debug line written, with the list, after the split. */
  doneLine: string;
};

/**
 * The records of `liked` whose "disliked_sts" is exactly the screen's status, in list order; while
 * no list was received (`liked` absent) the screen keeps what it had (`previous`).
 */
export function splitByStatus(kind: InterestKind, liked: JsonMap[] | undefined, previous: JsonMap[] | undefined): JsonMap[] | undefined {
  log('PROFILES');
  if (liked === undefined) return previous;
  const data = liked.filter((rec) => {
    const taken = rec.disliked_sts === kind.status;
    if (taken) log(kind.takenLine);
    return taken;
  });
  log(kind.doneLine + JSON.stringify(data));
  return data;
}
