// Changing who may see a post; the control shows the audience the server reports.
import { all, setHtml } from '../platform/dom';
import { send } from '../page/channel';
import { postElement } from '../page/page-model';
import { Ze_progressIconLoader } from '../page/progress-icon';
import { isStatus } from '../page/status';

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** The audience icon for each privacy type; what each type admits is the server's. */
export const PRIVACY_ICONS: readonly string[] = [
  // a globe
  svg(
    '<circle cx="12" cy="12" r="10"/><path d="M2 12h20"/><ellipse cx="12" cy="12" rx="4" ry="10"/>',
  ),
  // two people
  svg(
    '<circle cx="9" cy="7" r="4"/><path d="M1 21v-2a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v2"/><path d="M16 3.5a4 4 0 0 1 0 7"/><path d="M23 21v-2a4 4 0 0 0-3-3.9"/>',
  ),
  // one person
  svg('<circle cx="12" cy="7" r="4"/><path d="M4 21v-2a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v2"/>'),
  // a padlock
  svg('<rect x="4" y="11" width="16" height="11" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>'),
];

/** Sets the audience `privacy_type` of the post `post_id`; `event` is the menu entry's click. */
export function Ze_UpdatePostPrivacy(
  post_id: string | number,
  privacy_type: string | number,
  event?: Event,
): void {
  event?.preventDefault();
  const post = postElement(post_id);
  const controls = post ? all('.post-privacy', post) : [];
  Ze_progressIconLoader(controls);
  void send('posts/update_post_privacy', { post_id, privacy_type }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    const answered = String(reply.privacy_type ?? '');
    const icon = /^[0-3]$/.test(answered) ? PRIVACY_ICONS[Number(answered)] : undefined;
    if (icon) setHtml(controls, icon);
  });
}
