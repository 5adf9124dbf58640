/*
 * Creates and drops the core tables: site keys, users, sessions, follows, posts with comments and
 * replies, notifications, conversations with messages, and outgoing mail. Tables are built parent
 * first, because nearly all of them hold foreign keys into users or into a table made earlier in
 * the run. Those keys cascade, so deleting a user or a post takes the dependent rows along without
 * further queries. Each composite index starts with the columns a lookup fixes, and most end in
 * the id, which gives the rows in insertion order. Column types that need the database handle come
 * from the portable-columns helpers.
 */
import { sql, type Kysely } from 'kysely';
import { caselessText, prepareCaselessText, serialKey } from './portable-columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Has to run before users is created, since its username column is declared through
  // caselessText.
  await prepareCaselessText(db);
  await db.schema
    .createTable('site_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // The unique constraint sits on the caseless username column, so names differing only in case
  // collide. Email is nullable and not unique, so the schema lets accounts share an address or
  // have none.
  await db.schema
    .createTable('users')
    .addColumn('id', ...serialKey(db))
    .addColumn('username', ...caselessText(db, (c) => c.notNull().unique()))
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('avatar_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_seen', 'integer')
    .addColumn('alert_sound', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('follow_privacy', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // The unique token_hash means a lookup by hash finds one session at most. An expired row stays
  // until something deletes it; expires_at is only a stored number.
  await db.schema
    .createTable('sessions')
    .addColumn('id', ...serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('page_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key column by itself, so without this the
  // cascade from a deleted user would scan the whole table.
  await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();

  // Both tables have the same shape, and the pair as primary key allows one row per direction: 3
  // following 7 and 7 following 3 are two rows, while a second 3 to 7 is refused.
  for (const table of ['follows', 'follow_requests']) {
    await db.schema
      .createTable(table)
      .addColumn('follower_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('following_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['follower_id', 'following_id'])
      .execute();
    // Who follows me / who asks to follow me: the primary key only serves the other direction.
    await db.schema
      .createIndex(`${table}_by_following`)
      .on(table)
      .columns(['following_id', 'created_at'])
      .execute();
  }

  // The page, group and event ids have no foreign key, as this migration does not create those
  // tables; deleting such a place therefore removes no posts through this schema. A privacy
  // outside 0 to 3 is refused by the check.
  await db.schema
    .createTable('posts')
    .addColumn('id', ...serialKey(db))
    .addColumn('author_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('text'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('privacy', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`privacy between 0 and 3`),
    )
    .addColumn('timeline_user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('page_id', 'integer')
    .addColumn('group_id', 'integer')
    .addColumn('event_id', 'integer')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // With the id second, one author's posts can be read newest first straight from the index,
  // without a sort.
  await db.schema.createIndex('posts_by_author').on('posts').columns(['author_id', 'id']).execute();
  await db.schema
    .createIndex('posts_by_timeline')
    .on('posts')
    .columns(['timeline_user_id', 'id'])
    .execute();

  await db.schema
    .createTable('comments')
    .addColumn('id', ...serialKey(db))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('comments_by_post')
    .on('comments')
    .columns(['post_id', 'id'])
    .execute();

  // Replies hang on the comment and not on the post, so deleting a post reaches them in two steps:
  // its comments go, then their replies.
  await db.schema
    .createTable('replies')
    .addColumn('id', ...serialKey(db))
    .addColumn('comment_id', 'integer', (c) =>
      c.notNull().references('comments.id').onDelete('cascade'),
    )
    .addColumn('author_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('replies_by_comment')
    .on('replies')
    .columns(['comment_id', 'id'])
    .execute();

  // A null post_id is allowed for a notification that concerns no post; one that names a post
  // disappears with it. The seen and raised flags are independent, and both start at 0.
  await db.schema
    .createTable('notifications')
    .addColumn('id', ...serialKey(db))
    .addColumn('recipient_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('notifier_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('post_id', 'integer', (c) => c.references('posts.id').onDelete('cascade'))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('seen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('raised', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The poll counts a user's unseen notifications every few seconds.
  await db.schema
    .createIndex('notifications_unseen')
    .on('notifications')
    .columns(['recipient_id', 'seen', 'id'])
    .execute();

  // A pair of users has a single conversation, stored with the smaller id first. Users 9 and 4
  // must be written as low 4, high 9; the reverse order fails the check, as does a conversation
  // with oneself, and a second 4 and 9 row breaks the unique constraint.
  await db.schema
    .createTable('conversations')
    .addColumn('id', ...serialKey(db))
    .addColumn('user_low_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('user_high_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'integer', (c) => c.notNull())
    .addUniqueConstraint('conversations_pair', ['user_low_id', 'user_high_id'])
    .addCheckConstraint('conversations_order', sql`user_low_id < user_high_id`)
    .execute();
  // The unique constraint's index leads with user_low_id, so it cannot serve the search for
  // conversations where the user is the higher id.
  await db.schema
    .createIndex('conversations_by_high')
    .on('conversations')
    .column('user_high_id')
    .execute();

  // The recipient is stored on each message although the conversation implies it, which lets
  // unread messages be counted without a join. No constraint ties sender and recipient to the
  // conversation's pair, so the inserting code must keep them consistent.
  await db.schema
    .createTable('messages')
    .addColumn('id', ...serialKey(db))
    .addColumn('conversation_id', 'integer', (c) =>
      c.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('sender_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('recipient_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('messages_by_conversation')
    .on('messages')
    .columns(['conversation_id', 'id'])
    .execute();
  // The poll counts a user's unread messages every few seconds.
  await db.schema
    .createIndex('messages_unread')
    .on('messages')
    .columns(['recipient_id', 'read'])
    .execute();

  // Holds the address itself and no user id, so a queued mail outlives the deletion of an account.
  // A new row starts unclaimed and unsent, with both times null and attempts at 0.
  await db.schema
    .createTable('mail_outbox')
    .addColumn('id', ...serialKey(db))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('claimed_at', 'integer')
    .addColumn('sent_at', 'integer')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'text')
    .execute();
  // Unsent rows share a null sent_at and so lie together in the index, in the order they were
  // queued.
  await db.schema
    .createIndex('mail_outbox_pending')
    .on('mail_outbox')
    .columns(['sent_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The exact reverse of the creation order: a table goes only after those whose foreign keys
  // point at it, so replies precede comments, comments precede posts, and users comes near the
  // end. A table added to up needs its place here too.
  for (const table of [
    'mail_outbox',
    'messages',
    'conversations',
    'notifications',
    'replies',
    'comments',
    'posts',
    'follow_requests',
    'follows',
    'sessions',
    'users',
    'site_keys',
  ]) {
    // Dropping a table drops its indexes as well, so they need no statements of their own. A table
    // that does not exist makes this throw and ends the loop.
    await db.schema.dropTable(table).execute();
  }
}
