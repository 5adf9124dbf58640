// Demo posts of every kind, enough that scrolling the home feed loads many pages: everyday
// posts with hashtags, photos, clips, polls, things for sale, articles, re-shares and comments,
// and the forum's threads.
import { createFeedPost, createForumReply, createThread } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import {
  ARTICLES,
  COMMENTS,
  ERIN_DIARY,
  FORUM_THREADS,
  PHOTO_POSTS,
  POLLS,
  PRODUCTS,
  TEXT_POSTS,
  VIDEO_POSTS,
} from './content';
import { later, userId, type Seeder, type SeedContext } from './context';
import { demoClipUrl, demoPictureUrl } from '../core/urls';
import { addComment } from '../db/comments/comments';

const AUTHORS = ['alice', 'bob', 'carol', 'dave'] as const;
const COMMENTERS = ['alice', 'bob', 'carol', 'dave', 'erin'] as const;
export const FEED_SEED_POSTS = 160;

const at = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;

/** How many plain posts the seed has written: each takes the next text, so none repeats. */
interface PlainTexts {
  used: number;
}

async function seedPostOfKind(
  ctx: SeedContext,
  index: number,
  author: string,
  plain: PlainTexts,
): Promise<number> {
  const base = {
    authorId: userId(ctx, author),
    at: later(ctx, 17),
    // Every seventh post is for followers and every thirteenth for the author alone.
    privacy:
      index % 13 === 0 ? Privacy.onlyMe : index % 7 === 0 ? Privacy.myFollowers : Privacy.everyone,
  };
  // The kinds take turns; a round of ten holds four plain posts and one or two of each other.
  const round = Math.floor(index / 10);
  switch (index % 10) {
    case 1:
    case 6: {
      const [text, scenes] = at(PHOTO_POSTS, round * 2 + (index % 10 === 6 ? 1 : 0));
      return createFeedPost(ctx.db, {
        ...base,
        text,
        photos: scenes.map((scene, i) => demoPictureUrl(`${scene}-${index + i}`)),
      });
    }
    case 2: {
      const [text, options] = at(POLLS, round);
      return createFeedPost(ctx.db, { ...base, text, poll: options });
    }
    case 3: {
      const [text, name, price] = at(PRODUCTS, round);
      return createFeedPost(ctx.db, {
        ...base,
        text,
        product: { name, price, sold: round % 3 === 2 },
      });
    }
    case 5: {
      const [text, clip] = at(VIDEO_POSTS, round);
      return createFeedPost(ctx.db, {
        ...base,
        text,
        video: { url: demoClipUrl(clip), views: (index * 7) % 60 },
      });
    }
    case 8:
      if (round % 2 === 0) {
        const [text, title, body] = at(ARTICLES, round / 2);
        return createFeedPost(ctx.db, { ...base, text, article: { title, body } });
      }
    // falls through: every other round has a plain post here instead
    default:
      return createFeedPost(ctx.db, { ...base, text: at(TEXT_POSTS, plain.used++) });
  }
}

async function seedComments(ctx: SeedContext, postId: number, index: number): Promise<void> {
  const count = index % 4 === 0 ? 2 : index % 3 === 0 ? 1 : 0;
  for (let i = 0; i < count; i++) {
    await addComment(ctx.db, {
      files: [],
      postId,
      authorId: userId(ctx, at(COMMENTERS, index + i + 1)),
      text: at(COMMENTS, index + i * 3),
      at: later(ctx, 2),
    });
  }
}

export const seedFeed: Seeder = async (ctx) => {
  const made: number[] = [];
  const plain: PlainTexts = { used: 0 };
  for (let i = 1; i <= FEED_SEED_POSTS; i++) {
    const author = at(AUTHORS, i);
    const postId = await seedPostOfKind(ctx, i, author, plain);
    made.push(postId);
    await seedComments(ctx, postId, i);
    // Now and then someone re-shares an earlier public post.
    if (i % 15 === 0 && made.length > 3) {
      await createFeedPost(ctx.db, {
        authorId: userId(ctx, at(AUTHORS, i + 1)),
        text: '',
        at: later(ctx, 3),
        sharedId: made[made.length - 3] ?? made[0] ?? 0,
      });
    }
  }
  for (const text of ERIN_DIARY) {
    await createFeedPost(ctx.db, { authorId: userId(ctx, 'erin'), text, at: later(ctx, 5) });
  }

  for (const [author, title, body, replies] of FORUM_THREADS) {
    const threadId = await createThread(ctx.db, {
      authorId: userId(ctx, author),
      title,
      body,
      at: later(ctx, 2),
    });
    for (const [replier, text] of replies) {
      await createForumReply(ctx.db, {
        threadId,
        authorId: userId(ctx, replier),
        body: text,
        at: later(ctx, 1),
      });
    }
  }
};
