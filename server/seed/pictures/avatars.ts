// Portrait-style avatars: a head and shoulders in a soft colour on a gradient of its own.
import { randomFor } from './random';

const BACKGROUNDS: [string, string][] = [
  ['#f6d365', '#fda085'],
  ['#84fab0', '#8fd3f4'],
  ['#a1c4fd', '#c2e9fb'],
  ['#fbc2eb', '#a6c1ee'],
  ['#ffecd2', '#fcb69f'],
  ['#d4fc79', '#96e6a1'],
];
const SKIN = ['#f1c7a5', '#d9a37e', '#b07a55', '#8a5a3b', '#f5d6c0'];
const HAIR = ['#2f2219', '#6b4423', '#c68642', '#1b1b1b', '#a0522d', '#d9b380'];
const SHIRT = ['#3d5a80', '#ee6c4d', '#293241', '#6a4c93', '#2a9d8f', '#e9c46a'];

/**
 * A draw of 0.5 over six entries gives floor(3), so index 3; a draw of exactly 1 would run past
 * the end and fall back to the first entry.
 */
function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)] ?? (list[0] as T);
}

/** The avatar for a user name: the same name always gets the same portrait. */
export function avatarSvg(username: string): string {
  // One generator feeds the five draws below, so their order is part of the result: moving or
  // inserting a draw, or resizing a list, changes the portraits that names already have.
  const random = randomFor(`avatar:${username}`);
  const [from, to] = pick(BACKGROUNDS, random);
  const skin = pick(SKIN, random);
  const hair = pick(HAIR, random);
  const shirt = pick(SHIRT, random);
  const long = random() < 0.5;
  // Painted back to front: long hair goes down before the shirt, neck and face so it shows only
  // around them, and the fringe comes last, over the forehead.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="96" height="96" fill="url(#b)"/>${long ? `<path d="M26 46 q0-30 22-30 q22 0 22 30 v22 h-44 Z" fill="${hair}"/>` : ''}<path d="M14 96 q4-26 34-26 q30 0 34 26 Z" fill="${shirt}"/><rect x="41" y="56" width="14" height="16" rx="6" fill="${skin}"/><ellipse cx="48" cy="44" rx="16" ry="19" fill="${skin}"/><path d="M31 42 q0-22 17-22 q17 0 17 22 q-4-12-17-12 q-13 0-17 12 Z" fill="${hair}"/></svg>`;
}
