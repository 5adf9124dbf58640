// Everything the site holds about one person, as the "Download my data" file gives it. Secrets
// (the password's hash, sessions) stay out; files are listed with the addresses they are served at.
import type { Db } from '../engine/schema';
import { pictureUrl, uploadUrl, videoUrl } from '../../core/urls';

/**
 * Compares with null instead of testing for falsiness, so second 0 still comes out as
 * 1970-01-01T00:00:00.000Z.
 */
const time = (seconds: number | null) =>
  seconds === null ? null : new Date(seconds * 1000).toISOString();

/**
 * Reads the account row first, then the lists side by side, and shapes them into one object ready
 * to be written as JSON. No transaction is opened here, so a row written while the queries run may
 * show in one list and be absent from another. `now` only stamps the export; it filters nothing.
 */
export async function accountData(db: Db, userId: number, now: number) {
  // Columns are named one by one because selectAll would bring the password hash and salt into the
  // file. An id without a row throws here, before any list is read.
  const user = await db
    .selectFrom('users')
    .select(['id', 'username', 'display_name', 'email', 'avatar_url', 'cover_url', 'created_at'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  // Copies each row with its created_at rewritten as ISO text. The other columns keep the names
  // their query selected, so those names and aliases become the keys of the export, and a query
  // passed through here has to select created_at.
  const mine = <T extends { created_at: number }>(rows: T[]) =>
    rows.map((row) => ({ ...row, created_at: time(row.created_at) }));
  // Names and queries are paired by position only, so a new list must be added at the same place
  // in both. Swapping two of the same shape, such as following and followers, would still compile
  // and mislabel the data. Each join fetches the other person's user name: following filters on
  // follower_id and joins on following_id, followers the reverse. Messages exchanged with an
  // account removed by deleteAccount join its placeholder row, so they stay in the lists. One
  // failing query rejects the whole export, so no partial file is returned.
  const [
    posts,
    comments,
    replies,
    postReactions,
    commentReactions,
    replyReactions,
    following,
    followers,
    sent,
    received,
    groupMessages,
    saved,
    postReports,
    commentReports,
    statuses,
    pictures,
    videos,
    uploads,
  ] = await Promise.all([
    db
      .selectFrom('posts')
      .select(['id', 'kind', 'text', 'privacy', 'created_at'])
      .where('author_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('comments')
      .select(['id', 'post_id', 'text', 'created_at'])
      .where('author_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('replies')
      .select(['id', 'comment_id', 'text', 'created_at'])
      .where('author_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('post_reactions')
      .select(['target_id as post_id', 'reaction', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('comment_reactions')
      .select(['target_id as comment_id', 'reaction', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('reply_reactions')
      .select(['target_id as reply_id', 'reaction', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('follows')
      .innerJoin('users', 'users.id', 'follows.following_id')
      .select(['users.username', 'follows.created_at'])
      .where('follows.follower_id', '=', userId)
      .execute(),
    db
      .selectFrom('follows')
      .innerJoin('users', 'users.id', 'follows.follower_id')
      .select(['users.username', 'follows.created_at'])
      .where('follows.following_id', '=', userId)
      .execute(),
    db
      .selectFrom('messages')
      .innerJoin('users', 'users.id', 'messages.recipient_id')
      .select(['messages.id', 'users.username as to', 'messages.text', 'messages.created_at'])
      .where('messages.sender_id', '=', userId)
      .orderBy('messages.id')
      .execute(),
    db
      .selectFrom('messages')
      .innerJoin('users', 'users.id', 'messages.sender_id')
      .select(['messages.id', 'users.username as from', 'messages.text', 'messages.created_at'])
      .where('messages.recipient_id', '=', userId)
      .orderBy('messages.id')
      .execute(),
    db
      .selectFrom('group_messages')
      .select(['id', 'group_id', 'text', 'created_at'])
      .where('sender_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('saved_posts')
      .select(['post_id', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('reported_posts')
      .select(['post_id', 'reason', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('comment_reports')
      .select(['comment_id', 'reason', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('statuses')
      .select(['id', 'text', 'created_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('pictures')
      .select(['key', 'created_at'])
      .where('owner_id', '=', userId)
      .execute(),
    db.selectFrom('videos').select(['key', 'created_at']).where('owner_id', '=', userId).execute(),
    db
      .selectFrom('uploads')
      .select(['name', 'kind', 'created_at'])
      .where('owner_id', '=', userId)
      .execute(),
  ]);
  // The files skip `mine` because their key or name is replaced by an address: a picture with key
  // 'k1' is listed as /media/pictures/k1/lightbox. Pictures and videos get a fixed kind, while
  // uploads carry the one stored in their row.
  return {
    exported_at: time(now),
    account: { ...user, created_at: time(user.created_at) },
    posts: mine(posts),
    comments: mine(comments),
    replies: mine(replies),
    reactions: {
      posts: mine(postReactions),
      comments: mine(commentReactions),
      replies: mine(replyReactions),
    },
    following: mine(following),
    followers: mine(followers),
    messages: { sent: mine(sent), received: mine(received), groups: mine(groupMessages) },
    saved_posts: mine(saved),
    reports: { posts: mine(postReports), comments: mine(commentReports) },
    stories: mine(statuses),
    // Served to the account while it is signed in, like every page of it.
    files: [
      ...pictures.map((p) => ({
        kind: 'picture',
        url: pictureUrl(p.key, 'lightbox'),
        created_at: time(p.created_at),
      })),
      ...videos.map((v) => ({
        kind: 'video',
        url: videoUrl(v.key),
        created_at: time(v.created_at),
      })),
      ...uploads.map((u) => ({
        kind: u.kind,
        url: uploadUrl(u.name),
        created_at: time(u.created_at),
      })),
    ],
  };
}
