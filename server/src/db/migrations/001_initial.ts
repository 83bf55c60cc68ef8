// The first schema: members, families, likes, plans, subscriptions, views, sessions, recovery
// tickets, home pictures, stories, enquiries and settings.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { DialectName } from '../database.ts';

/**
 * Builds the first migration as an up/down pair for one dialect, which is fixed when the factory
 * is called and changes only how auto-numbered ids are declared. The up step creates tables in the
 * order their foreign keys need: members before the tables that point at it, plans before
 * subscriptions, subscriptions before profile_views. The down step drops them in exactly the
 * reverse order. Two column lists feed loops that widen members and families, and the loose
 * builder type lets one variable or helper carry a builder whose type would otherwise change with
 * each added column.
 */
type AnyTable = CreateTableBuilder<string, never>;

/**
 * Each name becomes a nullable text column without a default. Columns of another shape, such as
 * the integer age_years or the defaulted profile_display_sts, are declared by hand in the up step.
 * Kysely runs a migration once per name, so a name added here never reaches a database that has
 * already applied it; that takes a new migration.
 */
const memberProfileColumns = [
  'bi_fname', 'bi_mname', 'bi_lname', 'bi_gender', 'bi_Dob', 'bi_age', 'bi_state', 'bi_district',
  'country', 'bi_hobby', 'bi_interest', 'phs_height', 'phs_weight', 'phs_complexion', 'bodytype',
  'diet', 'so_religion', 'so_caste', 'so_subcaste', 'so_gothram', 'so_nakshatra', 'so_moonsign',
  'so_marry', 'so_mothertongue', 'ed_education', 'ed_details', 'ed_employed', 'ed_occupation',
  'ed_income', 'photo', 'birth_place', 'birth_time', 'blood_group', 'known_lang', 'horoscope',
  'religion_key', 'caste_key', 'marital_key', 'education_key', 'occupation_key', 'city_key',
] as const;

/**
 * Ages and counts are text here too, so SQL compares them character by character: '9' sorts after
 * '10'.
 */
const familyColumns = [
  'fd_familyvalues', 'fd_type', 'fd_status', 'fd_fathername', 'fd_mothername', 'fd_alive',
  'fd_malive', 'fd_occupation', 'fd_moccupation', 'fd_brothers', 'fd_bmarried', 'fd_sisters',
  'fd_smarried', 'fd_details', 'pf_agefrm', 'pf_ageto', 'pf_height', 'pf_complexion',
  'pf_religion', 'pf_caste', 'pf_looks', 'pf_countryliving', 'pf_residentstatus',
  'pf_expectations', 'pf_education', 'pf_hobby', 'pf_interest', 'pf_otherhobby',
  'pf_otherinterest',
] as const;

