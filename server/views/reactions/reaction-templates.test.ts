/*
 * Runs the served pages in a simulated browser window to check how reaction boxes get from the
 * page's templates into their triggers, and how privacy icons share one set of symbols. Before
 * each test a new site is filled with a post and a comment by alice and a reply by bob, and the
 * shared variables hold their ids. Tests then load a page with its script, fire events on a
 * trigger and read the resulting markup. The fragment helper requests partial markup as alice,
 * even when bob opened the page.
 */
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { boxTemplateId } from '../../core/reaction-boxes';
import { addComment } from '../../db/comments/comments';
import { addReply } from '../../db/comments/replies';
import { createFeedPost } from '../../db/posts/post-kinds';
import { Privacy } from '../../db/posts/posts';
import {
  callEndpoint,
  ORIGIN,
  siteWithUsers,
  submit,
  type TestSite,
  type Visitor,
} from '../../testing/site';

let site: TestSite;
let ids: Record<'alice' | 'bob', number>;
let visitors: Record<'alice' | 'bob', Visitor>;
let postId: number;
let commentId: number;
let replyId: number;

// The order matters, as the comment needs the post's id and the reply the comment's. The reply is
// bob's, so its author differs from the author of the comment above it.
beforeEach(async () => {
  ({ site, ids, visitors } = await siteWithUsers(['alice', 'bob']));
  postId = await createFeedPost(site.db, {
    authorId: ids.alice,
    text: 'Sunset',
    at: 1_650_000_000,
  });
  commentId = await addComment(site.db, {
    files: [],
    postId,
    authorId: ids.alice,
    text: 'North pier',
    at: 1_650_000_100,
  });
  replyId = await addReply(site.db, { commentId, authorId: ids.bob, text: 'Lovely', at: 1 });
});

const fragment = async (s: string, fields: Record<string, string>) => {
  // The posts fragment comes back as plain markup, while the others are JSON with the markup in
  // `html`.
  const response = await callEndpoint(site, visitors.alice, { f: 'posts', s, fields });
  const text = await response.text();
  return s === 'load_more_posts' ? text : String((JSON.parse(text) as { html: string }).html);
};

/**
 * The page as a browser window, with the page script that builds the boxes running in it, and
 * the comment's replies loaded into it later, as the layer loads them.
 */
async function pageWindow(visitor: Visitor, path: string) {
  const response = await site.app.request(path, { headers: { Cookie: visitor.cookie } });
  const window = new Window({ url: ORIGIN });
  // The markup has to be in the document before the script's address can be looked up and its code
  // run against the page.
  window.document.write(await response.text());
  // The page script as the site serves it to this page.
  const script = window.document.querySelector('script[src*="/reaction-boxes."]');
  window.eval(await (await site.app.request(script?.getAttribute('src') ?? '')).text());
  // The replies go in after the script has run, so a reply's box can only appear if the script
  // also serves triggers added later.
  const replies = await fragment('load_more_replies', { comment_id: String(commentId) });
  window.document.getElementById(`comment_${commentId}`)?.insertAdjacentHTML('beforeend', replies);
  return window;
}

