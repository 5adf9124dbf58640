import { ownValue } from '../core/own-value';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AppEnv } from '../core/services';
import { fromRoot } from '../core/paths';
import { siteScriptByFileName } from '../assets/site-scripts';
import { isSoundName, sound } from '../assets/sounds';
import { fileAsset, siteAsset, siteAssetByFileName } from '../assets/site-assets';
import { assetResponse, IMMUTABLE, REVALIDATE } from '../assets/static-asset';

/**
 * 86400 seconds is one day.
 */
const DAY = 'public, max-age=86400';

const PUBLIC_TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  css: 'text/css; charset=utf-8',
  ico: 'image/x-icon',
  txt: 'text/plain; charset=utf-8',
  map: 'application/json',
};

// Source maps sit beside their scripts, under the names the scripts end with.
const SOURCE_MAPS: Record<string, string> = {
  'ze.js.map': fromRoot('dist/ze.js.map'),
  'bootstrap.bundle.min.js.map': fromRoot(
    'node_modules/bootstrap/dist/js/bootstrap.bundle.min.js.map',
  ),
};

/** The stylesheet, scripts, sounds, media and the few plain files of server/public. */
export function assetRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Recorded clips: served with byte ranges, which video players ask for.
  app.use(
    '/assets/media/*',
    serveStatic({
      root: fromRoot('server/public/media'),
      rewriteRequestPath: (path) => path.slice('/assets/media'.length),
      onFound: (_path, c) => {
        c.header('Cache-Control', DAY);
      },
    }),
  );

  app.get('/assets/sounds/:file{.+\\.wav}', (c) => {
    const name = c.req.param('file').replace(/\.wav$/, '');
    if (!isSoundName(name)) return c.notFound();
    return c.body(new Uint8Array(sound(name)), 200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': DAY,
    });
  });

  // The layer under its plain name, for pages that do not know the current hash.
  app.get('/assets/ze.js', (c) => {
    const asset = siteAsset('ze.js');
    return asset ? assetResponse(c, asset, REVALIDATE) : c.notFound();
  });

  // The layer's chunks, which the classic script fetches from beside itself: named by their
  // content's hash, so they never change under a name.
  app.get('/assets/:file{ze-[a-z]+\\.[\\w-]+\\.js(\\.map)?}', (c, next) => {
    const file = c.req.param('file');
    const map = file.endsWith('.map');
    const asset = fileAsset(
      fromRoot('dist', file),
      map ? 'application/json' : 'text/javascript; charset=utf-8',
    );
    return asset ? assetResponse(c, asset, map ? REVALIDATE : IMMUTABLE) : next();
  });

  app.get('/assets/:file{[\\w.-]+}', (c) => {
    const file = c.req.param('file');
    const hashed = siteScriptByFileName(file) ?? siteAssetByFileName(file);
    if (hashed) return assetResponse(c, hashed.asset, hashed.current ? IMMUTABLE : REVALIDATE);
    const map = ownValue(SOURCE_MAPS, file);
    const type = ownValue(PUBLIC_TYPES, file.split('.').pop() ?? '');
    const asset = map
      ? fileAsset(map, 'application/json')
      : type && !file.startsWith('.')
        ? fileAsset(fromRoot('server/public', file), type)
        : null;
    return asset ? assetResponse(c, asset, REVALIDATE) : c.notFound();
  });
  return app;
}
