// The icons the site's markup and the layer name (`fa fa-NAME`), drawn from the icon package's
// SVG files as CSS masks in the text colour: one small stylesheet instead of the package's
// stylesheets, shims and fonts. A name used anywhere must be listed here (a test checks).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromRoot } from '../core/paths';

export const ICON_NAMES = [
  // header and menus
  'user-plus',
  'comments',
  'comment',
  'bell',
  'bell-slash',
  'user-xmark',
  'check',
  'xmark',
  'volume-off',
  'volume-xmark',
  'volume-high',
  'caret-down',
  // feed tools and filters
  'stream',
  'align-left',
  'image',
  'video',
  'chart-bar',
  'tag',
  'newspaper',
  'search',
  'arrow-down',
  'arrow-left',
  'arrow-circle-up',
  'arrow-circle-down',
  // posts
  'ellipsis-h',
  'retweet',
  'share',
  'globe',
  'user-group',
  'user',
  'lock',
  'cog',
  'trash',
  'star',
  'save',
  'bookmark',
  'pen',
  'users',
  'house',
  'magnifying-glass',
  'right-from-bracket',
  'play',
  // comments, recorder, media viewer, calls and community
  'arrows-alt-v',
  'camera',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'circle-play',
  'circle-stop',
  'circle-xmark',
  'clock',
  'clock-o',
  'envelope',
  'expand',
  'face-smile',
  'microphone',
  'microphone-lines',
  'paper-plane',
  'phone',
  'phone-slash',
  'microphone-slash',
  'video-slash',
  'reply',
  'sync',
  'video-camera',
  'times-circle',
  'plus-square',
  'user-shield',
  'ban',
  'calendar',
  // reactions
  'thumbs-up',
  'thumbs-o-up',
  'thumbs-down',
  'thumbs-o-down',
  'heart',
  'face-laugh-squint',
  'face-surprise',
  'face-sad-tear',
  'face-angry',
  'times',
  // progress
  'spinner',
  'circle-notch',
] as const;

const OLD_NAMES: Record<string, string> = {
  'clock-o': 'clock',
  'thumbs-o-up': 'thumbs-up',
  'thumbs-o-down': 'thumbs-down',
};

const PACKAGE = fromRoot('node_modules/@fortawesome/fontawesome-free');

/** Every class name of the package's stylesheet mapped to the SVG file that draws its glyph. */
function svgFiles(): Map<string, string> {
  const css = readFileSync(join(PACKAGE, 'css/all.min.css'), 'utf8');
  const byName = new Map<string, string>();
  for (const [, selectors = ''] of css.matchAll(/((?:\.fa-[a-z0-9-]+,?)+)\{--fa:"[^"]+"\}/g)) {
    const names = selectors.split(',').map((s) => s.slice(4));
    const file = names
      .map((name) => join(PACKAGE, 'svgs/solid', `${name}.svg`))
      .find((path) => existsSync(path));
    if (file) for (const name of names) byName.set(name, file);
  }
  return byName;
}

function maskUrl(svg: string): string {
  const body = svg.replace(/<!--[\s\S]*?-->/g, '').replace(/ fill="currentColor"/g, '');
  // Only the characters a data address cannot hold are escaped; double quotes become single.
  const escaped = body.replace(/"/g, "'").replace(/[<>#%]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${escaped}")`;
}

const BASE = `/* Icons: Font Awesome Free (fontawesome.com), CC BY 4.0. */
.fa,.fa-solid,.fa-regular{display:inline-block;width:1.25em;height:1em;vertical-align:-.125em;background-color:currentColor;-webkit-mask:var(--fa-icon) center/contain no-repeat;mask:var(--fa-icon) center/contain no-repeat}
.fa-spin{animation:fa-spin 2s linear infinite}
@keyframes fa-spin{to{transform:rotate(1turn)}}
@media (prefers-reduced-motion:reduce){.fa-spin{animation-duration:6s}}
`;

/** The icon rules of the listed names; throws on a name the package does not draw. */
export function iconStylesheet(names: readonly string[] = ICON_NAMES): string {
  const files = svgFiles();
  // Older names the package's stylesheet no longer carries, drawn as their present glyph.
  for (const [old, present] of Object.entries(OLD_NAMES)) {
    const file = files.get(present);
    if (file) files.set(old, file);
  }
  const rules = names.map((name) => {
    const file = files.get(name);
    if (!file) throw new Error(`no icon named "${name}" in the icon package`);
    return `.fa-${name}{--fa-icon:${maskUrl(readFileSync(file, 'utf8'))}}`;
  });
  return BASE + rules.join('\n') + '\n';
}