describe('reaction boxes', () => {
  it('are on the page once per kind, as templates, and on none of its objects', async () => {
    const { document } = await pageWindow(visitors.alice, '/');
    const templates = [...document.querySelectorAll('template')].filter((t) =>
      t.id.startsWith('reaction-box-'),
    );
    // Both sides must be in sorted order, since the comparison is sensitive to it. A new kind of
    // box needs its trigger class added at its sorted place here.
    expect(templates.map((t) => t.id).sort()).toEqual(
      [
        'ze-reaction-comment',
        'ze-reaction-lightbox',
        'ze-reaction-lightbox-comment',
        'ze-reaction-post',
        'ze-reaction-replay',
      ].map(boxTemplateId),
    );
    // A template's markup lives in its separate `content` fragment, which document queries don't
    // enter. That is why one box per template here agrees with zero boxes in the document below.
    for (const template of templates) {
      expect(template.content.querySelectorAll('.reactions-box')).toHaveLength(1);
    }
    expect(document.querySelector(`#post-${postId} .ze-reaction-post`)).not.toBeNull();
    expect(document.querySelector(`#comment_${commentId} .ze-reaction-comment`)).not.toBeNull();
    expect(document.querySelectorAll('.reactions-box')).toHaveLength(0);
  });

  it.each([
    ['load_more_posts', () => ({ filter_by_more: 'all', after_post_id: '' })],
    ['load_more_comments', () => ({ post_id: String(postId) })],
    ['load_more_replies', () => ({ comment_id: String(commentId) })],
  ])('are left out of the %s fragment, which the page’s templates serve', async (s, fields) => {
    const html = await fragment(s, fields());
    // Finding a trigger first shows that the fragment really holds reactable objects; an empty
    // answer would otherwise pass the check for absent boxes.
    expect(html).toContain('reaction-trigger');
    expect(html).not.toContain('reactions-box');
  });

  // The selectors are functions because this table is built before `beforeEach` has set any ids.
  it.each([
    ['post', 'mouseover', () => `#post-${postId} .ze-reaction-post`, 'reactions-box-container-'],
    [
      'comment',
      'focusin',
      () => `#comment_${commentId} .ze-reaction-comment`,
      'reactions-comment-container-',
    ],
    [
      'reply',
      'pointerdown',
      () => `#comment_reply_${replyId} .ze-reaction-replay`,
      'reactions-box-comment-replay-container-',
    ],
    [
      'comment',
      'touchstart',
      () => `#comment_${commentId} .ze-reaction-comment`,
      'reactions-comment-container-',
    ],
  ])(
    'a %s’s box is built on its first %s, inside its trigger, once',
    async (_, type, trigger, kind) => {
      const window = await pageWindow(visitors.alice, '/');
      const holder = window.document.querySelector(trigger())!;
      const button = holder.querySelector('button')!;
      const id = button.getAttribute('data-id')!;
      // The event is fired on the button and bubbles up to the trigger. Three firings must still
      // leave one box, so a repeated event neither adds a second nor replaces the position checked
      // below.
      for (let i = 0; i < 3; i++) button.dispatchEvent(new window.Event(type, { bubbles: true }));
      const boxes = [...holder.querySelectorAll('.reactions-box')];
      // For a comment with id 7 this expects the class `reactions-box
      // reactions-comment-container-7 hidden` and data-id `7`: the slot is filled in both places
      // and the box starts hidden.
      expect(boxes.map((b) => [b.className, b.getAttribute('data-id')])).toEqual([
        [`reactions-box ${kind}${id} hidden`, id],
      ]);
      expect(holder.lastElementChild).toBe(boxes[0]);
      // Counting over the whole document shows that reaching one trigger built no box in another.
      expect(window.document.querySelectorAll('.reactions-box')).toHaveLength(1);
    },
  );

  it('each choice of a comment’s or a reply’s box calls its operation with the object’s ids', async () => {
    const window = await pageWindow(visitors.alice, '/');
    const calls = (selector: string) => {
      const holder = window.document.querySelector(selector)!;
      holder.dispatchEvent(new window.MouseEvent('mouseover', { bubbles: true }));
      return [...holder.querySelectorAll('.reaction-choice')].map((c) => c.getAttribute('onclick'));
    };
    const reactions = ['like', 'love', 'haha', 'wow', 'sad', 'angry'];
    expect(calls(`#comment_${commentId} .ze-reaction-comment`)).toEqual(
      reactions.map((r) => `Ze_RegisterCommentReaction(${commentId}, '${r}')`),
    );
    // A reply's call takes the author's id first and the reply's second. The viewer is alice, so
    // bob's id here must come from the reply itself.
    expect(calls(`#comment_reply_${replyId} .ze-reaction-replay`)).toEqual(
      reactions.map((r) => `Ze_RegisterReplyReaction(${ids.bob}, ${replyId}, '${r}')`),
    );
  });

  it('a post’s built box sends the chosen reaction to the post, and the post shows it', async () => {
    const window = await pageWindow(visitors.bob, '/u/alice');
    const holder = window.document.querySelector(`#post-${postId} .ze-reaction-post`)!;
    holder.dispatchEvent(new window.MouseEvent('mouseover', { bubbles: true }));
    const form = holder.querySelector('form')!;
    const love = form.querySelector('button[value="love"]')!;
    expect(form.getAttribute('method')).toBe('post');
    // The form isn't submitted by the window; its action and the button's name and value are read
    // and sent by hand. The hash is passed directly because the form's onsubmit handler, which
    // would fill it in, doesn't run.
    const sent = await submit(
      site,
      form.getAttribute('action')!,
      { hash: visitors.bob.hash, [love.getAttribute('name')!]: love.getAttribute('value')! },
      { cookie: visitors.bob.cookie, headers: { Referer: `${ORIGIN}/u/alice` } },
    );
    // The answer leads back to the page named in the Referer, with the post's id as the anchor.
    expect([sent.status, sent.headers.get('location')]).toEqual([303, `/u/alice#post-${postId}`]);
    // The page is loaded afresh, so the label has to come from the stored reaction and not from
    // the earlier window.
    const again = await pageWindow(visitors.bob, '/u/alice');
    expect(again.document.querySelector(`.status-reaction-${postId}`)?.textContent?.trim()).toBe(
      'Love',
    );
  });

  it.each([
    ['id', '[data-id]', 'data-id'],
    ['author id', '', 'data-user-id'],
  ])('builds nothing for a trigger whose %s is not a whole number', async (_, inner, name) => {
    const window = await pageWindow(visitors.alice, '/');
    const holder = window.document.querySelector(`#comment_reply_${replyId} .ze-reaction-replay`)!;
    // An empty selector puts the value on the trigger itself, otherwise on the button inside it.
    // The value starts with a digit, so a lenient parse would read it as 1; the whole attribute
    // has to be a number for a box to be built.
    (inner ? holder.querySelector(inner)! : holder).setAttribute(name, '1); alert(1); (');
    holder.dispatchEvent(new window.MouseEvent('mouseover', { bubbles: true }));
    expect(holder.querySelectorAll('.reactions-box')).toHaveLength(0);
  });
});

