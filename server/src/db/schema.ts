// Table types of the service's database. Member and family columns that the app reads carry the
// app's own key names ("bi_fname", "fd_type", ...), so a reply is a selection of columns. Dates and
// times are ISO 8601 texts on both dialects.
import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface SettingsTable {
  key: string;
  value: string;
}

/** Match numbers handed out by "custId"; a number becomes a member's at sign-up. */
export interface MatchIdsTable {
  id: Generated<number>;
  match_no: number;
  reserved_at: string;
  member_id: number | null;
  /** When the member holding the number deleted the account: the number is never used again. */
  retired_at: Generated<string | null>;
}

/** Profile columns the app reads, by their reply key. Every one may be empty. */
export interface MemberProfileColumns {
  bi_fname: string | null;
  bi_mname: string | null;
  bi_lname: string | null;
  bi_gender: string | null;
  bi_Dob: string | null;
  bi_age: string | null;
  bi_state: string | null;
  bi_district: string | null;
  country: string | null;
  bi_hobby: string | null;
  bi_interest: string | null;
  phs_height: string | null;
  phs_weight: string | null;
  phs_complexion: string | null;
  bodytype: string | null;
  diet: string | null;
  so_religion: string | null;
  so_caste: string | null;
  so_subcaste: string | null;
  so_gothram: string | null;
  so_nakshatra: string | null;
  so_moonsign: string | null;
  so_marry: string | null;
  so_mothertongue: string | null;
  ed_education: string | null;
  ed_details: string | null;
  ed_employed: string | null;
  ed_occupation: string | null;
  ed_income: string | null;
  photo: string | null;
  profile_display_sts: string;
}

/** Columns kept only for matching: numbers and normalised keys, written with the profile. */
export interface MemberSearchColumns {
  age_years: number | null;
  height_in: number | null;
  religion_key: string | null;
  caste_key: string | null;
  marital_key: string | null;
  education_key: string | null;
  occupation_key: string | null;
  city_key: string | null;
}

export interface MembersTable extends MemberProfileColumns, MemberSearchColumns {
  id: Generated<number>;
  match_no: number;
  mobile: string;
  email: string;
  password_hash: string;
  birth_place: string | null;
  birth_time: string | null;
  blood_group: string | null;
  known_lang: string | null;
  horoscope: string | null;
  created_at: string;
  /** "Everyone", "Members" or "Members with a plan": who is given the photo's name. */
  photo_visibility: Generated<string>;
  /** "none", "waiting", "verified" or "refused". */
  verification: Generated<string>;
  /** The bureau's reason for a refusal, shown to the member. */
  verification_note: Generated<string>;
  /** YYYY-MM-DD, the day staff verified the profile; null when not verified. */
  verified_on: Generated<string | null>;
  /** The version of the terms of use last accepted; "" when none. */
  terms_version: Generated<string>;
  /** When staff put the profile on hold; null while it is shown. */
  held_at: Generated<string | null>;
  /** The version of the privacy notice last consented to; "" when none. */
  privacy_version: Generated<string>;
  /** The language of the member's requests ("en", "mr", "hi"): what is sent later is written in it. */
  language: Generated<string>;
}

export interface FamilyColumns {
  fd_familyvalues: string | null;
  fd_type: string | null;
  fd_status: string | null;
  fd_fathername: string | null;
  fd_mothername: string | null;
  fd_alive: string | null;
  fd_malive: string | null;
  fd_occupation: string | null;
  fd_moccupation: string | null;
  fd_brothers: string | null;
  fd_bmarried: string | null;
  fd_sisters: string | null;
  fd_smarried: string | null;
  fd_details: string | null;
  pf_agefrm: string | null;
  pf_ageto: string | null;
  pf_height: string | null;
  pf_complexion: string | null;
  pf_religion: string | null;
  pf_caste: string | null;
  pf_looks: string | null;
  pf_countryliving: string | null;
  pf_residentstatus: string | null;
  pf_expectations: string | null;
  pf_education: string | null;
  pf_hobby: string | null;
  pf_interest: string | null;
  pf_otherhobby: string | null;
  pf_otherinterest: string | null;
}

export interface FamiliesTable extends FamilyColumns {
  member_id: number;
  updated_at: string;
}

export interface LikesTable {
  id: Generated<number>;
  member_id: number;
  liked_member_id: number;
  /** "0" liked, "1" disliked. */
  disliked_sts: string;
  liked_date: string;
  updated_at: string;
}

export interface PlansTable {
  id: Generated<number>;
  name: string;
  price: string;
  months: number;
  views: number;
  created_at: string;
}

