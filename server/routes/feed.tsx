// The feed's own pages: the composer's form post, articles, the forum and hashtag pages.
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { sameText } from '../auth/same-text';
import { visibleArticle } from '../db/articles';
import { findThread, latestThreads, threadReplies } from '../db/forum';
import { firstFeedPage } from '../db/post-extras';
import { createFeedPost } from '../db/post-kinds';
import { keepComposerUploads, readComposerUploads } from './composer-uploads';
import type { AppEnv, Services } from '../services';
import { MessagePage } from '../views/account';
import { ArticlePage } from '../views/article-page';
import { ForumListPage, ThreadPage } from '../views/forum-pages';
import { HashtagPage } from '../views/hashtag-page';

const MAX_POST_LENGTH = 5000;
const MAX_POLL_OPTIONS = 10;

export function feedRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;
  const notFound = (text: string) => <MessagePage title="Not found" text={text} />;

  app.post('/posts', requireSession, async (c) => {
    const session = c.get('session');
    const body = await c.req.parseBody({ all: true });
    if (typeof body.hash !== 'string' || !sameText(body.hash, session.pageHash)) {
      return c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
    }
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    const privacy = Number(body.privacy ?? 0);
    const poll = (typeof body.poll_options === 'string' ? body.poll_options : '')
      .split('|')
      .map((option) => option.trim())
      .filter(Boolean);
    const uploads = await readComposerUploads(body);
    if ('refused' in uploads) {
      return c.html(<MessagePage title="Not posted" text={uploads.refused} />, 400);
    }
    if (
      (text === '' && !uploads.any) ||
      [...text].length > MAX_POST_LENGTH ||
      !Number.isInteger(privacy) ||
      privacy < 0 ||
      privacy > 3 ||
      poll.length === 1 ||
      poll.length > MAX_POLL_OPTIONS
    ) {
      return c.html(
        <MessagePage
          title="Not posted"
          text="A post needs text (up to 5,000 characters) or a picture or video, and a poll two to ten options."
        />,
        400,
      );
    }
    const media = await keepComposerUploads(db, uploads, session.user.id, services.now());
    const postId = await createFeedPost(db, {
      authorId: session.user.id,
      text,
      privacy,
      at: services.now(),
      ...(poll.length > 0 ? { poll } : {}),
      ...(media.videoUrl ? { video: { url: media.videoUrl } } : {}),
    });
    await media.place(postId);
    const back = c.req.header('referer');
    return c.redirect(
      back && new URL(back).pathname.startsWith('/u/') ? new URL(back).pathname : '/',
      303,
    );
  });

  app.get('/articles/:id', requireSession, async (c) => {
    const session = c.get('session');
    const id = Number(c.req.param('id'));
    const article = Number.isInteger(id)
      ? await visibleArticle(db, session.user.id, id)
      : undefined;
    if (!article) return c.html(notFound('There is no such article.'), 404);
    return c.html(<ArticlePage viewer={session} article={article} />);
  });

  app.get('/forum', requireSession, async (c) => {
    const threads = await latestThreads(db, 100);
    return c.html(<ForumListPage viewer={c.get('session')} threads={threads} />);
  });

  app.get('/forum/:id', requireSession, async (c) => {
    const id = Number(c.req.param('id'));
    const thread = Number.isInteger(id) ? await findThread(db, id) : undefined;
    if (!thread) return c.html(notFound('There is no such thread.'), 404);
    const replies = await threadReplies(db, thread.id);
    return c.html(<ThreadPage viewer={c.get('session')} thread={thread} replies={replies} />);
  });

  app.get('/hashtag/:tag', requireSession, async (c) => {
    const session = c.get('session');
    const tag = c.req.param('tag').replace(/^#/, '').slice(0, 100);
    const posts = await firstFeedPage(db, session.user.id, { kind: 'hashtag', tag });
    return c.html(<HashtagPage viewer={session} tag={tag} posts={posts} />);
  });

  return app;
}