describe('privacy icons', () => {
  it('use the page’s one set of symbols, the post’s its audience’s', async () => {
    // Without a condition this changes every post. The page is then opened by alice, the author,
    // so the post is still shown to her.
    await site.db.updateTable('posts').set({ privacy: Privacy.onlyMe }).execute();
    const { document } = await pageWindow(visitors.alice, '/');
    const symbols = [...document.querySelectorAll('svg symbol')];
    expect(symbols.map((s) => s.id)).toEqual([0, 1, 2, 3].map((t) => `privacy-icon-${t}`));
    for (const symbol of symbols) {
      expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(symbol.querySelector('g')?.getAttribute('stroke')).toBe('currentColor');
    }

    const post = document.getElementById(`post-${postId}`)!;
    const uses = (selector: string) =>
      [...post.querySelectorAll(`${selector} svg`)].map((svg) => [
        svg.getAttribute('width'),
        svg.getAttribute('height'),
        svg.querySelector('use')?.getAttribute('href'),
        svg.children.length,
      ]);
    // The final 1 counts the svg's children: just the `use` reference, with no shapes copied into
    // the icon. The 3 in its address is the symbol for the audience set above.
    expect(uses('.post-privacy')).toEqual([['24', '24', '#privacy-icon-3', 1]]);
    expect(uses('.privacy-choice')).toEqual(
      [0, 1, 2, 3].map((t) => ['24', '24', `#privacy-icon-${t}`, 1]),
    );
  });
});
