// A few reactions, likes and quibs on the demo posts, so the boxes, summaries and lists have
// something to show. Alice's sunset post is left untouched for the browser tests.
import { postStartingWith } from '../db/reactions/reaction-targets';
import { setReaction } from '../db/reactions/reactions';
import { toggleVote } from '../db/reactions/votes';
import { later, userId, type Seeder } from './context';

export const seedReactions: Seeder = async (ctx) => {
  const sourdough = await postStartingWith(ctx.db, userId(ctx, 'bob'), 'Fresh sourdough');
  const run = await postStartingWith(ctx.db, userId(ctx, 'dave'), 'Ran my first 10k');
  if (!sourdough || !run) throw new Error('seed: the demo posts to react to are missing');
  const reactions: [post: number, user: string, reaction: 'love' | 'haha' | 'like' | 'wow'][] = [
    [sourdough.id, 'carol', 'love'],
    [sourdough.id, 'dave', 'like'],
    [sourdough.id, 'erin', 'haha'],
    [run.id, 'alice', 'wow'],
    [run.id, 'bob', 'like'],
  ];
  for (const [post, user, reaction] of reactions) {
    await setReaction(ctx.db, 'post_reactions', post, userId(ctx, user), reaction, later(ctx, 1));
  }
  const [crust, recipe] = sourdough.comments;
  if (crust) {
    await toggleVote(ctx.db, 'comment_votes', crust, userId(ctx, 'bob'), 'like', later(ctx, 1));
    await setReaction(
      ctx.db,
      'comment_reactions',
      crust,
      userId(ctx, 'dave'),
      'haha',
      later(ctx, 1),
    );
  }
  if (recipe) {
    await toggleVote(ctx.db, 'comment_votes', recipe, userId(ctx, 'carol'), 'quib', later(ctx, 1));
  }
};
