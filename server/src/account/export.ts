// "Download my data": everything stored about the member, under the keys the app and the web
// page hand over as a file. Times are as stored (ISO 8601, UTC). Never a token, a hash, a code or
// another member's contact data: other members appear by match ID only.
import type { Kysely } from 'kysely';
import type { Database, Member } from '../db/schema.ts';
import { formatMatchId } from '../members/matchIds.ts';
import { familyKeys, ownRecord } from '../members/records.ts';

type Row = Record<string, unknown>;

const isPartnerKey = (key: string) => key.startsWith('pf_') && !/hobby|interest/.test(key);
const isPartnerHobbyKey = (key: string) => key.startsWith('pf_') && /hobby|interest/.test(key);

export async function exportMember(db: Kysely<Database>, member: Member): Promise<Row> {
  const id = member.id;
  const matchOf = (no: number | null) => (no === null ? '' : formatMatchId(no));
  const [family, given, received, viewed, subscriptions, consents, terms, reports, blocks, sessions] = await Promise.all([
    db.selectFrom('families').selectAll().where('member_id', '=', id).executeTakeFirst(),
    db
      .selectFrom('likes')
      .innerJoin('members', 'members.id', 'likes.liked_member_id')
      .select(['members.match_no', 'likes.disliked_sts', 'likes.liked_date'])
      .where('likes.member_id', '=', id)
      .orderBy('likes.id')
      .execute(),
    db
      .selectFrom('likes')
      .innerJoin('members', 'members.id', 'likes.member_id')
      .select(['members.match_no', 'likes.liked_date'])
      .where('likes.liked_member_id', '=', id)
      .where('likes.disliked_sts', '=', '0')
      .orderBy('likes.id')
      .execute(),
    db
      .selectFrom('profile_views')
      .innerJoin('members', 'members.id', 'profile_views.viewed_id')
      .select(['members.match_no', 'profile_views.viewed_at'])
      .where('profile_views.viewer_id', '=', id)
      .orderBy('profile_views.id')
      .execute(),
    db.selectFrom('subscriptions').selectAll().where('member_id', '=', id).orderBy('id').execute(),
    db.selectFrom('consents').select(['version', 'consented_at']).where('member_id', '=', id).orderBy('id').execute(),
    db.selectFrom('terms_acceptances').select(['version', 'accepted_at']).where('member_id', '=', id).orderBy('id').execute(),
    db
      .selectFrom('member_reports')
      .innerJoin('members', 'members.id', 'member_reports.reported_id')
      .select(['members.match_no', 'member_reports.reason', 'member_reports.details', 'member_reports.created_at', 'member_reports.status'])
      .where('member_reports.reporter_id', '=', id)
      .orderBy('member_reports.id')
      .execute(),
    db
      .selectFrom('member_blocks')
      .innerJoin('members', 'members.id', 'member_blocks.blocked_id')
      .select(['members.match_no', 'member_blocks.created_at'])
      .where('member_blocks.member_id', '=', id)
      .execute(),
    db.selectFrom('sessions').select(['created_at', 'expires_at']).where('member_id', '=', id).orderBy('created_at').execute(),
  ]);

  const familyPart: Row = {};
  const partner: Row = {};
  const partnerHobbies: Row = {};
  for (const key of familyKeys) {
    const value = family?.[key] ?? null;
    if (isPartnerKey(key)) partner[key] = value;
    else if (isPartnerHobbyKey(key)) partnerHobbies[key] = value;
    else familyPart[key] = value;
  }

  const record: Row = { ...ownRecord(member) };
  for (const key of ['birth_place', 'birth_time', 'blood_group', 'known_lang', 'horoscope', 'created_at', 'photo_visibility', 'verification', 'verified_on', 'terms_version', 'privacy_version'] as const) {
    record[key] = member[key] ?? null;
  }

  return {
    record,
    family: family ? familyPart : null,
    partner: family ? partner : null,
    hobbies: { bi_hobby: member.bi_hobby, bi_interest: member.bi_interest, ...partnerHobbies },
    photo: member.photo ? { name: member.photo, approved: member.profile_display_sts === '1', visibility: member.photo_visibility } : null,
    likesGiven: given.map((l) => ({ matchId: matchOf(l.match_no), disliked: l.disliked_sts === '1', at: l.liked_date })),
    likesReceived: received.map((l) => ({ matchId: matchOf(l.match_no), at: l.liked_date })),
    viewed: viewed.map((v) => ({ matchId: matchOf(v.match_no), at: v.viewed_at })),
    subscriptions: subscriptions.map((s) => ({ plan: s.plan_name, startDate: s.start_date, expiryDate: s.expiry_date, totalViews: s.total_views, at: s.created_at })),
    consents: consents.map((c) => ({ version: c.version, at: c.consented_at })),
    termsAcceptances: terms.map((t) => ({ version: t.version, at: t.accepted_at })),
    reports: reports.map((r) => ({ matchId: matchOf(r.match_no), reason: r.reason, details: r.details, at: r.created_at, status: r.status })),
    blocks: blocks.map((b) => ({ matchId: matchOf(b.match_no), at: b.created_at })),
    sessions: sessions.map((s) => ({ startedAt: s.created_at, endsAt: s.expires_at })),
  };
}