export interface SubscriptionsTable {
  id: Generated<number>;
  member_id: number;
  plan_id: number;
  plan_name: string;
  /** YYYY-MM-DD, first day of the plan. */
  start_date: string;
  /** YYYY-MM-DD, last day of the plan. */
  expiry_date: string;
  total_views: number;
  created_at: string;
}

export interface ProfileViewsTable {
  id: Generated<number>;
  subscription_id: number;
  viewer_id: number;
  viewed_id: number;
  viewed_at: string;
}

export interface SessionsTable {
  token_hash: string;
  member_id: number;
  created_at: string;
  expires_at: string;
}

/** A phone that has logged in: its key lets its tries past the account's gate. */
export interface DeviceKeysTable {
  /** SHA-256 (hex) of the key; the key itself is only on the phone. */
  key_hash: string;
  member_id: number;
  created_at: string;
  last_used_at: string;
}

/** Recovery codes asked for a member by one requester in the hour that began at `window_started_at`. */
export interface RecoveryQuotaTable {
  member_id: number;
  /** SHA-256 (hex) of "device:<key hash>", "session:<member>" or "address:<client address>". */
  requester: string;
  window_started_at: string;
  codes_in_window: number;
}

export interface RecoveryCodesTable {
  /** One live code per member: a new request replaces the row. */
  member_id: number;
  /** HMAC-SHA256 of the code under `salt`; the code itself is never stored here. */
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  wrong_tries: number;
  used_at: string | null;
  /** Start of the hour in which `codes_in_window` codes were asked for (the per-account limit). */
  window_started_at: string;
  codes_in_window: number;
}

export interface OutboxTable {
  id: Generated<number>;
  member_id: number;
  recipient: string;
  subject: string;
  body: string;
  /** The recovery code the message carries, for staff who pass it on by phone. */
  code: string;
  created_at: string;
  /** After this the message is worthless and no longer listed. */
  expires_at: string;
}

export interface HomeImagesTable {
  id: Generated<number>;
  imgpath: string;
  created_at: string;
}

export interface StoriesTable {
  id: Generated<number>;
  groom_name: string;
  bride_name: string;
  description: string;
  imagep: string;
  marriage_dt: string;
  created_at: string;
}

export interface EnquiriesTable {
  id: Generated<number>;
  name: string;
  email: string;
  mobile: string;
  message: string;
  created_at: string;
  /** When the bureau marked it handled; null while open. */
  handled_at: Generated<string | null>;
}

export interface StaffTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  created_at: string;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  created_at: string;
  /** A session unused for the idle limit has ended. */
  last_used_at: string;
}

/** One change made by a staff member in the console, or from the command line. */
export interface StaffActivityTable {
  id: Generated<number>;
  at: string;
  /** The staff member's name, or "command line". */
  actor: string;
  action: string;
  member_id: number | null;
  /** The member's match number, kept when the member row goes. */
  match_no: number | null;
}

/** Member `member_id` blocked member `blocked_id`: neither sees the other anywhere. */
export interface MemberBlocksTable {
  member_id: number;
  blocked_id: number;
  created_at: string;
}

export interface MemberReportsTable {
  id: Generated<number>;
  reporter_id: number;
  reported_id: number;
  reason: string;
  details: string;
  created_at: string;
  /** "open", "held" (staff put the profile on hold) or "dismissed". */
  status: Generated<string>;
  decided_at: Generated<string | null>;
  /** The staff member's name. */
  decided_by: Generated<string | null>;
}

/** An identity document sent to be verified; the file goes once staff decide. */
export interface VerificationDocumentsTable {
  id: Generated<number>;
  member_id: number;
  /** "Aadhaar", "PAN card", "Passport", "Voter ID" or "Driving licence". */
  kind: string;
  /** The stored file under the documents folder; null once removed. */
  file_name: string | null;
  created_at: string;
  /** "waiting", "verified" or "refused". */
  status: Generated<string>;
  note: Generated<string>;
  decided_at: Generated<string | null>;
  decided_by: Generated<string | null>;
}

export interface TermsAcceptancesTable {
  id: Generated<number>;
  member_id: number;
  version: string;
  accepted_at: string;
}

/** An interest sent by `from_id` to `to_id` with one of the fixed messages (1 to 5). */
export interface InterestsTable {
  id: Generated<number>;
  from_id: number;
  to_id: number;
  message: number;
  /** "Pending", "Accepted" or "Declined". */
  status: Generated<string>;
  created_at: string;
  answered_at: Generated<string | null>;
}

/** New interests a member sent on one bureau day. */
export interface InterestDaysTable {
  member_id: number;
  day: string;
  sent: Generated<number>;
}

