import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The poll counts a user's unseen notifications and looks for the oldest one not yet raised on
  // the desktop. Raised ones stay unseen until the menu is opened, so a user can have thousands:
  // with `raised` in the index the lookup goes straight to the first one still to raise. The
  // count reads the same index by its first two columns, so the older index goes.
  await db.schema
    .createIndex('notifications_by_state')
    .on('notifications')
    .columns(['recipient_id', 'seen', 'raised', 'id'])
    .execute();
  await db.schema.dropIndex('notifications_unseen').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('notifications_unseen')
    .on('notifications')
    .columns(['recipient_id', 'seen', 'id'])
    .execute();
  await db.schema.dropIndex('notifications_by_state').execute();
}
