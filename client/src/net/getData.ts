// The guest home's pictures and the members a member has viewed.
import { address, getJson, postForm, type Reply, type SendOptions } from './http';

const HOME_IMAGES = '/app/getData.php?apicall=homeImages';

/** Where the home pictures are asked for (for the debug log). */
export function homeImagesAddress(): string {
  return address(HOME_IMAGES);
}

export function homeImages(opts?: SendOptions): Promise<Reply> {
  return getJson(HOME_IMAGES, { ...opts, accept: true });
}

export function viewedProfiles(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/getData.php?apicall=getViewedProfiles', [['custId', custId]], opts);
}