export interface NotificationsTable {
  id: Generated<number>;
  member_id: number;
  kind: string;
  /** The member the notification is about, if any. */
  other_id: number | null;
  /** The English words, as stored when it was made; the list says them in the reader's language. */
  text: string;
  /** The plan's last day ("DD/MM/YYYY") a plan notice names; null for every other kind. */
  plan_ends: Generated<string | null>;
  created_at: string;
  /** "0" unread, "1" read. */
  read: Generated<string>;
  /** "due" until handled, then "done"; e-mail "none" for kinds that are not mailed. */
  push_state: Generated<string>;
  email_state: Generated<string>;
  tries: Generated<number>;
  next_try_at: string;
  /** A process sending it holds it until this moment. */
  claimed_until: Generated<string | null>;
}

/** A member's choice for one kind; no row: both channels on. */
export interface NotificationSettingsTable {
  member_id: number;
  kind: string;
  push: Generated<string>;
  email: Generated<string>;
}

export interface PushTokensTable {
  token: string;
  member_id: number;
  platform: string;
  created_at: string;
}

export interface PushTicketsTable {
  ticket_id: string;
  token: string;
  check_at: string;
  claimed_until: Generated<string | null>;
}

export interface PlanNoticesTable {
  subscription_id: number;
  kind: string;
  created_at: string;
}

/** What is kept of a deleted member: no name or contact data. */
export interface MemberDeletionsTable {
  id: Generated<number>;
  match_no: number;
  deleted_at: string;
  /** "app", "web" or "staff". */
  source: string;
}

/** A deleted member's subscriptions, kept for the bureau's accounts. */
export interface KeptSubscriptionsTable {
  id: Generated<number>;
  deletion_id: number;
  plan_id: number;
  plan_name: string;
  start_date: string;
  expiry_date: string;
  total_views: number;
  created_at: string;
}

/** Where and when a member signed up; kept one year past a deletion. */
export interface SignUpsTable {
  id: Generated<number>;
  member_id: number | null;
  match_no: number;
  address: string;
  signed_up_at: string;
  deleted_at: string | null;
}

/** A file of a deleted member not yet removed from the store. */
export interface PendingRemovalsTable {
  id: Generated<number>;
  /** "picture" (a photo and its small copy) or "document" (an identity document). */
  kind: string;
  name: string;
  created_at: string;
  tries: Generated<number>;
}

export interface ConsentsTable {
  id: Generated<number>;
  member_id: number;
  version: string;
  consented_at: string;
}

export interface GrievancesTable {
  id: Generated<number>;
  /** The member who sent it while logged in; null for a guest. */
  member_id: number | null;
  name: string;
  email: string;
  mobile: string;
  subject: string;
  text: string;
  created_at: string;
  acknowledged_at: Generated<string | null>;
  acknowledged_by: Generated<string | null>;
  closed_at: Generated<string | null>;
  closed_by: Generated<string | null>;
}

export interface GrievanceRepliesTable {
  id: Generated<number>;
  grievance_id: number;
  recipient: string;
  subject: string;
  body: string;
  sent_at: string;
  sent_by: string;
  /** "outbox" (staff pass it on) or "smtp". */
  via: string;
}

export interface Database {
  settings: SettingsTable;
  match_ids: MatchIdsTable;
  members: MembersTable;
  families: FamiliesTable;
  likes: LikesTable;
  plans: PlansTable;
  subscriptions: SubscriptionsTable;
  profile_views: ProfileViewsTable;
  sessions: SessionsTable;
  recovery_codes: RecoveryCodesTable;
  device_keys: DeviceKeysTable;
  recovery_quota: RecoveryQuotaTable;
  outbox: OutboxTable;
  home_images: HomeImagesTable;
  stories: StoriesTable;
  enquiries: EnquiriesTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_activity: StaffActivityTable;
  member_blocks: MemberBlocksTable;
  member_reports: MemberReportsTable;
  verification_documents: VerificationDocumentsTable;
  terms_acceptances: TermsAcceptancesTable;
  interests: InterestsTable;
  interest_days: InterestDaysTable;
  notifications: NotificationsTable;
  notification_settings: NotificationSettingsTable;
  push_tokens: PushTokensTable;
  push_tickets: PushTicketsTable;
  plan_notices: PlanNoticesTable;
  member_deletions: MemberDeletionsTable;
  kept_subscriptions: KeptSubscriptionsTable;
  sign_ups: SignUpsTable;
  pending_removals: PendingRemovalsTable;
  consents: ConsentsTable;
  grievances: GrievancesTable;
  grievance_replies: GrievanceRepliesTable;
  deletion_codes: RecoveryCodesTable;
}

export type Member = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
export type MemberUpdate = Updateable<MembersTable>;
export type Family = Selectable<FamiliesTable>;
export type Plan = Selectable<PlansTable>;
export type Subscription = Selectable<SubscriptionsTable>;
export type Staff = Selectable<StaffTable>;
export type Activity = Selectable<StaffActivityTable>;
