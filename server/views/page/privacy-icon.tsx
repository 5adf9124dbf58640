// A post's audience as an outline icon, drawn as the layer draws it after a change, so the
// icon on the first screen and the redrawn one look alike. Each icon on the page uses one of the
// page's four symbols instead of carrying its shape. The site's page script tells which audience
// a redrawn icon stands for by comparing it with the symbols.
import { drawnOnce } from './drawn-once';

export const PRIVACY_LABELS = ['Everyone', 'People I follow', 'My followers', 'Only me'];

const SHAPES = [
  // a globe
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M2 12h20" />
    <ellipse cx="12" cy="12" rx="4" ry="10" />
  </>,
  // two people
  <>
    <circle cx="9" cy="7" r="4" />
    <path d="M1 21v-2a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v2" />
    <path d="M16 3.5a4 4 0 0 1 0 7" />
    <path d="M23 21v-2a4 4 0 0 0-3-3.9" />
  </>,
  // one person
  <>
    <circle cx="12" cy="7" r="4" />
    <path d="M4 21v-2a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v2" />
  </>,
  // a padlock
  <>
    <rect x="4" y="11" width="16" height="11" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </>,
];

const symbolId = (type: number) => `privacy-icon-${SHAPES[type] ? type : 0}`;

/**
 * The four icons, once per page, for every privacy icon on it (and in the fragments it loads) to
 * use. Each symbol draws its shape as the layer's redrawn icon does, in a group of its own, so
 * the page script can tell a redrawn icon's audience by the group's content. Hidden, so it takes
 * no room; its symbols are still drawn where they are used.
 */
export const PrivacyIconSymbols = drawnOnce(() => (
  <svg xmlns="http://www.w3.org/2000/svg" style="display: none" aria-hidden="true">
    {SHAPES.map((shape, type) => (
      <symbol id={symbolId(type)} viewBox="0 0 24 24">
        <g
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
        >
          {shape}
        </g>
      </symbol>
    ))}
  </svg>
));

/** A 24 by 24 outline icon of the audience, in the text colour, from the page's symbols. */
export function PrivacyIcon({ type }: { type: number }) {
  return (
    <svg width="24" height="24" aria-hidden="true">
      <use href={`#${symbolId(type)}`}></use>
    </svg>
  );
}
