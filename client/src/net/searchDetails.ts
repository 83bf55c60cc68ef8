// The searches, and the likes and dislikes a member gives.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

const searchPost = (apicall: string) => (fields: FormFields, opts?: SendOptions): Promise<Reply> =>
  postForm('/app/searchDetails.php?apicall=' + apicall, fields, opts);

/** A search request: the fields in wire order; the reply's "user" list is the result. */
export type SearchSender = (fields: FormFields, opts?: SendOptions) => Promise<Reply>;

export const homeSearch: SearchSender = searchPost('homeSearch_n');
export const simpleSearch: SearchSender = searchPost('simpleSearch_n');
export const advanceSearch: SearchSender = searchPost('advanceSearch_n');
export const maritalStatusSearch: SearchSender = searchPost('maritalStatusSearch');
export const searchById: SearchSender = searchPost('searchById');

export const insertLikedProfile = searchPost('InsertLikedProfile');
export const insertDislikedProfile = searchPost('InsertDislikedProfile');

export function likedProfileList(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/searchDetails.php?apicall=LikedProfileList', [['custId', custId]], opts);
}

export function whoLikedMyProfile(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/searchDetails.php?apicall=whoLikedMyProfile', [['custId', custId]], opts);
}
