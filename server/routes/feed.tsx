// The feed's own pages: the composer's form post, articles, the forum and hashtag pages.
import { formBody } from '../http/form-body';
import { BodyLimit, TextLimit, parseId } from '../core/limits';
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { sameText } from '../auth/same-text';
import { visibleArticle } from '../db/posts/articles';
import { findThread, latestThreads, threadReplies } from '../db/community/forum';
import { visiblePost } from '../db/posts/feed-queries';
import { attachPostClip, ownClipOf } from '../db/media/post-clips';
import { firstFeedPage, loadFeedPosts } from '../db/posts/post-extras';
import { createFeedPost } from '../db/posts/post-kinds';
import { readComposerPlace } from './composer-place';
import { keepComposerUploads, readComposerUploads } from './composer-uploads';
import { isMultipart } from '../endpoint/collect';
import { bodyBound } from '../http/body-bound';
import { MAX_COMPOSER_BYTES, MAX_VIDEO_BYTES } from '../media/composer-media';
import { MAX_PICTURE_BYTES } from '../media/picture-processing';
import type { AppEnv, Services } from '../core/services';
import { longerThan } from '../core/text-checks';
import { tellMentionedInPost } from '../db/comments/mentions';
import { MessagePage } from '../views/account/account';
import { ArticlePage } from '../views/feed/article-page';
import { ForumListPage, ThreadPage } from '../views/feed/forum-pages';
import { HashtagPage } from '../views/feed/hashtag-page';
import { timelineUrl } from '../views/page/format';
import { PostPage } from '../views/feed/post-page';
import { homePage, timelinePage } from './pages';
import { sitePath } from './site-path';
import { pageViewer } from './page-viewer';
import { placePageWithDraft } from './place-pages';

export function feedRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;
  const notFound = (text: string) => <MessagePage title="Not found" text={text} />;

  // With pictures and a video the composer sends multipart data; text alone comes form-encoded.
  const composerBound = bodyBound(
    (c) => (isMultipart(c) ? MAX_COMPOSER_BYTES : BodyLimit.postForm),
    'The post is too large: its pictures and video together, or its text.',
  );
  app.post('/posts', composerBound, requireSession, async (c) => {
    const session = c.get('session');
    const body = await formBody(c, {
      all: true,
      fileBytes: (field) => (field === 'video' ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES),
    });
    if (typeof body.hash !== 'string' || !sameText(body.hash, session.pageHash)) {
      return c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
    }
    const where = await readComposerPlace(db, body, session.user.id);
    if (where.kind === 'refused') {
      return c.html(<MessagePage title="Not posted" text={where.text} />, where.status);
    }
    const typed = {
      text: typeof body.text === 'string' ? body.text : '',
      privacy: Number(body.privacy ?? 0),
      poll_options: typeof body.poll_options === 'string' ? body.poll_options : '',
    };
    const text = typed.text.trim();
    const poll = typed.poll_options
      .split('|')
      .map((option) => option.trim())
      .filter(Boolean);
    const privacy = Number.isInteger(typed.privacy) ? typed.privacy : -1;
    const uploads = await readComposerUploads(body);
    // The composer uploads its voice clip first and names it here by the address it was given.
    const clipUrl = typeof body.postRecord === 'string' ? body.postRecord : '';
    const clip = clipUrl ? await ownClipOf(db, clipUrl, session.user.id) : null;
    const refusal =
      'refused' in uploads
        ? uploads.refused
        : clipUrl && !clip
          ? 'The voice clip was not found. Record it again.'
          : text === '' && !uploads.any && !clip
            ? 'Write something to post, or add a picture, a video or a voice clip.'
            : longerThan(text, TextLimit.postText)
              ? `A post can be up to ${TextLimit.postText.toLocaleString('en-US')} characters long.`
              : privacy < 0 || privacy > 3
                ? 'Choose who can see the post.'
                : poll.length === 1 || poll.length > TextLimit.pollOptions
                  ? 'A poll needs two to ten options, separated by |.'
                  : poll.some((option) => longerThan(option, TextLimit.pollOption))
                    ? `A poll option can be up to ${TextLimit.pollOption} characters long.`
                    : null;
    // Besides the places' pages, only the home page and the user's own timeline have the
    // composer; either comes back.
    const own = timelineUrl(session.user);
    const back = sitePath(body.back) === own ? own : '/';
    if (refusal || 'refused' in uploads) {
      // Answered on the page the post was written on, with everything typed still there.
      const draft = {
        ...typed,
        privacy: Math.max(0, Math.min(3, privacy)),
        error: refusal ?? '',
      };
      const page =
        where.kind === 'place'
          ? await placePageWithDraft(services, session, where.place, draft)
          : back === own
            ? await timelinePage(services, session, session.user, { draft })
            : await homePage(services, session, draft);
      return c.html(page ?? <MessagePage title="Not posted" text={draft.error} />, 400);
    }
    const media = await keepComposerUploads(services, uploads, session.user.id, services.now());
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
    await media.place(postId);
    if (clip) await attachPostClip(db, postId, clip);
    await tellMentionedInPost(db, {
      id: postId,
      authorId: session.user.id,
      text,
      at: services.now(),
    });
    return c.redirect(where.kind === 'place' ? where.back : back, 303);
  });

  app.get('/posts/:id{[0-9]+}', requireSession, async (c) => {
    const session = c.get('session');
    const id = parseId(c.req.param('id'));
    const post = id ? await visiblePost(db, session.user.id, id) : undefined;
    if (!post) return c.html(notFound('There is no such post, or you may not see it.'), 404);
    const [shown] = await loadFeedPosts(db, session.user.id, [post.id]);
    return c.html(<PostPage viewer={await pageViewer(db, session)} post={shown!} />);
  });

  app.get('/articles/:id', requireSession, async (c) => {
    const session = c.get('session');
    const id = parseId(c.req.param('id'));
    const article = id ? await visibleArticle(db, session.user.id, id) : undefined;
    if (!article) return c.html(notFound('There is no such article.'), 404);
    return c.html(<ArticlePage viewer={await pageViewer(db, session)} article={article} />);
  });

  app.get('/forum', requireSession, async (c) => {
    const threads = await latestThreads(db, 100);
    return c.html(
      <ForumListPage viewer={await pageViewer(db, c.get('session'))} threads={threads} />,
    );
  });

  app.get('/forum/:id', requireSession, async (c) => {
    const id = parseId(c.req.param('id'));
    const thread = id ? await findThread(db, id) : undefined;
    if (!thread) return c.html(notFound('There is no such thread.'), 404);
    const replies = await threadReplies(db, thread.id);
    return c.html(
      <ThreadPage
        viewer={await pageViewer(db, c.get('session'))}
        thread={thread}
        replies={replies}
      />,
    );
  });

  app.get('/hashtag/:tag', requireSession, async (c) => {
    const session = c.get('session');
    const tag = c.req.param('tag').replace(/^#/, '').slice(0, TextLimit.hashtag);
    const posts = await firstFeedPage(db, session.user.id, { kind: 'hashtag', tag });
    return c.html(<HashtagPage viewer={await pageViewer(db, session)} tag={tag} posts={posts} />);
  });

  return app;
}
