// Who a user may mention, and finding the users a text mentions.
import { postPageUrl } from '../../core/urls';
import { sql } from 'kysely';
import { containsIgnoringCase, escapeLike, likeIgnoringCase } from '../engine/dialect';
import { visiblePost } from '../posts/feed-queries';
import { notify } from '../live/notifications';
import type { Db } from '../engine/schema';
import { preparedQuery } from '../engine/prepared-query';
import type { UserCard } from '../../models/user';

const LIMIT = 8;

/** Other users whose user name starts with, or whose display name holds, the term. */
export async function mentionableUsers(
  db: Db,
  viewerId: number,
  term: string,
): Promise<UserCard[]> {
  return db
    .selectFrom('users')
    .select(['id', 'username', 'display_name', 'avatar_url'])
    .where('id', '!=', viewerId)
    .where((eb) =>
      eb.or([
        likeIgnoringCase(db, 'username', `${escapeLike(term)}%`),
        containsIgnoringCase(db, 'display_name', term),
      ]),
    )
    .orderBy('username')
    .limit(LIMIT)
    .execute();
}

export async function usersByIds(db: Db, ids: readonly number[]): Promise<UserCard[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('users')
    .select(['id', 'username', 'display_name', 'avatar_url'])
    .where('id', 'in', ids)
    .execute();
}

/** A mention as texts carry it: "@" and a user name. */
export const MENTION = /@([A-Za-z0-9_.-]{1,40})/g;

/** The user names that the texts mention and that belong to a user, lower-cased. */
export async function mentionedUsernames(db: Db, texts: readonly string[]): Promise<Set<string>> {
  const names = new Set<string>();
  for (const text of texts)
    for (const m of text.matchAll(MENTION)) names.add((m[1] ?? '').toLowerCase());
  if (names.size === 0) return names;
  const rows = await usersNamed.execute(db, { names: [...names] });
  return new Set(rows.map((r) => r.username.toLowerCase()));
}

const usersNamed = preparedQuery({ names: [''] }, (db, v) =>
  db
    .selectFrom('users')
    .select('username')
    .where(sql<boolean>`lower(username) in (${sql.join(v.names)})`),
);

/**
 * Turns the mention widget's "@[id]" marks back into "@username" for the users that exist, and
 * says whom the text mentions.
 */
export async function resolveMentions(
  db: Db,
  text: string,
): Promise<{ text: string; mentioned: UserCard[] }> {
  const ids = [...new Set([...text.matchAll(/@\[(\d{1,15})\]/g)].map((m) => Number(m[1])))];
  const users = await usersByIds(db, ids);
  const byId = new Map(users.map((u) => [u.id, u]));
  const resolved = text.replace(/@\[(\d{1,15})\]/g, (mark, id: string) => {
    const user = byId.get(Number(id));
    return user ? `@${user.username}` : mark;
  });
  // Mentions typed by hand, without choosing from the menu, count too.
  const typed = await mentionedUsernames(db, [resolved]);
  const more = typed.size
    ? await db
        .selectFrom('users')
        .select(['id', 'username', 'display_name', 'avatar_url'])
        .where(sql<boolean>`lower(username) in (${sql.join([...typed])})`)
        .execute()
    : [];
  const mentioned = new Map([...users, ...more].map((u) => [u.id, u]));
  return { text: resolved, mentioned: [...mentioned.values()] };
}

/**
 * Tells the users a new post mentions, among those who may see it, that they were mentioned.
 * The author is never told, and a post that mentions someone twice tells them once.
 */
export async function tellMentionedInPost(
  db: Db,
  post: { id: number; authorId: number; text: string; at: number },
): Promise<void> {
  const names = await mentionedUsernames(db, [post.text]);
  if (names.size === 0) return;
  const mentioned = await db
    .selectFrom('users')
    .select('id')
    .where(sql<boolean>`lower(username) in (${sql.join([...names])})`)
    .where('id', '!=', post.authorId)
    .execute();
  for (const { id } of mentioned) {
    if (!(await visiblePost(db, id, post.id))) continue;
    await notify(db, {
      recipientId: id,
      notifierId: post.authorId,
      kind: 'mention',
      url: postPageUrl(post.id),
      postId: post.id,
      at: post.at,
    });
  }
}
