import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AppEnv } from '../services';
import { fromRoot } from '../paths';
import { isSiteScript, siteScript } from '../assets/site-scripts';
import { isSoundName, sound } from '../assets/sounds';

const DAY = 'public, max-age=86400';

function folder(prefix: string, root: string, cacheControl: string) {
  return serveStatic({
    root,
    rewriteRequestPath: (path) => path.slice(prefix.length),
    onFound: (_path, c) => {
      c.header('Cache-Control', cacheControl);
    },
  });
}

/** Styles, fonts, sounds and the layer script. */
export function assetRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.use(
    '/assets/bootstrap/*',
    folder('/assets/bootstrap', fromRoot('node_modules/bootstrap/dist'), DAY),
  );
  // The icon stylesheet loads its fonts from ../webfonts, so both folders share one prefix.
  app.use(
    '/assets/fontawesome/*',
    folder('/assets/fontawesome', fromRoot('node_modules/@fortawesome/fontawesome-free'), DAY),
  );
  // Read from the build folder on every request, so a rebuilt layer is served without a restart.
  app.use('/assets/ze.js', folder('/assets', fromRoot('dist'), 'no-cache'));
  app.use('/assets/ze.js.map', folder('/assets', fromRoot('dist'), 'no-cache'));

  app.get('/assets/sounds/:file{.+\\.wav}', (c) => {
    const name = c.req.param('file').replace(/\.wav$/, '');
    if (!isSoundName(name)) return c.notFound();
    return c.body(new Uint8Array(sound(name)), 200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': DAY,
    });
  });

  app.get('/assets/:file{[a-z-]+\\.js}', async (c, next) => {
    const name = c.req.param('file').replace(/\.js$/, '');
    if (!isSiteScript(name)) return next();
    return c.body(await siteScript(name), 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  });

  app.use('/assets/*', folder('/assets', fromRoot('server/public'), 'no-cache'));
  return app;
}
