// What a user shows of themselves: name, words about themselves, pictures; and their password.
import type { Db } from '../engine/schema';

/** A stored password: the hash with its cost, and the salt. */
export interface PasswordHash {
  /** `scrypt$N$r$p$` followed by the derived key in base64. */
  hash: string;
  /** The user's own random salt, base64. */
  salt: string;
}

export async function setProfileText(
  db: Db,
  userId: number,
  profile: { display_name: string; bio: string },
): Promise<void> {
  await db.updateTable('users').set(profile).where('id', '=', userId).execute();
}

export async function setProfilePicture(
  db: Db,
  userId: number,
  which: 'avatar_url' | 'cover_url',
  url: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ [which]: url })
    .where('id', '=', userId)
    .execute();
}

/** Stores the new password and signs out every other session of the user, in one change. */
export async function changePassword(
  db: Db,
  userId: number,
  password: PasswordHash,
  keptSessionId: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: password.hash, password_salt: password.salt })
      .where('id', '=', userId)
      .execute();
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', '!=', keptSessionId)
      .execute();
  });
}
