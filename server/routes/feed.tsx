// The feed's own pages: the composer's form post, articles, the forum and hashtag pages.
import { BodyLimit, TextLimit, parseId } from '../core/limits';
import { Hono, type Context } from 'hono';
import { requireSession } from '../auth/guard';
import type { SignedInEnv } from '../auth/guard';
import type { LiveSession } from '../auth/session';
import { visibleArticle } from '../db/posts/articles';
import { findThread, latestThreads, threadReplies } from '../db/community/forum';
import { visiblePost } from '../db/posts/feed-queries';
import { attachPostClip, ownClipOf } from '../db/media/post-clips';
import { firstFeedPage, loadFeedPosts } from '../db/posts/post-extras';
import { createFeedPost } from '../db/posts/post-kinds';
import { readComposerPlace, type ComposerPlace } from './composer-place';
import { keepComposerUploads, readComposerUploads, type ComposerUploads } from './composer-uploads';
import { isMultipart } from '../endpoint/collect';
import { pageForm, type PageForm } from '../http/page-form';
import { MAX_COMPOSER_BYTES } from '../media/composer-media';
import { PICTURE_MAX_BYTES, VIDEO } from '../core/upload-rules';
import type { AppEnv, Services } from '../core/services';
import { longerThan } from '../core/text-checks';
import { tellMentionedInPost } from '../db/comments/mentions';
import { MessagePage } from '../views/account/account';
import { ArticlePage } from '../views/feed/article-page';
import { ForumListPage, ThreadPage } from '../views/feed/forum-pages';
import { HashtagPage } from '../views/feed/hashtag-page';
import { PostPage } from '../views/feed/post-page';
import { homePage, timelinePage } from './pages';
import { sitePath } from './site-path';
import { pageViewer } from './page-viewer';
import { placePageWithDraft } from './place-pages';
import { notAllowed } from './refusals';
import { timelineUrl } from '../core/urls';

type Ctx = Context<AppEnv & SignedInEnv>;

/** What the composer sent, as typed and as it would be posted. */
function composerFields(form: PageForm) {
  // `typed` stays untrimmed because draftPage puts it back into the form; the values returned
  // beside it are the cleaned ones that are checked and stored.
  const typed = {
    text: form.text('text'),
    privacy: Number(form.values.privacy ?? 0),
    poll_options: form.text('poll_options'),
  };
  // Empty parts are dropped, so "Red | | Blue" gives two options and an empty field gives none,
  // which means no poll.
  const poll = typed.poll_options
    .split('|')
    .map((option) => option.trim())
    .filter(Boolean);
  // A value such as "abc" becomes NaN, which is neither below 0 nor above 3 and would slip through
  // the range check in composerRefusal, as would 1.5. Turning both into -1 gets them refused.
  const privacy = Number.isInteger(typed.privacy) ? typed.privacy : -1;
  return { typed, text: typed.text.trim(), poll, privacy };
}

type ComposerFields = ReturnType<typeof composerFields>;

/** Why the post cannot be posted, or null. */
function composerRefusal(
  { text, poll, privacy }: ComposerFields,
  uploads: ComposerUploads,
  clip: { sent: boolean; found: boolean },
): string | null {
  // This comes first because it also narrows the type: `uploads.any` can be read only once the
  // refused shape is ruled out.
  if ('refused' in uploads) return uploads.refused;
  if (clip.sent && !clip.found) return 'The voice clip was not found. Record it again.';
  // A poll does not count as content here, so a poll without text, files or a clip is refused.
  if (text === '' && !uploads.any && !clip.found) {
    return 'Write something to post, or add a picture, a video or a voice clip.';
  }
  if (longerThan(text, TextLimit.postText)) {
    return `A post can be up to ${TextLimit.postText.toLocaleString('en-US')} characters long.`;
  }
  if (privacy < 0 || privacy > 3) return 'Choose who can see the post.';
  // No options means no poll and passes; exactly one is refused. The message spells out "ten", so
  // a change to TextLimit.pollOptions needs a change here too.
  if (poll.length === 1 || poll.length > TextLimit.pollOptions) {
    return 'A poll needs two to ten options, separated by |.';
  }
  if (poll.some((option) => longerThan(option, TextLimit.pollOption))) {
    return `A poll option can be up to ${TextLimit.pollOption} characters long.`;
  }
  return null;
}