export function initialMigration(dialect: DialectName) {
  // An auto-numbered primary key in each dialect's own form.
  const withId = (table: AnyTable): AnyTable =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  // A required link to a member whose row goes when the member goes. SQLite honours the cascade
  // only while foreign_keys is ON, which openDatabase sets on its connection.
  const refMember = (c: ColumnDefinitionBuilder) => c.notNull().references('members.id').onDelete('cascade');

  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The primary key on key is the conflict target of the upsert in setSetting. The table
      // starts empty, and getSettings fills the gaps from its defaults.
      await db.schema
        .createTable('settings')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      // The database refuses a second member with the same match number or mobile, while an email
      // may repeat.
      let members = withId(db.schema.createTable('members') as AnyTable)
        .addColumn('match_no', 'integer', (c) => c.notNull().unique())
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('profile_display_sts', 'text', (c) => c.notNull().defaultTo('0'))
        .addColumn('age_years', 'integer')
        .addColumn('height_in', 'integer');
      // Kysely builders are immutable: addColumn returns a new one, so without the reassignment
      // the column would be lost. Nothing reaches the database until execute.
      for (const column of memberProfileColumns) members = members.addColumn(column, 'text');
      await members.execute();
      // The searches filter on gender and an age range first and read newest first.
      await db.schema.createIndex('members_search_idx').on('members').columns(['bi_gender', 'age_years', 'id']).execute();
      // With one city_key fixed, the index entries are already in id order, so newest-first
      // reading needs no sort.
      await db.schema.createIndex('members_city_idx').on('members').columns(['city_key', 'id']).execute();

      // Deleting a member empties member_id but leaves the row. To purgeExpired it then looks like
      // an unused reservation, removed once it is over a day old unless it holds the highest
      // number.
      await (withId(db.schema.createTable('match_ids') as AnyTable)
        .addColumn('match_no', 'integer', (c) => c.notNull().unique())
        .addColumn('reserved_at', 'text', (c) => c.notNull())
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .execute());

      // The member id is itself the primary key, so a member has at most one family row and no
      // separate id is needed.
      let families = (db.schema.createTable('families') as AnyTable)
        .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id').onDelete('cascade'))
        .addColumn('updated_at', 'text', (c) => c.notNull());
      for (const column of familyColumns) families = families.addColumn(column, 'text');
      await families.execute();

      // The pair is directional: (5, 9) and (9, 5) can both exist, but a second (5, 9) is refused.
      // Turning a like into a dislike therefore means updating disliked_sts on the existing row.
      await withId(db.schema.createTable('likes') as AnyTable)
        .addColumn('member_id', 'integer', refMember)
        .addColumn('liked_member_id', 'integer', refMember)
        .addColumn('disliked_sts', 'text', (c) => c.notNull())
        .addColumn('liked_date', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('likes_pair_unique', ['member_id', 'liked_member_id'])
        .execute();
      // The unique constraint already serves lookups by member_id; this index serves the opposite
      // direction, from the liked member.
      await db.schema.createIndex('likes_liked_idx').on('likes').columns(['liked_member_id', 'disliked_sts']).execute();

      await withId(db.schema.createTable('plans') as AnyTable)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('price', 'text', (c) => c.notNull())
        .addColumn('months', 'integer', (c) => c.notNull())
        .addColumn('views', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // No delete rule on plan_id means a plan that any subscription refers to cannot be deleted.
      // The plan's name and view allowance have their own columns here, so a later edit to the
      // plan row leaves them as they were.
      await withId(db.schema.createTable('subscriptions') as AnyTable)
        .addColumn('member_id', 'integer', refMember)
        .addColumn('plan_id', 'integer', (c) => c.notNull().references('plans.id'))
        .addColumn('plan_name', 'text', (c) => c.notNull())
        .addColumn('start_date', 'text', (c) => c.notNull())
        .addColumn('expiry_date', 'text', (c) => c.notNull())
        .addColumn('total_views', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // YYYY-MM-DD texts sort in date order, so a range on expiry_date works within one member's
      // entries.
      await db.schema.createIndex('subscriptions_member_idx').on('subscriptions').columns(['member_id', 'expiry_date']).execute();

      // One subscription can hold a given viewed member once: a second row for subscription 7 and
      // member 12 is refused, while subscription 8 may record member 12 again.
      await withId(db.schema.createTable('profile_views') as AnyTable)
        .addColumn('subscription_id', 'integer', (c) => c.notNull().references('subscriptions.id').onDelete('cascade'))
        .addColumn('viewer_id', 'integer', refMember)
        .addColumn('viewed_id', 'integer', refMember)
        .addColumn('viewed_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('profile_views_once', ['subscription_id', 'viewed_id'])
        .execute();
      await db.schema.createIndex('profile_views_viewer_idx').on('profile_views').columns(['viewer_id', 'id']).execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', refMember)
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // The primary key finds a session by its token hash; this index finds a member's sessions,
      // which the cascade also needs when a member is deleted.
      await db.schema.createIndex('sessions_member_idx').on('sessions').column('member_id').execute();

      await db.schema
        .createTable('reset_tickets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', refMember)
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();

      await withId(db.schema.createTable('home_images') as AnyTable)
        .addColumn('imgpath', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('stories') as AnyTable)
        .addColumn('groom_name', 'text', (c) => c.notNull())
        .addColumn('bride_name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('imagep', 'text', (c) => c.notNull())
        .addColumn('marriage_dt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('enquiries') as AnyTable)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },

    async down(db: Kysely<unknown>): Promise<void> {
      // Referencing tables come before the ones they reference, because PostgreSQL refuses to drop
      // a table that a foreign key still points at. Indexes go with their tables.
      for (const table of [
        'enquiries', 'stories', 'home_images', 'reset_tickets', 'sessions', 'profile_views',
        'subscriptions', 'plans', 'likes', 'families', 'match_ids', 'members', 'settings',
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}
