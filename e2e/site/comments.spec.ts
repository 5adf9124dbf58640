import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { collectErrors, registerUser, signIn } from './helpers';

/**
 * Joins the label, the clock and a random number below a million, both in base 36, so that posts
 * from repeated or parallel runs are not mistaken for each other when they are looked up by text.
 */
const unique = (label: string) =>
  `${label}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Fresh accounts in the roles of alice and bob, so the notifications this journey makes never
// reach the seeded accounts whose header badges other specs count.
async function newPerson(
  browser: Browser,
  role: string,
): Promise<{ page: Page; username: string }> {
  // A browser context has its own cookies, which lets two people be signed in side by side.
  const page = await (await browser.newContext()).newPage();
  return { page, username: await registerUser(page, role) };
}

/**
 * The text must not occur in another post of the feed: the post is found by containing it, and the
 * count of exactly one is the sign that it arrived.
 */
async function compose(page: Page, text: string): Promise<string> {
  await page.goto('/');
  await page.getByLabel('Post text').fill(text);
  // Without exact, the name would match as a case-insensitive part of a longer one, so another
  // button with "post" in its name could make the click ambiguous.
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const post = page.locator('#posts .post', { hasText: text });
  await expect(post).toHaveCount(1);
  return (await post.getAttribute('data-post-id')) ?? '';
}

const commentBox = (post: Locator) => post.getByLabel('Write a comment');
/**
 * Matches by substring, ignoring case, and looks at replies inside the container as well, so the
 * comment texts used under one post must not contain one another.
 */
const comment = (post: Locator, text: string) =>
  post.locator('.comments-list .comment-container', { hasText: text });

/**
 * Types key by key, so the box gets real key events for each character as it would from a person,
 * then waits until the comment is in the list. Anything attached beforehand, a picture or a clip,
 * goes out with it.
 */
async function commentByEnter(post: Locator, text: string): Promise<void> {
  await commentBox(post).click();
  await commentBox(post).pressSequentially(text);
  await commentBox(post).press('Enter');
  await expect(comment(post, text)).toHaveCount(1);
}

test('bob comments on alice’s post with a picture, a voice clip and the send control; alice replies, mentions him, edits and deletes', async ({
  browser,
}) => {
  const { page: alice, username: aliceName } = await newPerson(browser, 'alice');
  const { page: bob, username: bobName } = await newPerson(browser, 'bob');
  const errors = [...collectErrors(alice), ...collectErrors(bob)];
  const postText = unique('comments');
  const postId = await compose(alice, postText);

  await bob.goto(`/u/${aliceName}`);
  const post = bob.locator(`#post-${postId}`);

  // A picture, uploaded as soon as it is chosen, then sent with the comment by Enter.
  await commentBox(post).click();
  await post.locator(`#comment_image_${postId}`).setInputFiles({
    name: 'dot.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(post.locator('#comment-image img')).toBeVisible();
  await commentByEnter(post, 'Look at this');
  const withPicture = comment(post, 'Look at this');
  await expect(withPicture.locator('img.comment-picture')).toBeVisible();
  await expect(post.locator('#comment-image')).toBeHidden();

  // A voice clip from the fake microphone, granted at once: the click's decision, taken 500 ms
  // later, finds the recorder ready and starts.
  const record = post.locator(`#comment-record-${postId}`);
  await record.click();
  await expect(record).toHaveAttribute('data-record', '1');
  await expect(post.locator(`[data-comment-rtime="comment-record-${postId}"]`)).toHaveText('00:01');
  await record.click();
  await expect(record).toHaveAttribute('data-record', '2');
  await commentByEnter(post, 'Hear this');
  const clip = comment(post, 'Hear this').locator('audio');
  const src = (await clip.getAttribute('src')) ?? '';
  const served = await bob.request.get(src);
  expect(served.headers()['content-type']).toBe('audio/wav');
  const wav = await served.body();
  expect(wav.subarray(0, 4).toString()).toBe('RIFF');
  expect(wav.length).toBeGreaterThan(16_000);
  expect(await clip.evaluate((audio: HTMLAudioElement) => audio.canPlayType('audio/wav'))).not.toBe(
    '',
  );
  await expect(record).toHaveAttribute('data-record', '0');

  // The send control sends as Enter does: the comment shows last in the list.
  await commentBox(post).fill('Lovely post');
  await post.getByRole('button', { name: 'Send the comment' }).click();
  await expect(post.locator('.comments-list > .comment-container[id]').last()).toContainText(
    'Lovely post',
  );
  await expect(post.locator('#comments')).toHaveText('3');

  // alice sees them after her next load, replies and mentions bob through the menu.
  await alice.goto(`/u/${aliceName}`);
  const hers = alice.locator(`#posts #post-${postId}`);
  await expect(hers.locator('.comments-list .comment-container[id]')).toHaveCount(3);
  const bobsComment = comment(hers, 'Lovely post');
  await bobsComment.getByRole('button', { name: /Reply/ }).click();
  const replyBox = bobsComment.getByLabel('Write a reply');
  await expect(replyBox).toBeVisible();
  await replyBox.click();
  await replyBox.pressSequentially(`Thanks @${bobName.slice(0, -1)}`);
  await expect(alice.locator('.ze-autocomplete li', { hasText: `@${bobName}` })).toBeVisible();
  await replyBox.press('ArrowDown');
  await replyBox.press('Enter');
  await expect(replyBox).toHaveValue(`Thanks @${bobName} `);
  await replyBox.press('Enter');
  const placed = bobsComment.locator('.reply-container[id]', { hasText: `Thanks @${bobName}` });
  await expect(placed).toHaveCount(1);
  const reply = alice.locator(`#${(await placed.getAttribute('id')) ?? ''}`);
  await expect(reply.locator('a.mention')).toHaveAttribute('href', `/u/${bobName}`);
  await expect(bobsComment.locator('#comment-replies')).toHaveText('1');

  // bob's next poll brings the mention.
  await bob.reload();
  await bob.locator('.notification-container > .header-icon').click();
  await expect(bob.locator('.notification-container .dropdown-menu')).toContainText(
    'mentioned you.',
  );

  // alice edits her reply, then deletes bob's comment under her post.
  await reply.getByRole('button', { name: 'Edit' }).click();
  const editBox = reply.getByLabel('Edit your reply');
  await editBox.fill('Thanks, friend!');
  await editBox.press('Enter');
  await expect(reply.locator('.reply-text')).toHaveText('Thanks, friend!');
  await bobsComment
    .locator('.comment-actions')
    .first()
    .getByRole('button', { name: 'Delete' })
    .click();
  await bobsComment.locator('#delete-all-post').click();
  await expect(bobsComment).toHaveCount(0);
  await expect(hers.locator('.comments-list .comment-container[id]')).toHaveCount(2);

  expect(errors.filter((e) => !e.includes('AudioContext'))).toEqual([]);
});

