// Landscape pictures drawn as SVG: a sky with its light, ridges that fade with distance, water
// that mirrors the sky, and a fine grain, so the feed's photos read as photos at a glance.
import { between, randomFor, type Random } from './random';

/**
 * Every coordinate below is in these units, which are also the SVG's viewBox. Horizon, ridge and
 * sun positions scale with them, but sun radii, trees, buildings and windows are absolute sizes
 * and would keep theirs if the picture grew.
 */
const W = 640;
const H = 400;

interface Scene {
  /**
   * Gradient colours from top to bottom. The last one also tints the ripples when the scene has
   * water.
   */
  sky: [string, string, string];
  /**
   * `y` is a share of the picture's height measured from the top, while `r` is a radius in picture
   * units; null leaves out both the disc and its glow.
   */
  sun: { colour: string; glow: string; y: number; r: number } | null;
  /** Ridge colours from the farthest to the nearest. */
  ridges: string[];
  /** How high the ridges rise, as a share of the picture. */
  height: number;
  /**
   * Sets how many points a ridge line gets: 0.12 gives 10 steps across the picture, 1 gives 24.
   */
  jagged: number;
  /**
   * Null also moves the horizon down to the bottom edge, so the ridges then stand on the picture's
   * lower border.
   */
  water: string | null;
  trees: string | null;
  city: boolean;
}

/**
 * A key must not itself end in a dash and digits, because `sceneSvg` strips such an ending before
 * the lookup. Changing `jagged`, or the number of ridges, changes how many random numbers are used
 * and so redraws whatever comes after the ridges too.
 */
export const SCENES: Record<string, Scene> = {
  'harbour-at-dusk': {
    sky: ['#2b2d5c', '#b4587a', '#f5a35c'],
    sun: { colour: '#ffd9a0', glow: '#ff9a5a', y: 0.56, r: 34 },
    ridges: ['#6b4a6e', '#3f2f4f'],
    height: 0.18,
    jagged: 0.3,
    water: '#4a3a63',
    trees: null,
    city: false,
  },
  'mountain-lake': {
    sky: ['#4f8fd6', '#9cc6ee', '#e4f1fb'],
    sun: { colour: '#fffbe8', glow: '#fff3c4', y: 0.2, r: 22 },
    ridges: ['#b9c8d9', '#7d93ad', '#4d6b5a', '#2f4a3a'],
    height: 0.45,
    jagged: 1,
    water: '#5b88b0',
    trees: null,
    city: false,
  },
  'misty-forest': {
    sky: ['#9fb1aa', '#c9d4cf', '#e6ebe8'],
    sun: null,
    ridges: ['#a9bab2', '#7f968b', '#56705f', '#2f4738'],
    height: 0.5,
    jagged: 0.4,
    water: null,
    trees: '#24382b',
    city: false,
  },
  'desert-dunes': {
    sky: ['#6fa3d8', '#bcd6ee', '#f4e3c8'],
    sun: { colour: '#fff7d6', glow: '#ffe29a', y: 0.26, r: 26 },
    ridges: ['#e2b97f', '#d29a5c', '#b97a40'],
    height: 0.32,
    jagged: 0.12,
    water: null,
    trees: null,
    city: false,
  },
  'city-at-night': {
    sky: ['#0b1026', '#1d2a55', '#3b4a7a'],
    sun: { colour: '#f4f1de', glow: '#8fa3d9', y: 0.18, r: 16 },
    ridges: ['#161d3a'],
    height: 0.12,
    jagged: 0.2,
    water: '#131a36',
    trees: null,
    city: true,
  },
  'meadow-morning': {
    sky: ['#8ec3ea', '#cfe6f5', '#fdf3d8'],
    sun: { colour: '#fffdf0', glow: '#ffe9a8', y: 0.3, r: 28 },
    ridges: ['#a8c98f', '#7fae63', '#5a8f45'],
    height: 0.3,
    jagged: 0.15,
    water: null,
    trees: '#3f6b34',
    city: false,
  },
};

export const SCENE_NAMES = Object.keys(SCENES);

/**
 * Walks from left to right, moving the height by at most half the amplitude per step and clamping
 * it between `base - amplitude` and `base`. The outline is closed along the bottom of the picture,
 * so a ridge fills everything beneath its line until something is painted over it.
 */
function ridgePath(random: Random, base: number, amplitude: number, jagged: number): string {
  const points: string[] = [];
  const steps = 8 + Math.round(jagged * 16);
  let y = base - between(random, 0, amplitude);
  for (let i = 0; i <= steps; i++) {
    const x = (W * i) / steps;
    y = Math.min(base, Math.max(base - amplitude, y + between(random, -1, 1) * amplitude * 0.5));
    points.push(`${x.toFixed(0)},${y.toFixed(0)}`);
  }
  // Smooth ridges for soft land, straight segments for rock.
  const line = jagged > 0.5 ? `L${points.join(' L')}` : `L${points.join(' ')}`;
  return `M0,${H} ${line} L${W},${H} Z`;
}

/**
 * Each tree is a triangle drawn from its tip: down to the right, back across twice the half-width,
 * then closed. The row starts and ends outside the picture so that no gap shows at the edges. A
 * tree 80 high is 56 wide and the next follows within 30, so tall ones overlap.
 */
