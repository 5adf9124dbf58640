import type { Kysely } from 'kysely';

// The voice clip shared with a post from the composer.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('post_clips')
    .addColumn('post_id', 'integer', (c) =>
      c.primaryKey().references('posts.id').onDelete('cascade'),
    )
    .addColumn('upload_name', 'text', (c) => c.notNull().references('uploads.name'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('post_clips').execute();
}
