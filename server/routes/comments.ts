// What comment boxes need beside the endpoint: the uploaded files, and the mention source.
import { searchableText } from '../core/text-checks';
import { Hono } from 'hono';
import { sameText } from '../auth/same-text';
import { mayReadUpload } from '../db/media/file-audience';
import { mentionableUsers } from '../db/comments/mentions';
import { FILE_CACHING } from './file-caching';
import type { AppEnv, Services } from '../core/services';
import { uploadContent } from '../storage/kept-uploads';
import { avatarOf } from '../views/page/format';

// Upload names are made up by the site: 32 hex digits and a known extension, never a path.
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|wav)$/;
const MAX_TERM = 40;

export function commentRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/uploads/:name', async (c) => {
    const session = c.get('session');
    if (!session) return c.text('Sign in to see this.', 403);
    const name = c.req.param('name');
    const mayRead =
      UPLOAD_NAME.test(name) &&
      (await mayReadUpload(services.db, session.user.id, name, services.now()));
    if (!mayRead) return c.notFound();
    // The name never changes its content, so a copy the browser holds is good once the audience
    // check above has passed again.
    const headers = { 'Cache-Control': FILE_CACHING, ETag: `"${name}"` };
    if (c.req.header('if-none-match') === headers.ETag) return c.body(null, 304, headers);
    const upload = await uploadContent(services, name);
    if (!upload) return c.notFound();
    return c.body(new Uint8Array(upload.bytes), 200, {
      ...headers,
      'Content-Type': upload.contentType,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // The mention widget's source: a JSON list of users, or null when nobody matches.
  app.get('/mentions', async (c) => {
    const session = c.get('session');
    const hash = c.req.query('hash') ?? '';
    if (!session || !sameText(hash, session.pageHash)) {
      return c.json({ status: 403, message: 'Reload the page and sign in again.' }, 403);
    }
    const term = searchableText(c.req.query('term') ?? '')
      .trim()
      .slice(0, MAX_TERM);
    const users = term ? await mentionableUsers(services.db, session.user.id, term) : [];
    if (users.length === 0) return c.json(null);
    return c.json(
      users.map((u) => ({
        label: u.display_name,
        value: u.id,
        username: u.username,
        img: avatarOf(u),
      })),
    );
  });

  return app;
}
