// Deleting an account. Everything the person made or holds goes with their row, by the schema's
// cascades; what the other side of a conversation keeps (the conversation, their own messages,
// the deleted person's messages without their text) moves to a placeholder account named
// "deleted account", which also keeps the user name taken for a while.
import { sql } from 'kysely';
import type { Db } from '../engine/schema';

export const DELETED_NAME = 'deleted account';
/** How long a deleted account's user name stays taken, so no one can pass for the person at once. */
export const NAME_HELD_S = 30 * 24 * 60 * 60;

/** Deletes the account in one transaction; false when there is no such (live) account. */
export async function deleteAccount(db: Db, userId: number, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['id', 'username'])
      .where('id', '=', userId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!user) return false;
    // The placeholder takes the name: the row going away first gives it up.
    await trx
      .updateTable('users')
      .set({ username: `deleting-${user.id}` })
      .where('id', '=', user.id)
      .execute();
    const placeholder = await trx
      .insertInto('users')
      .values({
        username: user.username,
        display_name: DELETED_NAME,
        email: null,
        // No password derives to this: nobody signs in as the placeholder.
        password_hash: '!',
        password_salt: '',
        created_at: now,
        deleted_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const kept = placeholder.id;

    await trx
      .updateTable('messages')
      .set({ sender_id: kept, text: '', clip_name: null })
      .where('sender_id', '=', user.id)
      .execute();
    await trx
      .updateTable('messages')
      .set({ recipient_id: kept })
      .where('recipient_id', '=', user.id)
      .execute();
    await trx
      .updateTable('group_messages')
      .set({ sender_id: kept, text: '', clip_name: null })
      .where('sender_id', '=', user.id)
      .execute();
    // The placeholder's id is the newest, so it is the larger of each pair.
    await trx
      .updateTable('conversations')
      .set({ user_low_id: sql<number>`user_high_id`, user_high_id: kept })
      .where('user_low_id', '=', user.id)
      .execute();
    await trx
      .updateTable('conversations')
      .set({ user_high_id: kept })
      .where('user_high_id', '=', user.id)
      .execute();

    await trx.deleteFrom('users').where('id', '=', user.id).execute();
    return true;
  });
}

/** Gives back the user names of accounts deleted long enough ago; answers how many. */
export async function freeDeletedNames(db: Db, now: number): Promise<number> {
  const result = await db
    .updateTable('users')
    .set({ username: sql<string>`${'deleted-'} || cast(id as text)` })
    .where('deleted_at', '<=', now - NAME_HELD_S)
    .where('username', 'not like', 'deleted-%')
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
