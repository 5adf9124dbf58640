// Demo pictures drawn at seed time: landscapes, upright scenes for stories and product shots,
// each a gradient sky or backdrop with shapes and a light grain so they read as photographs.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { fromRoot } from '../core/paths';

const SKIES = [
  ['#ffb46b', '#ff6f61', '#6b5b95'],
  ['#8fd3f4', '#84fab0', '#3a7bd5'],
  ['#fbc2eb', '#a6c1ee', '#5f72bd'],
  ['#f6d365', '#fda085', '#c0392b'],
  ['#a1c4fd', '#c2e9fb', '#2c3e50'],
  ['#d4fc79', '#96e6a1', '#1e5631'],
];
const GROUNDS = ['#2d4739', '#3b5249', '#4b3832', '#283655', '#3e4e50', '#5b3a29'];

export type SceneKind = 'landscape' | 'upright' | 'product';

const DIMENSIONS: Record<SceneKind, [number, number]> = {
  landscape: [1280, 853],
  upright: [720, 1280],
  product: [900, 900],
};

function hills(width: number, height: number, seed: number, colour: string, level: number) {
  const points: string[] = [];
  for (let i = 0; i <= 8; i++) {
    const x = (width / 8) * i;
    const y = height * level + Math.sin(seed * 1.7 + i * 1.3) * height * 0.06;
    points.push(`${x.toFixed(0)},${y.toFixed(0)}`);
  }
  return `<polygon points="0,${height} ${points.join(' ')} ${width},${height}" fill="${colour}"/>`;
}

function sceneSvg(kind: SceneKind, seed: number): string {
  const [width, height] = DIMENSIONS[kind];
  const [top, middle, bottom] = SKIES[seed % SKIES.length] ?? ['#fff', '#ccc', '#999'];
  const ground = GROUNDS[seed % GROUNDS.length] ?? '#333';
  const sunX = width * (0.2 + ((seed * 37) % 60) / 100);
  const backdrop = `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="sun"><stop offset="0" stop-color="#fff8e1"/><stop offset="1" stop-color="#fff8e1" stop-opacity="0"/></radialGradient>
    <radialGradient id="shade" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  const body =
    kind === 'product'
      ? `<ellipse cx="${width / 2}" cy="${height * 0.78}" rx="${width * 0.3}" ry="${height * 0.05}" fill="#000" fill-opacity="0.25"/>
         <rect x="${width * 0.3}" y="${height * 0.3}" width="${width * 0.4}" height="${height * 0.45}" rx="${width * 0.05}" fill="${ground}"/>
         <rect x="${width * 0.34}" y="${height * 0.34}" width="${width * 0.12}" height="${height * 0.37}" rx="${width * 0.03}" fill="#fff" fill-opacity="0.18"/>`
      : `<circle cx="${sunX}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.22}" fill="url(#sun)"/>
         <circle cx="${sunX}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.06}" fill="#fffdf5"/>
         ${hills(width, height, seed, ground, 0.62)}
         ${hills(width, height, seed + 3, '#000', 0.74).replace('fill="#000"', `fill="${ground}" fill-opacity="0.7"`)}
         ${hills(width, height, seed + 5, '#111', 0.86)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${backdrop}${body}<rect width="${width}" height="${height}" fill="url(#shade)"/></svg>`;
}

const grains = new Map<SceneKind, Promise<Buffer>>();

/** One grain layer per size, made once: drawing noise is the slow part. */
function grainOf(kind: SceneKind): Promise<Buffer> {
  const [width, height] = DIMENSIONS[kind];
  let grain = grains.get(kind);
  if (!grain) {
    grain = sharp({
      create: {
        width,
        height,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 18 },
      },
    })
      .raw()
      .toBuffer();
    grains.set(kind, grain);
  }
  return grain;
}

/** A photograph-like JPEG of the kind, different for every seed. */
export async function scenePicture(kind: SceneKind, seed: number) {
  const [width, height] = DIMENSIONS[kind];
  const grain = await grainOf(kind);
  const bytes = await sharp(Buffer.from(sceneSvg(kind, seed)))
    .composite([{ input: grain, raw: { width, height, channels: 3 }, blend: 'soft-light' }])
    .jpeg({ quality: 80 })
    .toBuffer();
  return { bytes, width, height };
}

const CACHE = fromRoot('data', 'seed-pictures');

/**
 * The same picture, kept in data/ after it is first drawn: every new demo database (each test
 * run of the site starts one in memory) then reads the files instead of drawing again.
 */
export async function cachedScenePicture(kind: SceneKind, seed: number) {
  const [width, height] = DIMENSIONS[kind];
  const file = join(CACHE, `${kind}-${seed}.jpg`);
  try {
    return { bytes: await readFile(file), width, height };
  } catch {
    const picture = await scenePicture(kind, seed);
    // A folder that cannot be written only costs the next seed the drawing.
    await mkdir(CACHE, { recursive: true })
      .then(() => writeFile(file, picture.bytes))
      .catch(() => undefined);
    return picture;
  }
}
