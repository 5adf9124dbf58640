import { expect, test } from '@playwright/test';
import { collectErrors, recordActions, registerUser } from './helpers';

// A fresh account, so the new post never shows in the seeded accounts' feeds other specs read.
test('shares a post with a voice clip recorded in the composer, played from the served file', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await registerUser(page, 'voice');
  const uploads = recordActions(page, 'posts/register_post_record');

  // The fake microphone is granted at once: the click's decision, taken 500 ms later, starts.
  const record = page.locator('#recordPostAudio');
  await expect(record.locator('i')).toBeVisible();
  await record.click();
  await expect(record).toHaveAttribute('data-record', '1');
  // The layer draws each state's icon in its own style classes (the stop icon here).
  await expect(record.locator('i.fa-circle-stop')).toBeVisible();
  await expect(page.locator('#postRecordingTime')).toHaveText('00:01');
  await record.click();
  await expect(record).toHaveAttribute('data-record', '2');

  const text = `Listen to this ${Date.now()}`;
  await page.getByLabel('Post text').fill(text);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const post = page.locator('#posts .post', { hasText: text });
  await expect(post).toHaveCount(1);
  expect(uploads).toHaveLength(1);

  const clip = post.locator('audio.post-audio');
  const served = await page.request.get((await clip.getAttribute('src')) ?? '');
  expect(served.headers()['content-type']).toBe('audio/wav');
  const wav = await served.body();
  expect(wav.subarray(0, 4).toString()).toBe('RIFF');
  expect(wav.length).toBeGreaterThan(16_000);
  // The page's player reads the served file as audio of about the recorded length.
  const seconds = await clip.evaluate(
    (audio: HTMLAudioElement) =>
      new Promise<number>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error(`the clip does not play: ${audio.error?.message}`));
        audio.preload = 'metadata';
        audio.load();
      }),
  );
  expect(seconds).toBeGreaterThan(0.5);
  await expect(page.locator('#recordPostAudio')).toHaveAttribute('data-record', '0');

  // Without a clip the Post button submits the form as it is.
  const plain = `No clip ${Date.now()}`;
  await page.getByLabel('Post text').fill(plain);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.locator('#posts .post', { hasText: plain })).toHaveCount(1);
  await expect(page.locator('#posts .post', { hasText: plain }).locator('audio')).toHaveCount(0);
  expect(uploads).toHaveLength(1);
  expect(errors).toEqual([]);
});
