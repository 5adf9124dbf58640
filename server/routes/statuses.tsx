// Publishing a status, and the size limit of the forms that upload pictures and videos.
import { formBody } from '../http/form-body';
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { sameText } from '../auth/same-text';
import { createStatus } from '../db/posts/statuses';
import { bodyBound } from '../http/body-bound';
import { TextLimit } from '../core/limits';
import { filesOf } from '../media/composer-media';
import { emptyFileOf, emptyFileRefusal } from './composer-uploads';
import { homePage } from './pages';
import { MAX_PICTURE_BYTES, normalizePicture, PictureRefused } from '../media/picture-processing';
import type { AppEnv, Services } from '../core/services';
import { keepPicture } from '../storage/kept-pictures';
import { longerThan } from '../core/text-checks';
import { MessagePage } from '../views/account/account';

export function statusRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const statusBound = bodyBound(MAX_PICTURE_BYTES + 64 * 1024, 'A picture may be at most 10 MB.');

  app.post('/statuses', statusBound, requireSession, async (c) => {
    const session = c.get('session');
    const body = await formBody(c, { all: true, fileBytes: () => MAX_PICTURE_BYTES });
    if (typeof body.hash !== 'string' || !sameText(body.hash, session.pageHash)) {
      return c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
    }
    const typed = typeof body.text === 'string' ? body.text : '';
    // Answered on the home page, where the story was added, with its caption still there.
    const refuse = async (error: string) =>
      c.html(await homePage(services, session, undefined, { text: typed, error }), 400);
    const text = typed.trim();
    if (longerThan(text, TextLimit.statusText)) {
      return refuse(`A story's text may be at most ${TextLimit.statusText} characters.`);
    }
    const empty = emptyFileOf(body.picture);
    if (empty) return refuse(emptyFileRefusal(empty));
    const [file, ...more] = filesOf(body.picture);
    if (!file || more.length > 0) return refuse('A story needs one picture.');
    let picture;
    try {
      picture = await normalizePicture(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      if (error instanceof PictureRefused) return refuse(error.message);
      throw error;
    }
    const at = services.now();
    const stored = await keepPicture(services, { ownerId: session.user.id, ...picture, at });
    await createStatus(services.db, { userId: session.user.id, pictureId: stored.id, text, at });
    return c.redirect('/', 303);
  });

  return app;
}