test('a picture that is too large or no picture at all is refused with a clear note, and nothing is sent', async ({
  page,
}) => {
  await signIn(page, 'bob');
  await page.goto('/u/alice');
  const post = page.locator('#posts .post').first();
  const postId = (await post.getAttribute('data-post-id')) ?? '';
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('f=upload_image')) uploads.push(r.url());
  });
  await commentBox(post).click();
  const note = post.locator('.comment-upload-note');
  for (const file of [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) },
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  ]) {
    await note.evaluate((element) => element.classList.add('hidden'));
    await post.locator(`#comment_image_${postId}`).setInputFiles(file);
    await expect(note).toBeVisible();
    await expect(note).toHaveText(/JPEG, PNG, GIF or WebP files of at most 10 MB/);
  }
  expect(uploads).toEqual([]);

  // The server checks the content itself: a text file named like a picture is refused.
  const refused = await page.evaluate(async (id) => {
    const body = new FormData();
    body.append('image', new File(['not a picture'], 'photo.png', { type: 'image/png' }));
    const response = await fetch(`/ajax?f=upload_image&id=${id}`, { method: 'POST', body });
    return { status: response.status, body: (await response.json()) as { message: string } };
  }, postId);
  expect(refused.status).toBe(415);
  expect(refused.body.message).toContain('not a picture the site can read');
  await expect(post.locator('#comment-image')).toBeHidden();

  // Whatever the server refuses that the page could not tell (here a stand-in answer for a
  // picture that starts like one and is none) is written in the box, and what was typed stays.
  const why = 'This picture could not be read.';
  await page.route('**/ajax?f=upload_image*', (route) =>
    route.fulfill({ status: 415, json: { status: 415, message: why } }),
  );
  await commentBox(post).fill('Typed before the picture');
  await post.locator(`#comment_image_${postId}`).setInputFiles({
    name: 'broken.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]),
  });
  await expect(post.locator('.comment-combo .site-refusal')).toHaveText(why);
  await expect(post.locator('.comment-combo .site-refusal')).toHaveAttribute('role', 'alert');
  await expect(commentBox(post)).toHaveValue('Typed before the picture');
  await expect(post.locator('#comment-image')).toBeHidden();
});

