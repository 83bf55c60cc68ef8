// A member's own details and family, the last added members and the success stories.
import { address, getJson, postForm, type Reply, type SendOptions } from './http';

const STORIES = '/app/getDetails.php?apicall=stories';

/** Where the success stories are asked for (for the debug log). */
export function storiesAddress(): string {
  return address(STORIES);
}

export function basicDetails(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/getDetails.php?apicall=basic', [['custId', custId]], opts);
}

export function familyDetails(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/getDetails.php?apicall=family', [['custId', custId]], opts);
}

export function lastAddedProfiles(opts?: SendOptions): Promise<Reply> {
  return getJson('/app/getDetails.php?apicall=lastAddedProfiles', opts);
}

export function stories(opts?: SendOptions): Promise<Reply> {
  return getJson(STORIES, { ...opts, accept: true });
}
