// The seeded pictures, drawn on request from their names and kept once drawn.
import { Hono } from 'hono';
import { avatarSvg, sceneSvg } from '../seed/pictures/index';
import type { AppEnv } from '../core/services';
import { assetResponse, makeAsset, type StaticAsset } from '../assets/static-asset';

const DAY = 'public, max-age=86400';
// Names are short and the set is small; the cap only keeps made-up names from filling memory.
const MAX_KEPT = 500;
const kept = new Map<string, StaticAsset>();

function svgAsset(key: string, draw: () => string | null): StaticAsset | null {
  const known = kept.get(key);
  if (known) return known;
  const svg = draw();
  if (!svg) return null;
  const asset = makeAsset(Buffer.from(svg), 'image/svg+xml');
  if (kept.size < MAX_KEPT) kept.set(key, asset);
  return asset;
}

export function seedPictureRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/demo/pictures/:name{[a-z]+(?:-[a-z]+)*-\\d{1,4}\\.svg}', (c) => {
    const name = c.req.param('name').slice(0, -'.svg'.length);
    const asset = svgAsset(`picture:${name}`, () => sceneSvg(name));
    return asset ? assetResponse(c, asset, DAY) : c.notFound();
  });
  app.get('/demo/avatars/:name{[A-Za-z0-9_]{1,32}\\.svg}', (c) => {
    const name = c.req.param('name').slice(0, -'.svg'.length);
    const asset = svgAsset(`avatar:${name}`, () => avatarSvg(name));
    return asset ? assetResponse(c, asset, DAY) : c.notFound();
  });
  return app;
}
