// Docked chat tabs: at most three docked at once, the oldest dropped for a fourth; on a narrow
// screen, or where the page switches the docked chat off, the conversation page instead.
import { send } from '../page/channel';
import { fetchChunksFor } from '../page/chunks';
import { pageState } from '../page/state';
import { isStatus } from '../page/status';
import { log, navigate } from '../platform/browser';
import { all, first, hide, setHtml, show } from '../platform/dom';
import { fadeIn } from '../platform/effects';

const TAB = '.chat-wrapper';
const SIDE_BAR = '.chat-container';
const DOCKED_MAX = 3;
/** Gives the browser time to lay the loaded messages out before each tab scrolls to its latest. */
const SCROLL_DELAY_MS = 1000;

/** The width read when the layer loaded decides, not the window's width now. */
const isNarrow = () => pageState.current_width < 720;

/**
 * Opens the chat tab of `recipient_id` (a user id, or the tab id of a group), docked beside the
 * side bar, or sends the page to the conversation page. `group_id` is 0 or absent for one user.
 */
export function Ze_OpenChatTab(recipient_id: string | number, group_id?: string | number): void {
  const id = String(recipient_id);
  if (first(`.chat_${id}`)) return;
  const group = Number(group_id) || 0;
  const entry = `${SIDE_BAR} ${group ? `#group_tab_${group}` : `#online_${id}`}`;
  if (group) setHtml(all(`#group_tab_${group} .group-lastseen`), '');
  // Answered whenever it arrives: a navigation it orders ends the page whatever else is pending.
  void send('chat/is_chat_on', { recipient_id: id }, ({ url }) => {
    if (url && (isNarrow() || document.body.getAttribute('chat-off'))) navigate(url);
  });
  if (isNarrow()) return void send('chat/close', { recipient_id: id }, log);

  const docked = all(TAB).length;
  const placement = docked < DOCKED_MAX ? docked + 1 : 1;
  hide(all(`${SIDE_BAR} #online_${id} .new-message-alert`));
  const loading = all(`${entry} .chat-loading-icon`);
  setHtml(loading, '<div class="ball-pulse"><div></div><div></div><div></div></div>');
  document.body.setAttribute(`data-chat-recipient-${id}`, id);
  show(all(TAB));

  void send('chat/load_chat_tab', { recipient_id: id, placement, group_id: group }, (reply) => {
    if (!isStatus(reply.status, 200)) return;
    dock(id, reply.html);
    show(all(TAB));
    setHtml(loading, '');
    // Handlers bound to key-up size every tab's text area to the new layout.
    for (const area of all('.chat-textarea textarea')) {
      area.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    }
    // A group tab comes with its conversation in its markup.
    if (!group) loadMessages(id);
  });
}

/** Puts the tab into its holder, appending a new holder last (after the oldest when three are docked). */
function dock(id: string, html: string): void {
  let holder = first(`.chat_main_${id}`);
  const bar = first('.chat-tab');
  if (!holder) {
    if (!bar) return;
    if (all(TAB).length === DOCKED_MAX) bar.firstElementChild?.remove();
    holder = document.createElement('span');
    holder.className = `chat_main chat_main_${id}`;
    bar.append(holder);
  }
  setHtml(holder, html);
  // A tab brings its record button.
  fetchChunksFor(holder);
}

function loadMessages(id: string): void {
  void send('chat/load_chat_messages', { recipient_id: id }, ({ messages }) => {
    const tab = first(`.chat-tab .chat_${id}`);
    const note = tab && first('.chat-user-desc', tab);
    if (messages) setHtml(tab && first('.chat-messages', tab), messages);
    else if (note) fadeIn(note, 150);
    // Each tab to its own latest message: their heights differ.
    setTimeout(() => {
      for (const area of all('.chat-messages-wrapper')) area.scrollTop = area.scrollHeight;
    }, SCROLL_DELAY_MS);
  });
}