/** The page the post was written on, again, with everything typed still there. */
async function draftPage(
  services: Services,
  session: LiveSession,
  where: ComposerPlace,
  back: 'own' | 'home',
  fields: ComposerFields,
  error: string,
) {
  // The form must come back with a choice it offers, so the privacy is pulled into 0 to 3: -1
  // becomes 0 and 9 becomes 3.
  const draft = { ...fields.typed, privacy: Math.max(0, Math.min(3, fields.privacy)), error };
  // A post written in a place goes back to that place, whatever `back` says. If no page can be
  // built, the error is shown on a plain message page instead.
  const page =
    where.kind === 'place'
      ? await placePageWithDraft(services, session, where.place, draft)
      : back === 'own'
        ? await timelinePage(services, session, session.user, { draft })
        : await homePage(services, session, draft);
  return page ?? <MessagePage title="Not posted" text={error} />;
}

/**
 * Everything is read and checked before anything is stored, so a refused post leaves no row and no
 * kept upload. After that the order follows the post's id: the files are kept, the post is
 * created, and only then can the pictures, the clip and the mentions be tied to it.
 */
async function composerPost(c: Ctx, form: PageForm, services: Services) {
  const { db } = services;
  const session = c.get('session');
  const where = await readComposerPlace(db, form.values, session.user.id);
  if (where.kind === 'refused') {
    return c.html(<MessagePage title="Not posted" text={where.text} />, where.status);
  }
  const fields = composerFields(form);
  const uploads = await readComposerUploads(form.values);
  // The composer uploads its voice clip first and names it here by the address it was given.
  const clipUrl = form.text('postRecord');
  // The lookup includes the user's id, so a clip recorded by someone else comes back as not found.
  // `sent` and `found` are passed separately so that a wrong address is refused while a missing
  // one is fine.
  const clip = clipUrl ? await ownClipOf(db, clipUrl, session.user.id) : null;
  const refusal = composerRefusal(fields, uploads, { sent: clipUrl !== '', found: !!clip });
  // Besides the places' pages, only the home page and the user's own timeline have the
  // composer; either comes back.
  const own = timelineUrl(session.user);
  // The sent address is only compared, never redirected to: anything other than the user's own
  // timeline counts as home.
  const back = sitePath(form.text('back')) === own ? 'own' : 'home';
  // Refused uploads already produce a refusal above; the second test lets the type checker treat
  // `uploads` as accepted from here on.
  if (refusal !== null || 'refused' in uploads) {
    const page = await draftPage(services, session, where, back, fields, refusal ?? '');
    return c.html(page, 400);
  }
  const { text, poll, privacy } = fields;
  const media = await keepComposerUploads(services, uploads, session.user.id, services.now());
  // A video's address is written together with the post, so the uploads have to be kept before
  // this call.
  const postId = await createFeedPost(db, {
    authorId: session.user.id,
    ...(where.kind === 'place' ? { place: where.place } : {}),
    text,
    // A place's feed decides who sees its posts; the stored privacy stays the default.
    privacy: where.kind === 'place' ? 0 : privacy,
    at: services.now(),
    ...(poll.length > 0 ? { poll } : {}),
    ...(media.videoUrl ? { video: { url: media.videoUrl } } : {}),
  });
  // The remaining uploads are attached here because they need the id the post has just received.
  await media.place(postId);
  if (clip) await attachPostClip(db, postId, clip);
  await tellMentionedInPost(db, {
    id: postId,
    authorId: session.user.id,
    text,
    at: services.now(),
  });
  // With 303 the browser loads the page by GET, so a reload does not post twice.
  return c.redirect(where.kind === 'place' ? where.back : back === 'own' ? own : '/', 303);
}

