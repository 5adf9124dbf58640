/*
 * Runs the lightbox and story actions against a throwaway site, sending each request the way a
 * page would and reading back the returned HTML. Before each test a new site is built with three
 * users, where alice follows bob but nobody follows carol, and bob has one post with a
 * three-picture album. Tests then add what they need straight through the database helpers and
 * call the endpoint as a chosen visitor. Results are checked through the JSON status, the parsed
 * markup or the tables themselves. The shared variables hold ids of the current site only, so they
 * may be read inside tests but not while the suites are being declared.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { addFollow } from '../db/people/follows';
import { createFeedPost } from '../db/posts/post-kinds';
import { placePostPictures } from '../db/media/post-media';
import { Privacy } from '../db/posts/posts';
import { createStatus } from '../db/posts/statuses';
import { keepPicture } from '../storage/kept-pictures';
import { callEndpoint, parse, siteWithUsers, type SiteWithUsers } from '../testing/site';
import { addComment } from '../db/comments/comments';

let s: SiteWithUsers<'alice' | 'bob' | 'carol'>;
let albumPost: number;
/**
 * Row ids of album_pictures in ascending order, which is the order the album steps follow; they
 * are not the ids that `picture` returns.
 */
let album: number[];

/**
 * Encodes a real JPEG instead of dummy bytes, and the width and height handed to the store repeat
 * those of the generated image, so change both together. The result carries the id and key the
 * tests use for placing pictures and building addresses.
 */
async function picture(owner: number, colour = '#3a7bd5') {
  const bytes = await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return keepPicture(s.site, { ownerId: owner, bytes, width: 64, height: 48, at: 1 });
}

/**
 * Posts one action as the given user and returns its JSON body. `f` names the action and `sub`
 * travels as `s`, which is left out altogether when it is empty or missing.
 */
async function call(
  who: 'alice' | 'bob' | 'carol',
  f: string,
  fields: Record<string, string>,
  sub?: string,
) {
  const response = await callEndpoint(s.site, s.visitors[who], {
    f,
    fields,
    ...(sub ? { s: sub } : {}),
  });
  // Refusals also arrive with HTTP 200; the 403 or 404 a test looks for is the `status` inside the
  // body. A failure here therefore means the request never got a normal answer from the action.
  expect(response.status).toBe(200);
  return (await response.json()) as { status: number; html?: string };
}

/**
 * Gives undefined when the reply has no HTML or no place label, so an empty lightbox fails a
 * comparison with a text such as '2 / 3' instead of throwing.
 */
const placeOf = (html = '') => parse(html).querySelector('.lightbox-place')?.textContent;
/**
 * Reads the whole table, not one post's rows. The counts below hold because only `albumPost` gets
 * album pictures.
 */
const albumIds = async () =>
  (await s.site.db.selectFrom('album_pictures').select('id').orderBy('id').execute()).map(
    (r) => r.id,
  );

beforeEach(async () => {
  s = await siteWithUsers(['alice', 'bob', 'carol']);
  // This one follow is what the home feed steps and the story lists depend on: alice gets bob's
  // entries and not carol's.
  await addFollow(s.site.db, s.ids.alice, s.ids.bob, 1);
  albumPost = await createFeedPost(s.site.db, { authorId: s.ids.bob, text: 'Hills', at: 10 });
  const pictures = [];
  for (let i = 0; i < 3; i++) pictures.push(await picture(s.ids.bob));
  // The last argument sends the pictures to the album; the tests further down pass false for
  // pictures that belong to the post itself. The ids can be read only after this call.
  await placePostPictures(s.site.db, albumPost, pictures, true);
  album = await albumIds();
});