function trees(random: Random, colour: string, horizon: number): string {
  const shapes: string[] = [];
  for (let x = -10; x < W + 10; x += between(random, 14, 30)) {
    const h = between(random, 30, 80);
    const w = h * 0.35;
    const y = horizon + between(random, 0, 40);
    shapes.push(
      `M${x.toFixed(0)},${(y - h).toFixed(0)} l${w.toFixed(0)},${h.toFixed(0)} h-${(2 * w).toFixed(0)} Z`,
    );
  }
  return `<path d="${shapes.join(' ')}" fill="${colour}"/>`;
}

function city(random: Random, horizon: number): string {
  const blocks: string[] = [];
  const lights: string[] = [];
  // The step is taken at the end of the body, since it depends on the width drawn for this block.
  // The last block may run past the right edge, where the viewBox cuts it off.
  for (let x = 0; x < W;) {
    const w = between(random, 24, 60);
    const h = between(random, 40, 150);
    blocks.push(
      `M${x.toFixed(0)},${horizon} v-${h.toFixed(0)} h${w.toFixed(0)} v${h.toFixed(0)} Z`,
    );
    // Windows keep clear of the walls: a block 24 wide and 40 high gets two columns and three rows
    // of places.
    for (let wy = horizon - h + 8; wy < horizon - 6; wy += 12) {
      for (let wx = x + 5; wx < x + w - 6; wx += 10) {
        // A number is drawn for each window place, lit or dark; about a third are lit.
        if (random() < 0.35) lights.push(`M${wx.toFixed(0)},${wy.toFixed(0)} h4 v5 h-4 Z`);
      }
    }
    x += w + between(random, 0, 6);
  }
  return `<path d="${blocks.join(' ')}" fill="#0d1330"/><path d="${lights.join(' ')}" fill="#ffd77a" opacity="0.85"/>`;
}

/** The picture that a name stands for (`mountain-lake-3`), or null for an unknown scene. */
export function sceneSvg(name: string): string | null {
  // The number at the end only picks a variant: `mountain-lake-3` and `mountain-lake-4` share a
  // scene, but the generator is seeded with the full name, so they differ in detail.
  const scene = SCENES[name.replace(/-\d+$/, '')];
  if (!scene) return null;
  // One generator feeds all the parts in turn, so the order of the draws is part of the picture.
  // An extra draw anywhere changes everything drawn after it, under the same name.
  const random = randomFor(name);
  const horizon = scene.water ? H * 0.62 : H;
  const parts: string[] = [];
  const [top, middle, bottom] = scene.sky;
  // The grain filter turns noise into mid grey with at most 9% opacity.
  parts.push(
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="0.6" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<radialGradient id="glow"><stop offset="0" stop-color="${scene.sun?.glow ?? '#fff'}" stop-opacity="0.8"/><stop offset="1" stop-color="${scene.sun?.glow ?? '#fff'}" stop-opacity="0"/></radialGradient>`,
    `<filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${Math.floor(random() * 100)}"/><feColorMatrix values="0 0 0 0 0.5 0 0 0 0 0.5 0 0 0 0 0.5 0 0 0 0.09 0"/></filter></defs>`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
  );
  // Painted before the ridges and water, so a low sun sinks behind them: at dusk its disc spans
  // 190 to 258 while the water starts at 248.
  if (scene.sun) {
    const x = between(random, W * 0.2, W * 0.8);
    const y = H * scene.sun.y;
    parts.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${scene.sun.r * 4}" fill="url(#glow)"/>`,
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${scene.sun.r}" fill="${scene.sun.colour}"/>`,
    );
  }
  scene.ridges.forEach((colour, i) => {
    // Runs up to 1 for the nearest ridge. Farther ridges stand higher and get more amplitude: the
    // first of four in `mountain-lake` has its base at 180.5 and amplitude 175.5, the last 248 and
    // 108.
    const depth = (i + 1) / scene.ridges.length;
    const base = horizon - (1 - depth) * H * scene.height * 0.5;
    parts.push(
      `<path d="${ridgePath(random, base, H * scene.height * (1.1 - depth * 0.5), scene.jagged)}" fill="${colour}"/>`,
    );
  });
  if (scene.city) parts.push(city(random, horizon));
  if (scene.trees) parts.push(trees(random, scene.trees, H * 0.78));
  // Has to follow the ridges, whose shapes reach the bottom edge; the water covers them from the
  // horizon down.
  if (scene.water) {
    parts.push(
      `<rect y="${horizon.toFixed(0)}" width="${W}" height="${(H - horizon).toFixed(0)}" fill="${scene.water}"/>`,
    );
    const ripples: string[] = [];
    for (let i = 0; i < 40; i++) {
      const y = between(random, horizon + 4, H);
      const x = between(random, 0, W);
      ripples.push(`M${x.toFixed(0)},${y.toFixed(0)} h${between(random, 20, 90).toFixed(0)}`);
    }
    parts.push(
      `<path d="${ripples.join(' ')}" stroke="${bottom}" stroke-opacity="0.35" stroke-width="2"/>`,
    );
  }
  // Last, so the grain lies over the whole picture. The filter never uses the rectangle's own
  // paint, so its default black does not show.
  parts.push(`<rect width="${W}" height="${H}" filter="url(#grain)"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}
