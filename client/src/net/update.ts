// A member's changes: each profile section, the password and the count of viewed members.
import { postForm, type FormFields, type Reply, type SendOptions } from './http';

/** One update request: the fields in wire order. */
export type UpdateSender = (fields: FormFields, opts?: SendOptions) => Promise<Reply>;

const updatePost = (apicall: string): UpdateSender => (fields, opts) =>
  postForm('/app/update.php?apicall=' + apicall, fields, opts);

export const updateBasic = updatePost('basic');
export const updateContact = updatePost('contact');
export const updateLocation = updatePost('location');
export const updateProfession = updatePost('profession');
export const updateReligion = updatePost('religion');
export const updateFamily = updatePost('family');
export const updatePartner = updatePost('partner');
export const updateHobbies = updatePost('hobbies');

// These two are addressed without the leading slash, as they always were.
export const changePass: UpdateSender = (fields, opts) => postForm('app/update.php?apicall=updatePass', fields, opts);
export const updateViewedProfile: UpdateSender = (fields, opts) =>
  postForm('app/update.php?apicall=updateViewedProfile', fields, opts);
