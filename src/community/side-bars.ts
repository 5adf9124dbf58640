// The side bars' suggestions of people, groups and pages, refreshed from the server.
import { send } from '../page/channel';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';
import { first, setHtml } from '../platform/dom';
import { fadeIn } from '../platform/effects';
import type { Envelope } from '../protocol';

type Apply = (reply: Envelope & { html?: string }) => void;

function refresh(
  name: string,
  boxName: string,
  request: (box: HTMLElement | null, apply: Apply) => unknown,
  fill: (box: HTMLElement, html: string) => void = setHtml,
): void {
  const control = first(`#sidebar-${name}-list-container .refresh`);
  const box = first(`.sidebar-${boxName}-may-know-container`);
  Ze_progressIconLoader(control);
  request(box, (reply) => {
    if (isStatus(reply.status, 200) && box) fill(box, reply.html ?? '');
    Ze_progressIconLoader(control);
  });
}

/** Shows other people the viewer may know. */
export function Ze_ReloadSideBarUsers(): void {
  refresh('user', 'users', (_, apply) => send('update_sidebar_users', {}, apply));
}

/** Shows other groups the viewer may like. */
export function Ze_ReloadSideBarGroups(): void {
  refresh('group', 'group', (_, apply) => send('update_sidebar_groups', {}, apply));
}

/** Shows the next suggested page after the one in the box. */
export function Ze_ReloadSideBarPages(): void {
  refresh(
    'page',
    'pages',
    (box, apply) =>
      send(
        'pages/get_next_page',
        { page_id: box && first('.sidebar-page-data', box)?.dataset.pageId },
        apply,
      ),
    (box, html) => {
      if (html) box.style.display = 'none';
      box.innerHTML =
        html ||
        '<h5><span class="d-block text-center no-more-pages">No more pages to like</span></h5>';
      if (html) fadeIn(box, 300);
    },
  );
}
