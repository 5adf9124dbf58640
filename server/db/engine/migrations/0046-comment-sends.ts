import type { Kysely } from 'kysely';

// Each author's latest comment send: what it carried (a digest of the post, the text and the
// files) and when, so a send repeated within a few seconds finds the comment the first one stored
// instead of storing it again. One row per author: only the latest send can be repeated.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('comment_sends')
    .addColumn('author_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('send_key', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'integer', (c) => c.notNull())
    // A deleted comment takes its send along: the same text may then be sent again.
    .addColumn('comment_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('comment_sends').execute();
}