const notFound = (text: string) => <MessagePage title="Not found" text={text} />;

async function postPage(c: Ctx, { db }: Services) {
  const session = c.get('session');
  const id = parseId(c.req.param('id') ?? '');
  // Visibility is decided here, before any parts are loaded. A hidden post and a missing one get
  // the same 404, and the text covers both.
  const post = id ? await visiblePost(db, session.user.id, id) : undefined;
  if (!post) return c.html(notFound('There is no such post, or you may not see it.'), 404);
  const [shown] = await loadFeedPosts(db, session.user.id, [post.id]);
  // loadFeedPosts takes a list and returns a list; the non-null assertion relies on it returning
  // the one post that was just found visible.
  return c.html(<PostPage viewer={await pageViewer(db, session)} post={shown!} />);
}

async function articlePage(c: Ctx, { db }: Services) {
  const session = c.get('session');
  const id = parseId(c.req.param('id') ?? '');
  // The viewer's id goes into the lookup, so an article whose post is hidden from them ends in the
  // same 404 as an unknown id.
  const article = id ? await visibleArticle(db, session.user.id, id) : undefined;
  if (!article) return c.html(notFound('There is no such article.'), 404);
  return c.html(<ArticlePage viewer={await pageViewer(db, session)} article={article} />);
}

async function threadPage(c: Ctx, { db }: Services) {
  const id = parseId(c.req.param('id') ?? '');
  const thread = id ? await findThread(db, id) : undefined;
  if (!thread) return c.html(notFound('There is no such thread.'), 404);
  // Replies are read only once the thread is known to exist, using the id from its row.
  const replies = await threadReplies(db, thread.id);
  const viewer = await pageViewer(db, c.get('session'));
  return c.html(<ThreadPage viewer={viewer} thread={thread} replies={replies} />);
}

async function hashtagPage(c: Ctx, { db }: Services) {
  const session = c.get('session');
  // One leading # is dropped, so "#baking" and "baking" show the same page, and the rest is cut to
  // the longest tag allowed. The same cleaned tag goes to both the query and the page.
  const tag = (c.req.param('tag') ?? '').replace(/^#/, '').slice(0, TextLimit.hashtag);
  const posts = await firstFeedPage(db, session.user.id, { kind: 'hashtag', tag });
  return c.html(<HashtagPage viewer={await pageViewer(db, session)} tag={tag} posts={posts} />);
}

export function feedRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;
  // With pictures and a video the composer sends multipart data; text alone comes form-encoded.
  const composerForm = pageForm({
    // The size bound is chosen per request from its content type, so a form without files is held
    // to the smaller limit.
    bound: (c) => (isMultipart(c) ? MAX_COMPOSER_BYTES : BodyLimit.postForm),
    tooLarge: 'The post is too large: its pictures and video together, or its text.',
    // This limits each file by its field, on top of the bound for the whole body: the video field
    // has its own maximum and every other field gets the picture's.
    fileBytes: (field) => (field === 'video' ? VIDEO.maxBytes : PICTURE_MAX_BYTES),
    forged: notAllowed,
  });

  app.post('/posts', composerForm, (c) => composerPost(c, c.req.valid('form'), services));
  // The pattern lets only digits reach this route. The article and thread routes accept any
  // segment and leave it to parseId, which sends an unreadable id to their 404.
  app.get('/posts/:id{[0-9]+}', requireSession, (c) => postPage(c, services));
  app.get('/articles/:id', requireSession, (c) => articlePage(c, services));
  app.get('/forum', requireSession, async (c) => {
    const threads = await latestThreads(db, 100);
    return c.html(
      <ForumListPage viewer={await pageViewer(db, c.get('session'))} threads={threads} />,
    );
  });
  app.get('/forum/:id', requireSession, (c) => threadPage(c, services));
  app.get('/hashtag/:tag', requireSession, (c) => hashtagPage(c, services));
  return app;
}
