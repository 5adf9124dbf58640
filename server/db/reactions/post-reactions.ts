// What the post view shows of reactions, likes and quibs, for one viewer and a page of posts.
import { NO_REACTIONS, type ObjectReactions, type PostReactions } from '../../models/reactions';
import type { FeedPost } from '../../models/post';
import { reactionsAndVotes, reactionSummaries } from './reactions';
import type { Db } from '../engine/schema';
import { voterCounts } from './votes';

/** The reactions and votes of comments or replies, by id. */
export async function objectReactions(
  db: Db,
  viewerId: number,
  kind: 'comment' | 'reply',
  ids: readonly number[],
): Promise<Map<number, ObjectReactions>> {
  // Each id asked for gets an entry, with zero counts when nobody reacted or voted; an empty list
  // gives an empty map without a query.
  return reactionsAndVotes(db, kind, ids, viewerId);
}

/**
 * Returns copies in the same order and leaves the posts passed in unchanged.
 */
export async function withReactions(
  db: Db,
  viewerId: number,
  posts: FeedPost[],
): Promise<FeedPost[]> {
  const byPost = await postReactions(db, viewerId, posts);
  return posts.map((post) => {
    const reactions = byPost.get(post.id);
    return reactions ? { ...post, reactions } : post;
  });
}

/**
 * Gathers the ids of the whole page first, so the number of statements stays at three at most,
 * however many posts there are.
 */
async function postReactions(
  db: Db,
  viewerId: number,
  posts: readonly FeedPost[],
): Promise<Map<number, PostReactions>> {
  const ids = posts.map((post) => post.id);
  // Only the comments already loaded in `thread.latest` count here; a post without a thread adds
  // none.
  const commentsOf = (post: FeedPost) => (post.thread?.latest ?? []).map((comment) => comment.id);
  const commentIds = posts.flatMap(commentsOf);
  // None of the three reads needs another's result, so they run together; one whose id list is
  // empty sends no statement.
  const [reactions, voters, comments] = await Promise.all([
    reactionSummaries(db, 'post_reactions', ids, viewerId),
    voterCounts(db, ids),
    objectReactions(db, viewerId, 'comment', commentIds),
  ]);
  // `voterCounts` leaves out posts whose discussion has no votes, hence the zeros. It counts
  // people, not votes: someone who likes two comments and quibs one reply adds 1 to `likers` and 1
  // to `quibbers`.
  return new Map(
    posts.map((post) => [
      post.id,
      {
        reactions: reactions.get(post.id) ?? NO_REACTIONS.reactions,
        likers: voters.get(post.id)?.likers ?? 0,
        quibbers: voters.get(post.id)?.quibbers ?? 0,
        comments: Object.fromEntries(
          commentsOf(post).map((id) => [id, comments.get(id) ?? NO_REACTIONS]),
        ),
      },
    ]),
  );
}

/** The same as a plain record, for the comment views. */
export async function reactionsById(
  db: Db,
  viewerId: number,
  kind: 'comment' | 'reply',
  ids: readonly number[],
): Promise<Record<number, ObjectReactions>> {
  return Object.fromEntries(await objectReactions(db, viewerId, kind, ids));
}
