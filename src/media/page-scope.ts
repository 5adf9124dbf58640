// Which timeline a post's pictures are stepped through: the first scope element with an id.
import { first } from '../platform/dom';

const SCOPES = [
  ['timeline', 'profile'],
  ['page', 'page'],
  ['group', 'group'],
] as const;

export function pageScope(): { type: string; id: string | number } {
  for (const [page, type] of SCOPES) {
    const scope = first(`[data-page="${page}"][data-id]`);
    if (scope) return { type, id: scope.dataset.id ?? '' };
  }
  return { type: 'none', id: 0 };
}
