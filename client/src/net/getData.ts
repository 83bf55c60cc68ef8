// The guest home's pictures and the members a member has viewed.
import { getJson, postForm, type Reply, type SendOptions } from './http';

export function homeImages(opts?: SendOptions): Promise<Reply> {
  return getJson('/app/getData.php?apicall=homeImages', { ...opts, accept: true });
}

export function viewedProfiles(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/getData.php?apicall=getViewedProfiles', [['custId', custId]], opts);
}
