// The actions this site carries out, keyed as the layer names them (`f`, or `f/s`). Each one
// reads the fields the layer sends (docs/actions.md lists them in order) and answers a JSON
// envelope, or an HTML fragment for the feed loads. Any other action is answered 404, which
// ze-check reports as not implemented.
import * as store from './store.js';
import { escape, menuLabels, postHtml } from './views.js';

const PAGE_SIZE = 5;

/**
 * @typedef {{ viewer: import('./store.js').User, fields: URLSearchParams }} Request
 * @typedef {{ status: number, [field: string]: unknown }} Envelope
 * @typedef {{ form: 'get' | 'post', fragment?: true, run: (request: Request) => Envelope | string }} Action
 */

/** A post id as the layer sends it: digits, or nothing. */
function idOf(/** @type {string | null} */ value) {
  return value !== null && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

const refused = (/** @type {string} */ message) => ({ status: 400, message });

/** The post the request names, and whether the viewer may act on it as its author. */
function postOf(/** @type {Request} */ { viewer, fields }, name = 'post_id') {
  const post = store.postById(idOf(fields.get(name)) ?? 0);
  return { post, own: post?.authorId === viewer.id };
}

/** Save and report: the server answers the new label, 200 when set and 300 when cleared. */
function toggle(
  /** @type {'savedBy' | 'reportedBy'} */ set,
  /** @type {(on: boolean) => string} */ labelOf,
) {
  return (/** @type {Request} */ request) => {
    const { post, own } = postOf(request);
    if (!post) return refused('There is no such post.');
    if (set === 'reportedBy' && own) return refused('You cannot report your own post.');
    const viewers = post[set];
    const on = !viewers.has(request.viewer.id);
    if (on) viewers.add(request.viewer.id);
    else viewers.delete(request.viewer.id);
    return { status: on ? 200 : 300, text: labelOf(on) };
  };
}

/** @type {Record<string, Action>} */
export const actions = {
  send_mails: { form: 'get', run: () => ({ status: 200 }) },
  update_lastseen: { form: 'get', run: () => ({ status: 200 }) },

  // The update poll: only the new-posts bar; no notifications, messages or calls on this site.
  update_data: {
    form: 'get',
    run: ({ viewer, fields }) => {
      const newest = idOf(fields.get('before_post_id'));
      const fresh =
        fields.get('check_posts') === 'true' && newest !== undefined && newest > 0
          ? store.feed(viewer.id, { newerThan: newest, limit: 100 }).length
          : 0;
      return {
        status: 200,
        notifications: 0,
        messages: 0,
        followRequests: 0,
        count_num: fresh,
        count: fresh
          ? `<button type="button" onclick="Ze_GetNewPosts()">Show ${fresh} new post${fresh === 1 ? '' : 's'}</button>`
          : '',
      };
    },
  },

  'posts/load_more_posts': {
    form: 'get',
    fragment: true,
    run: ({ viewer, fields }) => {
      const after = idOf(fields.get('after_post_id'));
      const older = store.feed(viewer.id, {
        limit: PAGE_SIZE,
        ...(after === undefined ? {} : { olderThan: after }),
      });
      return older.map((p) => postHtml(p, viewer)).join('\n');
    },
  },
  get_no_posts_name: { form: 'get', run: () => ({ status: 200, name: 'No more posts to show' }) },
  'posts/get_new_posts': {
    form: 'get',
    fragment: true,
    run: ({ viewer, fields }) => {
      const before = idOf(fields.get('before_post_id')) ?? 0;
      const newer = store.feed(viewer.id, { newerThan: before, limit: 100 });
      return newer.map((p) => postHtml(p, viewer)).join('\n');
    },
  },

  // The post menu.
  'posts/save_post': { form: 'get', run: toggle('savedBy', menuLabels.save) },
  'posts/report_post': { form: 'get', run: toggle('reportedBy', menuLabels.report) },
  'posts/pin_post': {
    form: 'get',
    run: (request) => {
      const { post, own } = postOf(request);
      if (!post || !own) return refused('Only the author can pin a post.');
      post.pinned = !post.pinned;
      return { status: post.pinned ? 200 : 300, text: menuLabels.pin(post.pinned) };
    },
  },
  'posts/hide_post': {
    form: 'get',
    run: (request) => {
      const { post } = postOf(request, 'post');
      if (!post) return refused('There is no such post.');
      post.hiddenFor.add(request.viewer.id);
      return { status: 200 };
    },
  },
  'posts/edit_post': {
    form: 'post',
    run: (request) => {
      const { post, own } = postOf(request);
      const text = (request.fields.get('text') ?? '').trim();
      if (!post || !own) return refused('Only the author can edit a post.');
      if (!text || text.length > store.MAX_TEXT) {
        return refused(`A post has 1 to ${store.MAX_TEXT} characters.`);
      }
      post.text = text;
      // The answer is markup for the post's text: escaped, as the page shows it.
      return { status: 200, html: escape(text) };
    },
  },
  'posts/delete_post': {
    form: 'get',
    run: (request) => {
      const { post, own } = postOf(request);
      if (!post || !own) return refused('Only the author can delete a post.');
      store.deletePost(post.id);
      return { status: 200 };
    },
  },
  'posts/share-post': {
    form: 'get',
    run: (request) => {
      const { post, own } = postOf(request, 'id');
      if (!post || own) return refused('You can share the posts of others.');
      store.addPost(request.viewer.id, post.text, post.id);
      return { status: 200 };
    },
  },
};
