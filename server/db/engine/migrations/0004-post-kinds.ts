/*
 * Creates the tables that hold what a post carries beyond its own row, the tables of users' marks
 * on posts, and a forum that stands apart from posts. The keys decide how many rows a post may
 * have: post_id as the primary key or as a unique column means one, while a separate id with an
 * index on post_id allows many. Deleting a post cascades to its rows here. The order of statements
 * matters both ways: up creates a table before the ones that refer to it, and down drops them in
 * reverse.
 */
import type { Kysely } from 'kysely';
import { serialKey } from './portable-columns';

// The parts of each post kind, the viewer's marks on posts, and the forum.

const MARKS = ['saved_posts', 'hidden_posts', 'reported_posts', 'post_shares'];

export async function up(db: Kysely<unknown>): Promise<void> {
  // Returns an unfinished builder whose first column is the cascading post_id. Nothing reaches the
  // database until the caller has added its own columns and key and awaited execute().
  const postRef = (table: string) =>
    db.schema
      .createTable(table)
      .addColumn('post_id', 'integer', (c) =>
        c.notNull().references('posts.id').onDelete('cascade'),
      );

  // A post can have several photos, so post_id is not unique here and gets a plain index for
  // reading them back.
  await db.schema
    .createTable('post_photos')
    .addColumn('id', ...serialKey(db))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('url', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('post_photos_by_post').on('post_photos').column('post_id').execute();

  await postRef('post_videos')
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('post_videos_pk', ['post_id'])
    .execute();
  // The key lets a viewer appear once per video: a second row for the same post_id and viewer_id
  // is refused, however often they watch.
  await postRef('video_views')
    .addColumn('viewer_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('video_views_pk', ['post_id', 'viewer_id'])
    .execute();

  await db.schema
    .createTable('poll_options')
    .addColumn('id', ...serialKey(db))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('poll_options_by_post')
    .on('poll_options')
    .column('post_id')
    .execute();
  // The key leaves option_id out, so a user has one vote per poll, not one per option. If user 7
  // voted for option 1 of post 5, a row for option 2 of that post is refused; changing a vote
  // means updating or replacing the row.
  await postRef('poll_votes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('option_id', 'integer', (c) =>
      c.notNull().references('poll_options.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('poll_votes_pk', ['post_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('poll_votes_by_option')
    .on('poll_votes')
    .column('option_id')
    .execute();

  // The unique post_id limits a post to one product and also serves as its index. The separate id
  // gives other tables a product to refer to, as product_pictures does later.
  await db.schema
    .createTable('products')
    .addColumn('id', ...serialKey(db))
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().unique().references('posts.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price', 'text', (c) => c.notNull())
    .addColumn('sold', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('articles')
    .addColumn('id', ...serialKey(db))
    .addColumn('post_id', 'integer', (c) =>
      c.notNull().unique().references('posts.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .execute();

  // post_id is the post that shares and original_id the one it shares. One original can be shared
  // by many posts, but a post shares one original. Deleting the original removes this row, not the
  // sharing post itself.
  await postRef('shared_posts')
    .addColumn('original_id', 'integer', (c) =>
      c.notNull().references('posts.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('shared_posts_pk', ['post_id'])
    .execute();

  // The four tables differ in name alone. Each constraint is named after its table, as in
  // saved_posts_pk, and the key permits one mark of a sort per user and post.
  for (const table of MARKS) {
    await postRef(table)
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', 'post_id'])
      .execute();
  }
  // The primary key starts with user_id, so it does not help to find the shares of a given post;
  // this index does.
  await db.schema.createIndex('post_shares_by_post').on('post_shares').column('post_id').execute();

  // The key is the place, not the post: a place holds one pinned post, so pinning another there
  // must replace the row, while the same post may be pinned in several places. place_id has no
  // foreign key because its meaning depends on place_type.
  await postRef('pinned_posts')
    .addColumn('place_type', 'text', (c) => c.notNull())
    .addColumn('place_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('pinned_posts_pk', ['place_type', 'place_id'])
    .execute();
  await postRef('boosted_posts')
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('boosted_posts_pk', ['post_id'])
    .execute();

  // Kinds are filtered on in every feed page, newest first.
  await db.schema.createIndex('posts_by_kind').on('posts').columns(['kind', 'id']).execute();

  await db.schema
    .createTable('forum_threads')
    .addColumn('id', ...serialKey(db))
    .addColumn('author_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('forum_replies')
    .addColumn('id', ...serialKey(db))
    .addColumn('thread_id', 'integer', (c) =>
      c.notNull().references('forum_threads.id').onDelete('cascade'),
    )
    .addColumn('author_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // With id as the second column, a thread's replies can be read in id order without a separate
  // sort.
  await db.schema
    .createIndex('forum_replies_by_thread')
    .on('forum_replies')
    .columns(['thread_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // This index sits on posts, which stays, so it has to be dropped by name. The other indexes go
  // with their tables.
  await db.schema.dropIndex('posts_by_kind').execute();
  // Tables that refer to others come first: forum_replies before forum_threads, and poll_votes
  // before poll_options.
  for (const table of [
    'forum_replies',
    'forum_threads',
    'boosted_posts',
    'pinned_posts',
    ...MARKS,
    'shared_posts',
    'articles',
    'products',
    'poll_votes',
    'poll_options',
    'video_views',
    'post_videos',
    'post_photos',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
