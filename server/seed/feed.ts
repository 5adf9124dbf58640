// Demo posts of every kind, enough that scrolling the home feed loads many pages: text with
// hashtags, photos, videos, polls, products, articles, re-shares, and forum threads.
import { createFeedPost, createForumReply, createThread } from '../db/post-kinds';
import { Privacy } from '../db/posts';
import { later, userId, type Seeder, type SeedContext } from './context';

const AUTHORS = ['alice', 'bob', 'carol', 'dave'] as const;
const TOPICS = ['baking', 'running', 'books', 'photography', 'games', 'music', 'garden'];
const COLOURS = ['#e76f51', '#2a9d8f', '#e9c46a', '#264653', '#8ab17d', '#b56576'];
// Erin's timeline is short on purpose: its end is a few pages down.
export const ERIN_POSTS = 24;
export const FEED_SEED_POSTS = 280;

/** A coloured square as an image address, so photo posts need no files. */
function photo(index: number): string {
  const colour = COLOURS[index % COLOURS.length] ?? '#999';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="${colour}"/><circle cx="${60 + (index % 5) * 50}" cy="100" r="40" fill="#fff" fill-opacity="0.5"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

async function seedPostOfKind(ctx: SeedContext, index: number, author: string): Promise<number> {
  const topic = TOPICS[index % TOPICS.length] ?? 'life';
  const base = {
    authorId: userId(ctx, author),
    at: later(ctx, 9),
    // Every seventh post is for followers and every thirteenth for the author alone.
    privacy:
      index % 13 === 0 ? Privacy.onlyMe : index % 7 === 0 ? Privacy.myFollowers : Privacy.everyone,
  };
  switch (index % 8) {
    case 1:
      return createFeedPost(ctx.db, {
        ...base,
        text: `Snapshots from the weekend, part ${index}. #${topic}`,
        photos: [photo(index), photo(index + 1)],
      });
    case 2:
      return createFeedPost(ctx.db, {
        ...base,
        text: `Quick poll number ${index}: what do you prefer? #${topic}`,
        poll: ['Mornings', 'Evenings', 'Whenever'],
      });
    case 3:
      return createFeedPost(ctx.db, {
        ...base,
        text: `Selling item ${index}, barely used. #forsale`,
        product: { name: `Item ${index}`, price: `$${10 + (index % 90)}`, sold: index % 5 === 0 },
      });
    case 4:
      return createFeedPost(ctx.db, {
        ...base,
        text: `New article: notes on ${topic} (${index}).`,
        article: {
          title: `Notes on ${topic}, number ${index}`,
          body: `Some longer thoughts about ${topic}. `.repeat(12).trim(),
        },
      });
    case 5:
      return createFeedPost(ctx.db, {
        ...base,
        text: `A short clip, take ${index}. #${topic}`,
        video: { url: '/assets/feed/clip.webm', views: index % 40 },
      });
    default:
      return createFeedPost(ctx.db, {
        ...base,
        text: `Post ${index} about #${topic}: ${'lorem ipsum dolor sit amet '.repeat(1 + (index % 4)).trim()}.`,
      });
  }
}

export const seedFeed: Seeder = async (ctx) => {
  const made: number[] = [];
  for (let i = 1; i <= FEED_SEED_POSTS; i++) {
    const author = AUTHORS[i % AUTHORS.length] ?? 'alice';
    made.push(await seedPostOfKind(ctx, i, author));
    // Now and then someone re-shares an earlier public post.
    if (i % 25 === 0 && made.length > 3) {
      const sharer = AUTHORS[(i + 1) % AUTHORS.length] ?? 'bob';
      await createFeedPost(ctx.db, {
        authorId: userId(ctx, sharer),
        text: '',
        at: later(ctx, 3),
        sharedId: made[made.length - 3] ?? made[0] ?? 0,
      });
    }
  }
  for (let i = 1; i <= ERIN_POSTS; i++) {
    await createFeedPost(ctx.db, {
      authorId: userId(ctx, 'erin'),
      text: `Erin's board game diary, entry ${i}. #games`,
      at: later(ctx, 5),
    });
  }

  const threads: [string, string, string, [string, string][]][] = [
    [
      'bob',
      'Best flour for sourdough?',
      'I keep switching brands.',
      [
        ['alice', 'Strong white, always.'],
        ['dave', 'Rye for the starter.'],
      ],
    ],
    [
      'carol',
      'Book club picks for next month',
      'Suggestions welcome.',
      [['erin', 'Something short, please.']],
    ],
    [
      'dave',
      'Trail running shoes',
      'What do you wear on muddy trails?',
      [
        ['bob', 'Anything with deep lugs.'],
        ['alice', 'Gaiters help too.'],
      ],
    ],
  ];
  for (const [author, title, body, replies] of threads) {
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