describe('the album lightbox', () => {
  it('opens on a picture and steps both ways, wrapping at the ends', async () => {
    const [first, second, third] = album as [number, number, number];
    const opened = await call('alice', 'open_album_lightbox', {
      image_id: String(second),
      type: 'album',
    });
    // The second of three ids sits at index 1, and places count from 1.
    expect(placeOf(opened.html)).toBe('2 / 3');
    const doc = parse(opened.html ?? '');
    expect(
      doc.querySelector(`#post-${albumPost} #lightbox-post-${albumPost} .comments-list-lightbox`),
    ).not.toBeNull();
    // The button carries the id of the picture on screen, not of its target, so the server works
    // out the neighbour at the moment of the click.
    expect(doc.querySelector('.changer-next')?.getAttribute('onclick')).toBe(
      `Ze_NextAlbumPicture(${albumPost}, ${second})`,
    );
    // Each row holds the action, its id field, the starting picture and the expected place.
    // Nothing follows the third picture, so next returns to 1 / 3; nothing precedes the first, so
    // previous goes to 3 / 3. The last row is a plain step without wrapping.
    const steps: [string, string, number, string][] = [
      ['get_next_album_image', 'after_image_id', third, '1 / 3'],
      ['get_previous_album_image', 'before_image_id', first, '3 / 3'],
      ['get_next_album_image', 'after_image_id', first, '2 / 3'],
    ];
    for (const [f, field, from, place] of steps) {
      const reply = await call('alice', f, { post_id: String(albumPost), [field]: String(from) });
      // The action and starting id are compared along with the place so that a failure in the loop
      // shows which step went wrong.
      expect([f, from, placeOf(reply.html)]).toEqual([f, from, place]);
    }
  });

  it('shows the post’s newest comments as the feed does, with a box that sends from the lightbox', async () => {
    const empty = parse(
      (await call('alice', 'open_album_lightbox', { image_id: String(album[0]) })).html ?? '',
    );
    // Checked before any comment exists, because the placeholder has to disappear once there are
    // some.
    expect(empty.querySelector('.comments-list-lightbox .lightbox-no-comments')).not.toBeNull();

    const ids: number[] = [];
    // Four comments are one more than the list shows, and their times rise from 20 to 23 so that
    // newest is well defined. The `<b>` in the last text must come back as literal characters,
    // which proves it was escaped.
    for (const [i, text] of ['one', 'two', 'three', 'four <b>'].entries()) {
      ids.push(
        await addComment(s.site.db, {
          files: [],
          postId: albumPost,
          authorId: s.ids.carol,
          text,
          at: 20 + i,
        }),
      );
    }
    const doc = parse(
      (await call('alice', 'open_album_lightbox', { image_id: String(album[0]) })).html ?? '',
    );
    const box = doc.querySelector(`#lightbox-post-${albumPost}`)!;
    const list = box.querySelector('.comments-list-lightbox')!;
    // The empty first entry is where the lightbox places a new comment.
    expect(list.firstElementChild?.matches('.comment-container:not([id])')).toBe(true);
    // Dropping the first id leaves the newest three, still listed from oldest to newest.
    expect(Array.from(list.querySelectorAll('.comment-container[id]'), (c) => c.id)).toEqual(
      ids.slice(1).map((id) => `comment_${id}`),
    );
    expect(list.querySelector(`#comment_${ids[3]} .comment-text`)?.textContent?.trim()).toBe(
      'four <b>',
    );
    expect(list.querySelector('.lightbox-no-comments')).toBeNull();
    // The counter covers all four comments although three are listed; the button checked next
    // loads the rest.
    expect(box.querySelector('#comments')?.textContent).toBe('4');
    expect(box.querySelector('.view-more-wrapper button')?.getAttribute('onclick')).toBe(
      `Ze_loadAllCommentslightbox(${albumPost})`,
    );
    // The layer reads the first comment input of the area and spins the send control's icon.
    const input = box.querySelector('.post-comments .textarea');
    // The handler must name both the post and the viewer, here alice, and not the author of the
    // post.
    expect(input?.getAttribute('onkeydown')).toBe(
      `Ze_LightBoxComment(siteMentionText(this), ${albumPost}, ${s.ids.alice}, event, '')`,
    );
    expect(box.querySelector('.post-comments .comment-btn .progress-icon')).not.toBeNull();
  });

  it('keeps a private album from those its privacy leaves out', async () => {
    // Privacy is changed after the album was placed, so the lightbox has to judge the post as it
    // stands now. Following bob does not help alice here.
    await s.site.db
      .updateTable('posts')
      .set({ privacy: Privacy.onlyMe })
      .where('id', '=', albumPost)
      .execute();
    const reply = await call('alice', 'open_album_lightbox', {
      image_id: String(album[0]),
      type: 'album',
    });
    expect(reply).toMatchObject({ status: 404, html: '' });
  });

  // Both users can see the post, so only authorship separates the rows. The count left over shows
  // that the refusal came before anything was removed.
  it.each([
    ['alice, who may see but not own it', 403, 3, 'alice' as const],
    ['bob, its owner', 200, 2, 'bob' as const],
  ])(
    'deleting a picture as %s answers %i and leaves %i pictures',
    async (_name, status, left, who) => {
      const reply = await call(who, 'delete_album_image', {
        id: String(album[1]),
        post_id: String(albumPost),
      });
      expect(reply.status).toBe(status);
      expect(await albumIds()).toHaveLength(left);
    },
  );

  it('refuses a picture named with another post’s id', async () => {
    // Bob writes this post too, so the ownership check would let him through; only the mismatch
    // between the picture's real post and the one named can cause the 404.
    const other = await createFeedPost(s.site.db, { authorId: s.ids.bob, text: 'Other', at: 11 });
    const reply = await call('bob', 'delete_album_image', {
      id: String(album[0]),
      post_id: String(other),
    });
    expect(reply.status).toBe(404);
    expect(await albumIds()).toHaveLength(3);
  });
});

