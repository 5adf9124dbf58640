/*
 * Stores media bytes in the database and links them to what shows them. A picture row keeps the
 * original, its variants hang off it, and the link tables and statuses refer to the picture by id,
 * so deleting a picture also removes its variants and its places in albums, products and statuses.
 * pictures therefore has to be created before those tables and dropped after them.
 */
import { sql, type Kysely } from 'kysely';
import { bytes, serialKey } from './portable-columns';

// Pictures and their sized copies, videos, albums, product pictures and statuses.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pictures')
    .addColumn('id', ...serialKey(db))
    // Addresses name pictures by an unguessable key, so counting ids finds no one's pictures.
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('original', bytes(db), (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // A picture has at most one copy per size and format: the same size in two formats makes two
  // rows, while a second row with the same size and format is refused.
  await db.schema
    .createTable('picture_variants')
    .addColumn('picture_id', 'integer', (c) =>
      c.notNull().references('pictures.id').onDelete('cascade'),
    )
    .addColumn('size', 'text', (c) => c.notNull())
    .addColumn('format', 'text', (c) => c.notNull())
    .addColumn('bytes', bytes(db), (c) => c.notNull())
    .addPrimaryKeyConstraint('picture_variants_pk', ['picture_id', 'size', 'format'])
    .execute();

  await db.schema
    .createTable('videos')
    .addColumn('id', ...serialKey(db))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('bytes', bytes(db), (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();

  // The column allows NULL because photos stored before this step have a url and no picture.
  // SQLite also requires a NULL default for an added column with REFERENCES while foreign keys are
  // on.
  await sql`ALTER TABLE post_photos ADD COLUMN picture_id integer REFERENCES pictures(id) ON DELETE CASCADE`.execute(
    db,
  );

  // The separate id lets the same picture appear more than once in an album and gives its pictures
  // an order, which the index below follows.
  await db.schema
    .createTable('album_pictures')
    .addColumn('id', ...serialKey(db))
    .addColumn('post_id', 'integer', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('picture_id', 'integer', (c) =>
      c.notNull().references('pictures.id').onDelete('cascade'),
    )
    .execute();
  await db.schema
    .createIndex('album_pictures_by_post')
    .on('album_pictures')
    .columns(['post_id', 'id'])
    .execute();

  await db.schema
    .createTable('product_pictures')
    .addColumn('id', ...serialKey(db))
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('picture_id', 'integer', (c) =>
      c.notNull().references('pictures.id').onDelete('cascade'),
    )
    .execute();
  await db.schema
    .createIndex('product_pictures_by_product')
    .on('product_pictures')
    .columns(['product_id', 'id'])
    .execute();

  await db.schema
    .createTable('statuses')
    .addColumn('id', ...serialKey(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('picture_id', 'integer', (c) =>
      c.notNull().references('pictures.id').onDelete('cascade'),
    )
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  // The time comes first, so statuses newer than a given moment can be read as one range across
  // all users.
  await db.schema
    .createIndex('statuses_by_time')
    .on('statuses')
    .columns(['created_at', 'user_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These three refer to pictures, so they go before it.
  for (const table of ['statuses', 'product_pictures', 'album_pictures']) {
    await db.schema.dropTable(table).execute();
  }
  // post_photos outlives this migration, so just its link is removed, and before the pictures
  // table it points to is dropped.
  await sql`ALTER TABLE post_photos DROP COLUMN picture_id`.execute(db);
  for (const table of ['videos', 'picture_variants', 'pictures']) {
    await db.schema.dropTable(table).execute();
  }
}
