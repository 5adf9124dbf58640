// The cost of a long conversation: rendering 500 comments under one post (the answer to "view
// all comments"), and exporting a 60-second voice clip as WAV.
import { performance } from 'node:perf_hooks';
import { encodeWav } from '../src/platform/wav';
import { addComment, commentsOfPost } from '../server/db/comments/comments';
import { mentionedUsernames } from '../server/db/comments/mentions';
import { commentListHtml } from '../server/views/comments/comment-fragments';
import { addUser, testSite } from '../server/testing/site';
import { createFeedPost } from '../server/db/posts/post-kinds';

const COMMENTS = 500;
const RUNS = 20;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 20 runs give index 10, the 11th smallest. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function time(run: () => unknown): Promise<number> {
  const times: number[] = [];
  // One untimed call comes first, so that cold caches and code not yet compiled weigh less on the
  // median.
  await run();
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export default async function commentsBench(): Promise<void> {
  const site = await testSite();
  const authorId = await addUser(site.db, 'author');
  const writers = [];
  for (let i = 0; i < 20; i++) writers.push(await addUser(site.db, `writer${i}`));
  const postId = await createFeedPost(site.db, { authorId, text: 'A busy post', at: 1 });
  // Writers take turns, and the 20 in the text matches the number of writers, so each mention
  // names a user that exists.
  for (let i = 0; i < COMMENTS; i++) {
    await addComment(site.db, {
      postId,
      authorId: writers[i % writers.length] ?? authorId,
      text: `Comment ${i}: I think @writer${i % 20} said it best, and <b>this</b> stays text.`,
      at: 1000 + i,
      files: [],
    });
  }

  let bytes = 0;
  const load = await time(() => commentsOfPost(site.db, postId));
  const comments = await commentsOfPost(site.db, postId);
  // Looking up the mentioned names counts towards the render figure; the comments are loaded
  // beforehand, so their query does not.
  const render = await time(async () => {
    const users = await mentionedUsernames(
      site.db,
      comments.map((c) => c.text),
    );
    bytes = (await commentListHtml(comments, { viewerId: authorId, users })).length;
  });
  console.log(
    `${COMMENTS} comments: query ${load.toFixed(1)} ms, render ${render.toFixed(1)} ms (median of ${RUNS}), ${(bytes / 1024).toFixed(0)} KB of markup`,
  );

  // The recorder keeps 16 kHz mono in chunks of 16384 / 3 samples.
  const rate = 16000;
  const chunk = Math.floor(16384 / 3);
  // 960,000 samples in chunks of 5,461 come to 175.8, rounded up to 176 chunks, so the clip runs
  // slightly past 60 s. The sine's argument counts samples across chunks, which keeps the wave
  // continuous at their edges.
  const chunks = Array.from({ length: Math.ceil((60 * rate) / chunk) }, (_, c) =>
    Float32Array.from({ length: chunk }, (_, i) => Math.sin((c * chunk + i) / 10)),
  );
  const wav = await time(() => encodeWav(chunks, rate));
  console.log(
    `WAV export of a 60 s clip: ${wav.toFixed(1)} ms (median of ${RUNS}), ${(encodeWav(chunks, rate).byteLength / 1e6).toFixed(2)} MB`,
  );
}
