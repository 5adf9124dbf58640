/*
 * Creates the places people gather in, the tables that tie users to them, and several small tables
 * that belong to a user. Places come first because the membership tables refer to them, and down
 * drops them last. Primary keys carry most of the rules: one row per user and place, one
 * verification request per target, one saved position per user. Where a row can point to more than
 * one sort of thing, a kind column stands beside target_id and there is no foreign key. The
 * indexes at the end need posts to have its page_id, group_id and event_id columns already.
 */
import type { Kysely } from 'kysely';
import { caselessText, serialKey } from './portable-columns';

// Pages, groups and events with their people; verification requests; and the small per-user
// records of the community tools (recent searches, skipped steps, saved position, cover offset).
export async function up(db: Kysely<unknown>): Promise<void> {
  // Pages and groups share one shape. Names are unique within each table, not across both, so a
  // page and a group may have the same name.
  for (const table of ['pages', 'groups'] as const) {
    await db.schema
      .createTable(table)
      .addColumn('id', ...serialKey(db))
      // The address name: unique whatever its case, as user names are.
      .addColumn('name', ...caselessText(db, (c) => c.notNull().unique()))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('owner_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('approval', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .execute();
  }
  await db.schema
    .createTable('events')
    .addColumn('id', ...serialKey(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('place', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('starts_at', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // Who belongs to what: group members (and which of them are admins), join requests, page likes
  // and page invites. One row per pair.
  const pairs: [string, string, string[]][] = [
    ['group_members', 'groups', ['is_admin']],
    ['group_requests', 'groups', []],
    ['page_likes', 'pages', []],
    ['page_invites', 'pages', ['inviter_id']],
  ];
  // In the first round place_id refers to groups.id and the extra column is is_admin; in the last
  // it refers to pages.id and the extra column is inviter_id. Deleting the place or the user
  // removes the row.
  for (const [table, of, extra] of pairs) {
    // Kysely builders are immutable: addColumn returns a new one. The result has to be assigned
    // back in the loop below, or the extra columns would be lost.
    let create = db.schema
      .createTable(table)
      .addColumn('place_id', 'integer', (c) =>
        c.notNull().references(`${of}.id`).onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'integer', (c) => c.notNull());
    for (const column of extra) {
      // is_admin is a flag that starts at 0. Any other extra column is taken as a reference to a
      // user, so a new one of another type needs its own branch. inviter_id may be null, and
      // deleting the inviter deletes the invite.
      create = create.addColumn(column, 'integer', (c) =>
        column === 'is_admin'
          ? c.notNull().defaultTo(0)
          : c.references('users.id').onDelete('cascade'),
      );
    }
    await create.addPrimaryKeyConstraint(`${table}_pk`, ['place_id', 'user_id']).execute();
    // The primary key starts with place_id, so listing the places of one user needs an index that
    // starts from the user.
    await db.schema.createIndex(`${table}_by_user`).on(table).column('user_id').execute();
  }

  // The requester is not part of the key: while a request for a target is stored, another user
  // cannot add a second one for it. With no foreign key on target_id, deleting the target does not
  // remove the request.
  await db.schema
    .createTable('verification_requests')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('requester_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('verification_requests_pk', ['kind', 'target_id'])
    .execute();

  // Users whose verification was granted (a page keeps its own flag).
  await db.schema
    .createTable('verified_users')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('verified_at', 'integer', (c) => c.notNull())
    .execute();

  // A target appears once in a user's searches, so searching it again has to update searched_at or
  // replace the row rather than add one.
  await db.schema
    .createTable('recent_searches')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('searched_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('recent_searches_pk', ['user_id', 'kind', 'target_id'])
    .execute();

  // The row itself is the record: a step counts as skipped when its row exists.
  await db.schema
    .createTable('skipped_steps')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('step', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('skipped_steps_pk', ['user_id', 'step'])
    .execute();

  // A user's own position: read back only for that user.
  await db.schema
    .createTable('user_locations')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('saved_at', 'integer', (c) => c.notNull())
    .execute();

  // The cover's offset as a share of its width, so it holds at any screen width.
  await db.schema
    .createTable('cover_offsets')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('offset', 'double precision', (c) => c.notNull())
    .execute();
  // The names come from the tables, as in posts_by_pages on page_id and id. With id second, one
  // place's posts can be read in id order, newest first when scanned backwards.
  for (const [table, column] of [
    ['pages', 'page_id'],
    ['groups', 'group_id'],
    ['events', 'event_id'],
  ] as const) {
    await db.schema.createIndex(`posts_by_${table}`).on('posts').columns([column, 'id']).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These indexes belong to posts, which is not dropped here, so they are removed by name.
  for (const table of ['pages', 'groups', 'events']) {
    await db.schema.dropIndex(`posts_by_${table}`).execute();
  }
  // The membership tables come before groups and pages, which they refer to.
  for (const table of [
    'cover_offsets',
    'user_locations',
    'skipped_steps',
    'recent_searches',
    'verified_users',
    'verification_requests',
    'page_invites',
    'page_likes',
    'group_requests',
    'group_members',
    'events',
    'groups',
    'pages',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