/** Stores a comment as the send control's request does, without the page in between. */
async function storeComment(page: Page, postId: string, text: string): Promise<void> {
  const status = await page.evaluate(
    async ({ postId, text }) => {
      const hash = document.querySelector<HTMLInputElement>('input.main_session')?.value ?? '';
      const body = new URLSearchParams({ post_id: postId, text, user_id: '0', page_id: '', hash });
      const response = await fetch('/ajax?f=posts&s=register_comment', { method: 'POST', body });
      return ((await response.json()) as { status: number }).status;
    },
    { postId, text },
  );
  expect(status).toBe(200);
}

// The hidden parts of posts, comments and replies: none is in the page until a control calls
// for it, and then the control's operation finds it on the first try.
const PARTS = [
  '#delete-comment',
  '#delete-comment-reply',
  '.comment-replies',
  '.comment-edit',
  '[data-post-comm-reply-edit]',
  '#edit-post',
  '#delete-post',
  '.comment-combo-footer',
].join(', ');

test('each hidden part is built on first use, by mouse and by keyboard, also in comments and replies loaded later', async ({
  browser,
}) => {
  const { page: alice, username: aliceName } = await newPerson(browser, 'alice');
  const { page: bob } = await newPerson(browser, 'bob');
  const errors = [...collectErrors(alice), ...collectErrors(bob)];
  const postId = await compose(alice, unique('parts'));
  for (const n of [1, 2, 3, 4]) await storeComment(bob, postId, `Comment number ${n}`);

  // bob's comment, placed from the answer to Enter, opens its edit box with the text as he
  // typed it (mention and markup included), not as it is shown.
  await bob.goto(`/u/${aliceName}`);
  const bobsPost = bob.locator(`#post-${postId}`);
  await expect(bobsPost.locator(PARTS)).toHaveCount(0);
  const typed = `Hi @${aliceName} <b>bold</b>`;
  await commentByEnter(bobsPost, typed);
  const placed = comment(bobsPost, typed);
  await placed.getByRole('button', { name: 'Edit' }).click();
  const editBox = placed.getByLabel('Edit your comment');
  await expect(editBox).toBeVisible();
  await expect(editBox).toHaveValue(typed);
  await editBox.fill('Edited by bob');
  await editBox.press('Enter');
  await expect(placed.locator('.comment-text')).toHaveText('Edited by bob');
  await expect(editBox).toBeHidden();

  await alice.goto(`/u/${aliceName}`);
  const post = alice.locator(`#posts #post-${postId}`);
  await expect(post.locator('.comments-list .comment-container[id]')).toHaveCount(3);
  await expect(post.locator(PARTS)).toHaveCount(0);

  // The mouse: a comment's delete dialog, opened twice, is there once.
  const shown = comment(post, 'Comment number 4');
  const deleteDialog = alice.getByRole('dialog', { name: 'Delete this comment?' });
  for (let opened = 0; opened < 2; opened++) {
    await shown.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(deleteDialog).toBeVisible();
    await deleteDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(deleteDialog).toBeHidden();
  }
  await expect(shown.locator('#delete-comment')).toHaveCount(1);

  // The keyboard, in the comments "View all" loads: Enter on Reply opens the reply box.
  await post.getByRole('button', { name: 'View all 5 comments' }).press('Enter');
  const loaded = comment(post, 'Comment number 1');
  await expect(loaded).toHaveCount(1);
  await loaded.getByRole('button', { name: /^Reply/ }).press('Enter');
  const replyBox = loaded.getByLabel('Write a reply');
  await expect(replyBox).toBeVisible();
  await replyBox.pressSequentially('From the keyboard');
  await replyBox.press('Enter');
  const placedReply = loaded.locator('.reply-container[id]', { hasText: 'From the keyboard' });
  await expect(placedReply).toHaveCount(1);
  const reply = alice.locator(`#${(await placedReply.getAttribute('id')) ?? ''}`);

  // Space on the placed reply's Edit, then Enter on its Delete and on the dialog's Delete.
  await reply.getByRole('button', { name: 'Edit' }).press('Space');
  const replyEdit = reply.getByLabel('Edit your reply');
  await expect(replyEdit).toHaveValue('From the keyboard');
  await replyEdit.fill('Changed by keyboard');
  await replyEdit.press('Enter');
  await expect(reply.locator('.reply-text')).toHaveText('Changed by keyboard');
  await reply.getByRole('button', { name: 'Delete' }).press('Enter');
  const replyDialog = alice.getByRole('dialog', { name: 'Delete this reply?' });
  await expect(replyDialog).toBeVisible();
  await replyDialog.getByRole('button', { name: 'Delete' }).press('Enter');
  await expect(reply).toHaveCount(0);

  // The post's menu by keyboard: Space on "Edit post" opens the dialog with the post's text.
  await post.getByRole('button', { name: 'Post menu' }).press('Enter');
  await post.getByRole('button', { name: 'Edit post' }).press('Space');
  const postEdit = post.locator('#edit-post');
  await expect(postEdit).toBeVisible();
  await expect(postEdit.getByLabel('Edited text')).toHaveValue(/^parts-/);
  await postEdit.getByLabel('Edited text').fill('Edited from the keyboard');
  await postEdit.getByRole('button', { name: 'Save' }).press('Enter');
  await expect(postEdit).toBeHidden();
  await expect(post.locator('.post-text')).toHaveText('Edited from the keyboard');

  expect(errors).toEqual([]);
});