describe('picture posts and products', () => {
  it('opens one of a post’s pictures by its address and steps within the post', async () => {
    const post = await createFeedPost(s.site.db, { authorId: s.ids.bob, text: 'Two', at: 12 });
    const pictures = [await picture(s.ids.bob), await picture(s.ids.bob)];
    await placePostPictures(s.site.db, post, pictures, false);
    // An absolute address, as a browser reports it; the action has to reduce it to its path before
    // looking up the picture. It names the second picture, so the next button must wrap to the
    // first.
    const url = `http://localhost/media/pictures/${pictures[1]?.key}/feed`;
    const reply = await call('alice', 'open_multilightbox', { url });
    expect(placeOf(reply.html)).toBe('2 / 2');
    expect(
      parse(reply.html ?? '')
        .querySelector('.changer-next')
        ?.getAttribute('onclick'),
    ).toContain(`/media/pictures/${pictures[0]?.key}/feed`);
  });

  it('opens a picture post the viewer may see, and nothing of one its privacy keeps from them', async () => {
    // The two posts have the same author and the same kind of picture, which leaves privacy as the
    // only difference between the answers.
    const shown = await createFeedPost(s.site.db, { authorId: s.ids.bob, text: 'Lake', at: 12 });
    const hidden = await createFeedPost(s.site.db, {
      authorId: s.ids.bob,
      text: 'Mine',
      at: 13,
      privacy: Privacy.onlyMe,
    });
    for (const post of [shown, hidden])
      await placePostPictures(s.site.db, post, [await picture(s.ids.bob)], false);
    const reply = await call('alice', 'open_lightbox', { post_id: String(shown) });
    expect(parse(reply.html ?? '').querySelector(`#lightbox-post-${shown}`)).not.toBeNull();
    expect(await call('alice', 'open_lightbox', { post_id: String(hidden) })).toMatchObject({
      status: 404,
      html: '',
    });
  });

  // The ids are functions because this table is evaluated while the suite is declared, before
  // `beforeEach` has filled `s`. The type 'none' falls to the home scope, which holds bob's posts
  // because alice follows him.
  it.each([
    ['profile', () => String(s.ids.bob)],
    ['none', () => '0'],
  ])('steps both ways between picture posts in the %s scope, wrapping', async (type, id) => {
    const posts: number[] = [];
    // The album post made at 10 is bob's as well, yet no step lands on it: next from the post at
    // 20 goes to the one at 5.
    for (const at of [5, 20, 30]) {
      const post = await createFeedPost(s.site.db, { authorId: s.ids.bob, text: `At ${at}`, at });
      await placePostPictures(s.site.db, post, [await picture(s.ids.bob)], false);
      posts.push(post);
    }
    const [oldest, middle, newest] = posts as [number, number, number];
    // Next moves towards older posts and previous towards newer ones. From the oldest, next wraps
    // to the newest, and previous does the reverse.
    const steps: [string, number, number][] = [
      ['get_next_image', middle, oldest],
      ['get_next_image', oldest, newest],
      ['get_previous_image', middle, newest],
      ['get_previous_image', newest, oldest],
    ];
    for (const [f, from, to] of steps) {
      const reply = await call('alice', f, { post_id: String(from), type, id: id() });
      const shown = parse(reply.html ?? '').querySelector('[id^="lightbox-post-"]')?.id;
      expect([f, from, shown]).toEqual([f, from, `lightbox-post-${to}`]);
    }
  });

  it('steps through a product’s pictures from the first one, and back, wrapping', async () => {
    const post = await createFeedPost(s.site.db, {
      authorId: s.ids.bob,
      text: 'Bike',
      at: 13,
      product: { name: 'Bike', price: '$50' },
    });
    // Creating the post with a product also created this row; its id is what the product actions
    // take, not the post id.
    const product = await s.site.db
      .selectFrom('products')
      .select('id')
      .where('post_id', '=', post)
      .executeTakeFirstOrThrow();
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const p = await picture(s.ids.bob);
      const row = await s.site.db
        .insertInto('product_pictures')
        .values({ product_id: product.id, picture_id: p.id })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The steps go by the id of the product_pictures row, not by `picture_id`, so that is the
      // one to keep.
      ids.push(row.id);
    }
    const [first, second] = ids as [number, number, number];
    // Zero lies below every row id, so asking for the picture after it opens the list at its
    // start.
    const reply = await call('alice', 'get_next_product_image', {
      product_id: String(product.id),
      after_image_id: '0',
    });
    expect(placeOf(reply.html)).toBe('1 / 3');
    expect(parse(reply.html ?? '').querySelector('.lightbox-post')?.textContent).toContain('Bike');
    // Before the second picture comes the first, 1 / 3; before the first there is nothing, so the
    // step wraps to 3 / 3.
    const steps: [string, number, string][] = [
      ['get_previous_product_image', second, '1 / 3'],
      ['get_previous_product_image', first, '3 / 3'],
    ];
    for (const [f, from, place] of steps) {
      const back = await call('alice', f, {
        product_id: String(product.id),
        before_image_id: String(from),
      });
      expect([from, placeOf(back.html)]).toEqual([from, place]);
    }
  });
});

