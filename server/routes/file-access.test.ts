/*
 * Checks who may fetch an uploaded file, by asking the site for its address as different visitors
 * and comparing the status. A table of builders each makes one thing of alice's that carries a
 * file, and hands back the file's address with a way to shrink the audience and a way to remove
 * the thing. Two shared tests then run over the whole table, first moving the clock past the time
 * in which an unattached file stays readable. The last test covers that time itself, for a file
 * nothing carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addComment } from '../db/comments/comments';
import { UNATTACHED_READABLE_S } from '../db/media/file-audience';
import { addFollow, removeFollow } from '../db/people/follows';
import { deletePost, setPostPrivacy } from '../db/posts/post-edits';
import { placePostPictures, placeProductPictures } from '../db/media/post-media';
import { createFeedPost } from '../db/posts/post-kinds';
import { Privacy } from '../db/posts/posts';
import { createStatus, deleteOwnStatus } from '../db/posts/statuses';
import { keepPicture } from '../storage/kept-pictures';
import { keepUpload } from '../storage/kept-uploads';
import { keepVideo } from '../storage/kept-videos';
import { siteWithUsers, type SiteWithUsers } from '../testing/site';
import { mp4Bytes, pngBytes, wavBytes } from '../testing/upload-files';
import { pictureUrl, uploadUrl, videoUrl } from '../core/urls';

type Users = 'alice' | 'bob' | 'carol';
/**
 * Replaced before each test. The table below is built while the module loads, when this is still
 * undefined, so its builders may read it only inside their functions.
 */
let s: SiteWithUsers<Users>;
/**
 * Files are stamped with this time, and the tests set the site's clock relative to it, so a file's
 * age is the clock minus this value.
 */
const AT = 1_700_000_000;

beforeEach(async () => {
  s = await siteWithUsers(['alice', 'bob', 'carol']);
  // Bob follows alice; carol is a stranger to both.
  await addFollow(s.site.db, s.ids.bob, s.ids.alice, AT);
});

/**
 * Resolves to the stored name, which goes both into the row that carries the clip and into
 * `uploadUrl`.
 */
const clip = () =>
  keepUpload(s.site, {
    ownerId: s.ids.alice,
    kind: 'audio',
    contentType: 'audio/wav',
    extension: 'wav',
    bytes: wavBytes(100),
    at: AT,
  });

/**
 * The result's `key` goes into addresses, while a story refers to the picture by its `id`.
 */
const picture = async () =>
  keepPicture(s.site, {
    ownerId: s.ids.alice,
    bytes: await pngBytes(),
    width: 40,
    height: 30,
    at: AT,
  });

const followersPost = (extra: { product?: { name: string; price: string } } = {}) =>
  createFeedPost(s.site.db, {
    authorId: s.ids.alice,
    text: 'for my followers',
    at: AT,
    privacy: Privacy.myFollowers,
    ...extra,
  });

/** A file of alice's as something of hers carries it; bob may see that thing, carol may not. */
interface Carried {
  url: string;
  /** Takes bob out of the audience without removing the thing. */
  narrow: () => Promise<unknown>;
  remove: () => Promise<unknown>;
}

/**
 * The first item of each pair becomes the test title and the second is run inside each test, so
 * every test gets its own rows on its own fresh site.
 */
