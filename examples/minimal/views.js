// The pages and fragments the site writes: the page shell the layer needs, and one post.
import { createHash } from 'node:crypto';
import { userById } from './store.js';

export const ENDPOINT = '/requests';

/** The page function that names the endpoint: the one inline script, allowed by its hash. */
export const ENDPOINT_SCRIPT = `function Ze_Ajax_Requests_File(){return ${JSON.stringify(ENDPOINT)}}`;

const hashOf = (/** @type {string} */ text) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Scripts come from the site, plus the endpoint script by its hash. The markup calls the layer
 * from onclick attributes, which `script-src-attr` allows without allowing any script element;
 * every value written into a page is escaped.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${hashOf(ENDPOINT_SCRIPT)}`,
  "script-src-attr 'unsafe-inline'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Escapes a text for HTML content and for double-quoted attributes. */
export function escape(/** @type {unknown} */ value) {
  return String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function document(/** @type {string} */ title, /** @type {string} */ body) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/site.css">
<script>${ENDPOINT_SCRIPT}</script>
</head>
<body>
${body}
</body>
</html>`;
}

export function signInPage(/** @type {string} */ message = '') {
  const form = (/** @type {string} */ action, /** @type {string} */ label) => `
<form method="post" action="${action}" class="card">
  <h2>${label}</h2>
  <label>Name <input type="text" name="name" required maxlength="40" autocomplete="username"></label>
  <label>Password <input type="password" name="password" required autocomplete="current-password"></label>
  <button type="submit">${label}</button>
</form>`;
  return document(
    'Sign in',
    `<main>${message ? `<p class="refusal" role="alert">${escape(message)}</p>` : ''}
${form('/login', 'Sign in')}
${form('/register', 'Create an account')}</main>`,
  );
}

/** The signed-in page: the contract the layer reads, a composer and the first page of the feed. */
export function feedPage(
  /** @type {import('./store.js').User} */ viewer,
  /** @type {import('./store.js').Session} */ session,
  /** @type {import('./store.js').Post[]} */ posts,
) {
  const sounds = ['notification-sound', 'message-sound', 'calling-sound', 'video-calling-sound'];
  return document(
    'Feed',
    `<input type="hidden" class="main_session" value="${escape(session.pageHash)}">
<input type="hidden" id="api" value="">
${sounds.map((id) => `<audio id="${id}" preload="none"></audio>`).join('\n')}
<header>
  <strong>${escape(viewer.name)}</strong>
  <form method="post" action="/logout"><input type="hidden" name="hash" value="${escape(session.pageHash)}"><button type="submit">Sign out</button></form>
</header>
<main>
  <form method="post" action="/post" class="card composer">
    <input type="hidden" name="hash" value="${escape(session.pageHash)}">
    <label for="composer-text">What is on your mind?</label>
    <textarea id="composer-text" name="text" required maxlength="5000"></textarea>
    <button type="submit">Post</button>
  </form>
  <div class="posts-count"></div>
  <div id="posts">${posts.map((p) => postHtml(p, viewer)).join('\n')}</div>
  <div id="load-more-filter"><span class="filter-by-more" data-filter-by="all"></span></div>
  <div id="load-more-posts"><button type="button" onclick="Ze_GetMorePosts()">Show more posts</button></div>
</main>
<div id="post-shared" class="modal" aria-hidden="true"><div class="card">Shared to your feed.</div></div>
<div id="logged-out-modal" class="modal" aria-hidden="true"><div class="card">
  <p>You have been signed out.</p><a href="/login">Sign in again</a>
</div></div>
<script src="/ze.js"></script>`,
  );
}

const label = (/** @type {boolean} */ on, /** @type {string} */ yes, /** @type {string} */ no) =>
  on ? yes : no;

export const menuLabels = {
  save: (/** @type {boolean} */ on) => label(on, 'Unsave post', 'Save post'),
  report: (/** @type {boolean} */ on) => label(on, 'Cancel report', 'Report post'),
  pin: (/** @type {boolean} */ on) => label(on, 'Unpin post', 'Pin post'),
};

/** One post as the layer finds it: `post-container` › `post#post-{id}`, its menu and dialogs. */
export function postHtml(
  /** @type {import('./store.js').Post} */ post,
  /** @type {import('./store.js').User} */ viewer,
) {
  const id = post.id;
  const author = userById(post.authorId);
  const own = post.authorId === viewer.id;
  const item = (
    /** @type {string} */ cls,
    /** @type {string} */ call,
    /** @type {string} */ text,
  ) => `<li><button type="button" class="${cls}" onclick="${call}">${text}</button></li>`;
  const items = [
    item('save-post', `Ze_SavePost(${id})`, menuLabels.save(post.savedBy.has(viewer.id))),
    ...(own
      ? [
          item('edit-post-item', `Ze_OpenPostEditBox(${id})`, 'Edit post'),
          item('delete-post-item', `Ze_OpenPostDeleteBox(${id})`, 'Delete post'),
          item(
            'pin-post',
            `Ze_PinPost(${id}, ${viewer.id}, 'profile')`,
            menuLabels.pin(post.pinned),
          ),
        ]
      : [
          item(
            'report-post',
            `Ze_ReportPost(${id})`,
            menuLabels.report(post.reportedBy.has(viewer.id)),
          ),
          item('hide-post', `Ze_HidePost(${id})`, 'Hide post'),
        ]),
  ];
  const shared = post.sharedFrom !== undefined ? ' <em>shared a post</em>' : '';
  return `<div class="post-container"><div class="post card" id="post-${id}" data-post-id="${id}">
  <div class="post-heading">
    <strong>${escape(author?.name ?? 'someone')}</strong>${shared}
    <time datetime="${post.at.toISOString()}">${post.at.toISOString().slice(0, 16).replace('T', ' ')} UTC</time>
    <div class="post-menu">
      <button type="button" data-bs-toggle="dropdown" aria-expanded="false" aria-label="Post menu">⋯</button>
      <ul class="dropdown-menu">${items.join('')}</ul>
    </div>
  </div>
  <div class="post-description"><p>${escape(post.text)}</p></div>
  ${own ? '' : `<button type="button" onclick="Ze_SharePost(${id}, ${post.authorId}, this)">Share</button>`}
  ${own ? dialogs(post) : ''}
</div></div>`;
}

function dialogs(/** @type {import('./store.js').Post} */ post) {
  const id = post.id;
  return `<div id="edit-post" class="modal" aria-hidden="true"><div class="card">
    <label>Edit your post <span class="edit-textarea-${id}"><textarea maxlength="5000">${escape(post.text)}</textarea></span></label>
    <span class="ball-pulse hidden">Saving…</span>
    <button type="button" id="edit-post-button" onclick="Ze_EditPost(${id})">Save</button>
    <button type="button" onclick="Ze_CloseModels()">Cancel</button>
  </div></div>
  <div id="delete-post" class="modal" aria-hidden="true"><div class="card">
    <p>Delete this post?</p>
    <span class="ball-pulse hidden">Deleting…</span>
    <button type="button" onclick="Ze_DeletePost(${id})">Delete</button>
    <button type="button" onclick="Ze_CloseModels()">Cancel</button>
  </div></div>`;
}
