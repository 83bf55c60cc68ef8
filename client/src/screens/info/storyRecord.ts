// Reading a success-story record ("groom_name", "bride_name", "description", "imagep",
// "marriage_dt"): every key may be absent, and an absent value shows as empty text.

import type { JsonMap } from '../../net/reply';

export function storyValue(story: JsonMap, key: string): string {
  const v = story[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** "groom_name", " & ", "bride_name". */
export function coupleLine(story: JsonMap): string {
  return storyValue(story, 'groom_name') + ' & ' + storyValue(story, 'bride_name');
}