describe('stories', () => {
  const DAY = 24 * 60 * 60;

  beforeEach(async () => {
    // Runs after the outer setup, so `s` is already the new site. Times are in seconds: 'Bob
    // early' is one second older than a day and must not be listed, while the other two are a
    // minute old.
    for (const [who, text, at] of [
      ['bob', 'Bob early', s.site.clock.now - DAY - 1],
      ['bob', 'Bob today', s.site.clock.now - 60],
      ['carol', 'Carol today', s.site.clock.now - 60],
    ] as const) {
      const p = await picture(s.ids[who]);
      await createStatus(s.site.db, { userId: s.ids[who], pictureId: p.id, text, at });
    }
  });

  // An empty reply yields an empty array, which lets refused requests share the same comparison as
  // successful ones.
  const captions = (html = '') =>
    [...parse(html).querySelectorAll('[data-story-item]')].map((a) =>
      a.getAttribute('data-caption'),
    );

  // The list of everyone's stories still leaves out carol, since alice does not follow her, and
  // asking for carol directly gives 404. With no sub-action the request itself is wrong, hence
  // 400.
  it.each([
    ['everyone’s', 'a', '0', 200, ['Bob today']],
    ['bob’s', 'p', 'bob', 200, ['Bob today']],
    ['carol’s, whom alice does not follow', 'p', 'carol', 404, []],
    ['no list at all', '', '', 400, []],
  ])('alice asks for %s stories', async (_name, sub, who, status, shown) => {
    // The table can hold only names, as user ids do not exist until setup has run; they are
    // exchanged for real ids here.
    const id = who === 'bob' || who === 'carol' ? String(s.ids[who]) : who;
    const reply = await call('alice', 'status', { id }, sub || undefined);
    expect(reply.status).toBe(status);
    expect(captions(reply.html)).toEqual(shown);
  });

  it('lets only the author delete a status, with its picture', async () => {
    const mine = await s.site.db
      .selectFrom('statuses')
      .select(['id', 'picture_id'])
      .where('text', '=', 'Bob today')
      .executeTakeFirstOrThrow();
    // The refused attempt goes first, so bob's success right after it also proves that alice's
    // request left the status in place.
    expect((await call('alice', 'status', { id: String(mine.id) }, 'remove')).status).toBe(404);
    expect((await call('bob', 'status', { id: String(mine.id) }, 'remove')).status).toBe(200);
    expect(
      await s.site.db.selectFrom('statuses').select('id').where('id', '=', mine.id).execute(),
    ).toEqual([]);
    // The picture's own row must go too, or it would stay behind with no status pointing to it.
    expect(
      await s.site.db
        .selectFrom('pictures')
        .select('id')
        .where('id', '=', mine.picture_id)
        .execute(),
    ).toEqual([]);
  });

  it('marks the viewer’s own statuses for deleting, and no one else’s', async () => {
    const reply = await call('bob', 'status', { id: '0' }, 'a');
    const doc = parse(reply.html ?? '');
    // Exactly one button: today's status is bob's own, and his older one is past the day and not
    // listed.
    expect(doc.querySelectorAll('[data-status-id] button')).toHaveLength(1);
  });
});
