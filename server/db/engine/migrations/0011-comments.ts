/*
 * Creates a store of uploaded files and two tables that tie comments to files and to the users who
 * reported them. An upload is identified by its name, which comment_files refers to, so uploads is
 * created first and dropped last.
 */
import type { Kysely } from 'kysely';
import { bytes } from './portable-columns';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('bytes', bytes(db), (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // upload_name has no cascade, unlike comment_id: deleting a comment removes its links but leaves
  // the uploads, and an upload still linked to a comment cannot be deleted while foreign keys are
  // enforced.
  await db.schema
    .createTable('comment_files')
    .addColumn('comment_id', 'integer', (c) =>
      c.notNull().references('comments.id').onDelete('cascade'),
    )
    .addColumn('upload_name', 'text', (c) => c.notNull().references('uploads.name'))
    .addPrimaryKeyConstraint('comment_files_pk', ['comment_id', 'upload_name'])
    .execute();

  // A user can report a comment once; a second row for the same pair breaks the primary key.
  await db.schema
    .createTable('comment_reports')
    .addColumn('comment_id', 'integer', (c) =>
      c.notNull().references('comments.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('comment_reports_pk', ['comment_id', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['comment_reports', 'comment_files', 'uploads']) {
    await db.schema.dropTable(table).execute();
  }
}