test('on a 320 px touch screen a tap builds the comment box footer, the reply box and the delete dialogs', async ({
  browser,
}) => {
  const phone = { viewport: { width: 320, height: 640 }, hasTouch: true };
  const { page: alice, username: aliceName } = await newPerson(browser, 'alice');
  const postId = await compose(alice, unique('touch'));
  const bob = await (await browser.newContext(phone)).newPage();
  await registerUser(bob, 'bob');
  const errors = [...collectErrors(alice), ...collectErrors(bob)];

  await bob.goto(`/u/${aliceName}`);
  const post = bob.locator(`#post-${postId}`);
  await commentBox(post).tap();
  const send = post.getByRole('button', { name: 'Send the comment' });
  await expect(send).toBeVisible();
  await commentBox(post).fill('Tapped in');
  await send.tap();
  const mine = comment(post, 'Tapped in');
  await expect(mine).toHaveCount(1);

  await mine.getByRole('button', { name: /^Reply/ }).tap();
  await expect(mine.getByLabel('Write a reply')).toBeVisible();
  await mine.getByRole('button', { name: 'Delete', exact: true }).tap();
  const dialog = bob.getByRole('dialog', { name: 'Delete this comment?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(mine).toHaveCount(0);

  // The author deletes the post itself from its menu, on the same small screen.
  const small = await (await browser.newContext(phone)).newPage();
  await small.context().addCookies(await alice.context().cookies());
  await small.goto(`/u/${aliceName}`);
  const own = small.locator(`#posts #post-${postId}`);
  await own.getByRole('button', { name: 'Post menu' }).tap();
  await own.getByRole('button', { name: 'Delete post' }).tap();
  const postDialog = own.locator('#delete-post');
  await expect(postDialog).toBeVisible();
  await postDialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(own).toHaveCount(0);

  expect(errors.concat(collectErrors(small))).toEqual([]);
});
