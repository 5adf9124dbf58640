// How many bytes of markup a comment and a post cost, as the people who see them receive it: a
// comment (in the answer to "View all" on a 300-comment post) seen by the post's author, by its
// writer and by someone else, a post (the home page with one more post) seen by its author and by a
// follower, and the seeded home page of alice; with the median time of the in-process answer
// (the markup's size is most of what these answers cost the server).
//
//   npm run bench -- markup
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { addComment } from '../server/db/comments/comments';
import { addFollow } from '../server/db/people/follows';
import { createFeedPost } from '../server/db/posts/post-kinds';
import { seedIfEmpty } from '../server/seed/index';
import {
  callEndpoint,
  signIn,
  siteWithUsers,
  testSite,
  TEST_PASSWORD,
  type TestSite,
  type Visitor,
} from '../server/testing/site';

const COMMENTS = 300;
const RUNS = 40;

/** The median time of `run` in ms, after one run to warm up: the server's cost of the answer. */
async function medianMs(run: () => Promise<unknown>): Promise<string> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return (times.sort((a, b) => a - b)[Math.floor(RUNS / 2)] ?? 0).toFixed(2);
}

const gzipped = (text: string) => gzipSync(text).length;
const perOne = (bytes: number, count: number) => (bytes / count).toFixed(0);

async function pageOf(site: TestSite, visitor: Visitor, path = '/'): Promise<string> {
  const response = await site.app.request(path, { headers: { Cookie: visitor.cookie } });
  return response.text();
}

async function viewAll(site: TestSite, visitor: Visitor, postId: number): Promise<string> {
  const response = await callEndpoint(site, visitor, {
    f: 'posts',
    s: 'load_more_comments',
    fields: { post_id: String(postId) },
  });
  return ((await response.json()) as { html: string }).html;
}

async function perComment(): Promise<void> {
  const { site, ids, visitors } = await siteWithUsers(['author', 'writer', 'reader']);
  const postId = await createFeedPost(site.db, {
    authorId: ids.author,
    text: 'A busy post',
    at: 1,
  });
  for (let i = 0; i < COMMENTS; i++) {
    await addComment(site.db, {
      postId,
      authorId: ids.writer,
      text: `Comment ${i}: I think @author said it best, and <b>this</b> stays text.`,
      at: 1000 + i,
      files: [],
    });
  }
  for (const [who, visitor] of [
    ["the post's author", visitors.author],
    ['the writer', visitors.writer],
    ['a reader (neither)', visitors.reader],
  ] as const) {
    const html = await viewAll(site, visitor, postId);
    const ms = await medianMs(() => viewAll(site, visitor, postId));
    console.log(
      `"View all", ${COMMENTS} comments, seen by ${who}: ${html.length} B (${perOne(html.length, COMMENTS)} B a comment), gzip ${gzipped(html)} B (${perOne(gzipped(html), COMMENTS)} B a comment), answered in ${ms} ms`,
    );
  }
}

async function perPost(): Promise<void> {
  const { site, ids, visitors } = await siteWithUsers(['author', 'follower']);
  await addFollow(site.db, ids.follower, ids.author, 1);
  // One post already, so the difference is the second post's own markup.
  await createFeedPost(site.db, { authorId: ids.author, text: 'The first post', at: 1 });
  const before = [await pageOf(site, visitors.author), await pageOf(site, visitors.follower)];
  await createFeedPost(site.db, { authorId: ids.author, text: 'A post of one line', at: 2 });
  const after = [await pageOf(site, visitors.author), await pageOf(site, visitors.follower)];
  for (const [i, who] of ["its author (the post's menu and dialogs)", 'a follower'].entries()) {
    const bytes = after[i]!.length - before[i]!.length;
    const zipped = gzipped(after[i]!) - gzipped(before[i]!);
    console.log(`a post without comments, seen by ${who}: ${bytes} B, gzip ${zipped} B`);
  }
}

async function seededHome(): Promise<void> {
  const site = await testSite();
  await seedIfEmpty(site.db, {
    password: TEST_PASSWORD,
    now: site.clock.now,
    files: site.files,
  });
  const alice = await signIn(site, 'alice');
  const html = await pageOf(site, alice);
  const posts = html.split('class="post-container"').length - 1;
  const ms = await medianMs(() => pageOf(site, alice));
  console.log(
    `the seeded home page of alice (${posts} posts): ${html.length} B, gzip ${gzipped(html)} B, answered in ${ms} ms`,
  );
}

export default async function markupBench(): Promise<void> {
  await perComment();
  await perPost();
  await seededHome();
}
