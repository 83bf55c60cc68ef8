// Reading a success-story record ("groom_name", "bride_name", "description", "imagep",
// "marriage_dt"): every key may be absent, and an absent value shows as empty text.

import { recordValue as storyValue, type JsonMap } from '../../net/reply';

export { storyValue };

/** "groom_name", " & ", "bride_name". */
export function coupleLine(story: JsonMap): string {
  return storyValue(story, 'groom_name') + ' & ' + storyValue(story, 'bride_name');
}