const kinds: [string, () => Promise<Carried>][] = [
  [
    'a comment picture',
    async () => {
      const postId = await followersPost();
      const name = await keepUpload(s.site, {
        ownerId: s.ids.alice,
        kind: 'image',
        contentType: 'image/jpeg',
        extension: 'jpg',
        bytes: await pngBytes(),
        at: AT,
      });
      const commentId = await addComment(s.site.db, {
        postId,
        authorId: s.ids.alice,
        text: 'look',
        at: AT,
        files: [name],
      });
      return {
        url: uploadUrl(name),
        // The comment and its file stay in place; only the post around them closes, so the comment
        // picture has to follow the post's privacy.
        narrow: () => setPostPrivacy(s.site.db, postId, Privacy.onlyMe),
        // The post stays open to bob here, so a 404 afterwards can only come from the comment
        // being gone.
        remove: () => s.site.db.deleteFrom('comments').where('id', '=', commentId).execute(),
      };
    },
  ],
  [
    'a post clip',
    async () => {
      const postId = await followersPost();
      const name = await clip();
      // This row is the only link between the post and the clip; without it the clip would count
      // as carried by nothing.
      await s.site.db
        .insertInto('post_clips')
        .values({ post_id: postId, upload_name: name })
        .execute();
      return {
        url: uploadUrl(name),
        narrow: () => setPostPrivacy(s.site.db, postId, Privacy.onlyMe),
        remove: () => deletePost(s.site.db, postId),
      };
    },
  ],
  [
    'a private message clip',
    async () => {
      const name = await clip();
      const conversation = await s.site.db
        .insertInto('conversations')
        .values({
          user_low_id: s.ids.alice,
          user_high_id: s.ids.bob,
          created_at: AT,
          updated_at: AT,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Deletes the conversation row alone and leaves the message to the database, yet the clip
      // must stop being served to both people.
      const remove = () =>
        s.site.db.deleteFrom('conversations').where('id', '=', conversation.id).execute();
      await s.site.db
        .insertInto('messages')
        .values({
          conversation_id: conversation.id,
          sender_id: s.ids.alice,
          recipient_id: s.ids.bob,
          text: '',
          read: 0,
          created_at: AT,
          clip_name: name,
          send_token: null,
        })
        .execute();
      // A conversation has no other audience than its two people.
      return { url: uploadUrl(name), narrow: remove, remove };
    },
  ],
  [
    'a group chat clip',
    async () => {
      const name = await clip();
      const group = await s.site.db
        .insertInto('groups')
        .values({ name: 'walkers', title: 'Walkers', owner_id: s.ids.alice, created_at: AT })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The rows are written directly, so owning the group does not make alice a member here; she
      // needs her own row like bob. Carol gets none and is the outsider.
      for (const user of [s.ids.alice, s.ids.bob]) {
        await s.site.db
          .insertInto('group_members')
          .values({ place_id: group.id, user_id: user, created_at: AT })
          .execute();
      }
      await s.site.db
        .insertInto('group_messages')
        .values({
          group_id: group.id,
          sender_id: s.ids.alice,
          text: '',
          clip_name: name,
          send_token: null,
          created_at: AT,
        })
        .execute();
      return {
        url: uploadUrl(name),
        // Both conditions matter: the group's other member and the message must remain, so that
        // only bob loses the clip.
        narrow: () =>
          s.site.db
            .deleteFrom('group_members')
            .where('place_id', '=', group.id)
            .where('user_id', '=', s.ids.bob)
            .execute(),
        // Needs no condition, because the fresh site holds just the one group message.
        remove: () => s.site.db.deleteFrom('group_messages').execute(),
      };
    },
  ],
  [
    'a post picture',
    async () => {
      const postId = await followersPost();
      const kept = await picture();
      // The last argument is what sets this entry apart from the album one below, which passes
      // true.
      await placePostPictures(s.site.db, postId, [kept], false);
      return {
        url: pictureUrl(kept.key, 'feed'),
        narrow: () => setPostPrivacy(s.site.db, postId, Privacy.onlyMe),
        remove: () => deletePost(s.site.db, postId),
      };
    },
  ],
  [
    'an album picture',
    async () => {
      const postId = await followersPost();
      const kept = await picture();
      await placePostPictures(s.site.db, postId, [kept], true);
      return {
        url: pictureUrl(kept.key, 'lightbox'),
        narrow: () => setPostPrivacy(s.site.db, postId, Privacy.onlyMe),
        remove: () => deletePost(s.site.db, postId),
      };
    },
  ],
  [
    'a product picture',
    async () => {
      const postId = await followersPost({ product: { name: 'Bike', price: '90' } });
      // `createFeedPost` gives back the post's id, but pictures are placed on the product, so its
      // own id is looked up first.
      const product = await s.site.db
        .selectFrom('products')
        .select('id')
        .where('post_id', '=', postId)
        .executeTakeFirstOrThrow();
      const kept = await picture();
      await placeProductPictures(s.site.db, product.id, [kept]);
      return {
        url: pictureUrl(kept.key, 'thumb'),
        narrow: () => setPostPrivacy(s.site.db, postId, Privacy.onlyMe),
        remove: () => deletePost(s.site.db, postId),
      };
    },
  ],
  [
    'a story picture',
    async () => {
      const kept = await picture();
      // The tests move the clock before calling the builder. Stamped with `AT` like the rest, the
      // story would already be twice the unattached time old.
      const statusId = await createStatus(s.site.db, {
        userId: s.ids.alice,
        pictureId: kept.id,
        text: 'today',
        // A story lasts a day from when it is posted.
        at: s.site.clock.now,
      });
      return {
        url: pictureUrl(kept.key, 'story'),
        // A story is given no privacy of its own here, so bob's follow is what lets him see it,
        // and ending the follow is what shuts him out.
        narrow: () => removeFollow(s.site.db, s.ids.bob, s.ids.alice),
        remove: () => deleteOwnStatus(s.site.db, s.ids.alice, statusId),
      };
    },
  ],
  [
    'a post video',
    async () => {
      // The video is stored before the post because the post is created with the video's address;
      // no separate placing step follows.
      const video = await keepVideo(s.site, {
        ownerId: s.ids.alice,
        mime: 'video/mp4',
        bytes: mp4Bytes(),
        at: AT,
      });
      const postId = await createFeedPost(s.site.db, {
        authorId: s.ids.alice,
        text: 'watch',
        at: AT,
        privacy: Privacy.myFollowers,
        video: { url: videoUrl(video.key) },
      });
      return {
        url: videoUrl(video.key),
        narrow: () => setPostPrivacy(s.site.db, postId, Privacy.onlyMe),
        remove: () => deletePost(s.site.db, postId),
      };
    },
  ],
];

/**
 * A null visitor sends no cookie and so has no session. The extra headers are spread last and
 * would win over the cookie.
 */
const get = (url: string, who: Users | null, headers: Record<string, string> = {}) =>
  s.site.app.request(url, {
    headers: { ...(who ? { Cookie: s.visitors[who].cookie } : {}), ...headers },
  });

describe.each(kinds)('%s', (_, carry) => {
  it('is served to its audience, not to others, and not once they have left it', async () => {
    // The file is stamped `AT`, so it is now twice the unattached time old. Alice's 200 below must
    // therefore come from what carries the file, not from her having just uploaded it.
    s.site.clock.now = AT + 2 * UNATTACHED_READABLE_S;
    const file = await carry();
    const served = await get(file.url, 'bob');
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);
    expect(served.headers.get('cache-control')).toBe('private, no-cache');
    expect((await get(file.url, 'alice')).status).toBe(200);
    // A signed-in stranger gets the same 404 as for a file that does not exist, while a visitor
    // without a session gets 403.
    expect((await get(file.url, 'carol')).status).toBe(404);
    expect((await get(file.url, null)).status).toBe(403);

    // A copy bob's browser holds is not confirmed once he may no longer see it.
    const etag = served.headers.get('etag');
    await file.narrow();
    // With a matching tag a server could answer 304 and let the browser go on showing its copy.
    // Expecting 404 means the audience is checked before the tag is compared.
    const again = await get(file.url, 'bob', etag ? { 'If-None-Match': etag } : {});
    expect(again.status).toBe(404);
  });

  it('is gone for everyone once what carries it is removed', async () => {
    s.site.clock.now = AT + 2 * UNATTACHED_READABLE_S;
    const file = await carry();
    // Shows that bob could read the file before the removal, so the 404 after it has one cause.
    expect((await get(file.url, 'bob')).status).toBe(200);
    await file.remove();
    // Alice is in the list on purpose: having uploaded the file does not keep it readable for her.
    // The name given to `expect` tells which visitor failed.
    for (const who of ['alice', 'bob', 'carol'] as const) {
      expect((await get(file.url, who)).status, who).toBe(404);
    }
  });
});

describe('a file nothing carries yet', () => {
  it('is its sender’s alone, for a day', async () => {
    const name = await clip();
    s.site.clock.now = AT + 60;
    expect((await get(uploadUrl(name), 'alice')).status).toBe(200);
    expect((await get(uploadUrl(name), 'bob')).status).toBe(404);
    // The limit itself is already too late: at an age of exactly `UNATTACHED_READABLE_S` the file
    // is gone even for alice.
    s.site.clock.now = AT + UNATTACHED_READABLE_S;
    expect((await get(uploadUrl(name), 'alice')).status).toBe(404);
  });
});
