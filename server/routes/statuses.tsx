// Publishing a status, and the size limit of the forms that upload pictures and videos.
import { Hono } from 'hono';
import { createStatus } from '../db/posts/statuses';
import { pageForm } from '../http/page-form';
import { TextLimit } from '../core/limits';
import { filesOf } from '../media/composer-media';
import { emptyFileOf, emptyFileRefusal } from './composer-uploads';
import { homePage } from './pages';
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE } from '../core/upload-rules';
import type { AppEnv, Services } from '../core/services';
import { keepSentPicture } from '../storage/sent-pictures';
import { longerThan } from '../core/text-checks';
import { notAllowed } from './refusals';

export function statusRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // The body may exceed the picture's limit by 64 KiB, since the caption and the multipart
  // wrapping travel with the file.
  const statusForm = pageForm({
    bound: PICTURE_MAX_BYTES + 64 * 1024,
    tooLarge: PICTURE_TOO_LARGE,
    // The file alone is held to the exact limit, whatever the body allows.
    fileBytes: () => PICTURE_MAX_BYTES,
    forged: notAllowed,
  });

  app.post('/statuses', statusForm, async (c) => {
    const session = c.get('session');
    const form = c.req.valid('form');
    // The text is kept as typed for refusals, so the form comes back unchanged; the trimmed copy
    // below is what gets measured and stored.
    const typed = form.text('text');
    // Answered on the home page, where the story was added, with its caption still there.
    const refuse = async (error: string) =>
      c.html(await homePage(services, session, undefined, { text: typed, error }), 400);
    const text = typed.trim();
    if (longerThan(text, TextLimit.statusText)) {
      return refuse(`A story's text may be at most ${TextLimit.statusText} characters.`);
    }
    // An empty file gets its own message, before the count below could answer with the more
    // general one.
    const empty = emptyFileOf(form.values.picture);
    if (empty) return refuse(emptyFileRefusal(empty));
    // Exactly one picture passes: with none, `file` is undefined; with two, `more` has one entry.
    // Either way the story is refused before anything is stored.
    const [file, ...more] = filesOf(form.values.picture);
    if (!file || more.length > 0) return refuse('A story needs one picture.');
    const at = services.now();
    // The picture has to be stored first, because the status refers to it by id. If it is refused,
    // no status is created. Both records get the same time, read once above.
    const stored = await keepSentPicture(services, file, session.user.id, at);
    if ('refused' in stored) return refuse(stored.refused);
    await createStatus(services.db, { userId: session.user.id, pictureId: stored.id, text, at });
    return c.redirect('/', 303);
  });

  return app;
}
