/*
 * Writes the demo posts in list order, each followed by its comments before the next post begins.
 * Authors are given by username and turned into ids, and every post and comment takes its time
 * from the shared seeding context, so the order of the list also decides the order in which times
 * are handed out.
 */
import { insertPost, Privacy } from '../db/posts/posts';
import { later, userId, type Seeder } from './context';
import { addComment } from '../db/comments/comments';

/**
 * `seedReactions` finds two of these posts by their opening words, "Fresh sourdough" and "Ran my
 * first 10k", and throws when either is missing. It also takes the sourdough post's first two
 * comments by position. Texts must differ from one another, which the seed's test checks.
 */
const POSTS: { author: string; text: string; privacy?: number; comments?: [string, string][] }[] = [
  {
    author: 'bob',
    text: 'Fresh sourdough out of the oven this morning. #baking #weekend',
    comments: [
      ['alice', 'That crust! Save me a slice.'],
      ['dave', 'Recipe please #baking'],
    ],
  },
  {
    author: 'carol',
    text: 'Reading group meets Thursday at 7. This month: short stories. #books',
    privacy: Privacy.myFollowers,
  },
  {
    author: 'dave',
    text: 'Ran my first 10k today. Legs are jelly. #running',
    comments: [['bob', 'Well done!']],
  },
  { author: 'alice', text: 'Trying out Ze. Hello, everyone! #hello' },
  {
    author: 'alice',
    text: 'Sunset over the harbour tonight was unreal.\nNo filter. #photography #sea #northpier',
    comments: [
      ['carol', 'Gorgeous.'],
      ['bob', 'Where exactly is this?'],
      ['alice', 'North pier, around 8 pm.'],
    ],
  },
  { author: 'erin', text: 'Anyone up for a board game night? #games' },
  { author: 'bob', text: 'Note to self: buy more flour. #baking', privacy: Privacy.onlyMe },
  {
    author: 'dave',
    text: 'Stretching routines that actually help after a long run? #running #tips',
    comments: [['alice', 'Foam roller, every time.']],
  },
];

export const seedPosts: Seeder = async (ctx) => {
  for (const post of POSTS) {
    const authorId = userId(ctx, post.author);
    // Each post goes on its author's own timeline, and is for everyone unless the entry says
    // otherwise.
    const postId = await insertPost(ctx.db, {
      author_id: authorId,
      text: post.text,
      privacy: post.privacy ?? Privacy.everyone,
      timeline_user_id: authorId,
      created_at: later(ctx, 37),
    });
    for (const [author, text] of post.comments ?? []) {
      await addComment(ctx.db, {
        files: [],
        postId,
        authorId: userId(ctx, author),
        text,
        at: later(ctx, 4),
      });
    }
  }
};
