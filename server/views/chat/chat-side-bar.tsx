// The chat side bar of wide pages, and the bar its docked tabs join.
import type { ChatContact, ChatGroupEntry } from '../../models/chat';
import { groupTabId } from './chat-tab';
import { avatarOf } from '../page/format';
import { conversationUrl, groupChatUrl } from '../../core/urls';

/**
 * Lists keep the order in which they are passed; nothing is sorted or filtered here.
 */
export function ChatSideBar({
  contacts,
  groups,
}: {
  /**
   * When empty, a hint to follow people takes the list's place. The hint looks at contacts alone,
   * so it can stand above a filled list of groups.
   */
  contacts: ChatContact[];
  /**
   * When empty, the whole section goes, heading included.
   */
  groups: ChatGroupEntry[];
}) {
  // Each entry is a real link whose onclick opens a docked tab and returns false to stop the
  // browser from following it. A person with id 7 calls Ze_OpenChatTab(7, 0), and a group with id
  // 7 calls Ze_OpenChatTab('g7', 7), so equal numbers do not clash; the element ids online_7 and
  // group_tab_7 keep them apart as well. The unread badge is drawn even at 0, only hidden, so a
  // script can update it in place. The empty chat-tab element at the end stays outside the side
  // bar.
  return (
    <>
      <aside class="chat-container full" aria-label="Chat">
        <button
          type="button"
          class="chat-users-toggle"
          onclick="Ze_OpenChatUsersTab()"
          aria-controls="chat-users"
        >
          <i class="fa fa-comments" aria-hidden="true"></i> Chat
        </button>
        <div class="online-content-toggler" id="chat-users">
          {contacts.length === 0 ? (
            <p class="chat-empty">Follow people to chat with them here.</p>
          ) : (
            <ul class="list-unstyled mb-0">
              {contacts.map(({ user, unread }) => (
                <li>
                  {/* The address serves where the page cannot dock a tab. */}
                  <a
                    class="chat-contact user-popover"
                    id={`online_${user.id}`}
                    data-id={user.id}
                    data-type="user"
                    href={conversationUrl(user)}
                    onclick={`Ze_OpenChatTab(${user.id}, 0); return false;`}
                  >
                    <img class="avatar avatar-sm rounded-circle" src={avatarOf(user)} alt="" />
                    <span class="chat-contact-name">{user.display_name}</span>
                    <span
                      class={`new-message-alert badge bg-danger${unread > 0 ? '' : ' hidden'}`}
                      title="Unread messages"
                    >
                      {unread}
                    </span>
                    <span class="chat-loading-icon"></span>
                  </a>
                </li>
              ))}
            </ul>
          )}
          {groups.length > 0 && (
            <>
              <h2 class="chat-groups-title h6">Groups</h2>
              <ul class="list-unstyled mb-0 chat-groups">
                {groups.map((group) => (
                  <li>
                    <a
                      class="chat-contact"
                      id={`group_tab_${group.id}`}
                      href={groupChatUrl(group)}
                      onclick={`Ze_OpenChatTab('${groupTabId(group.id)}', ${group.id}); return false;`}
                    >
                      <i class="fa fa-users avatar-sm" aria-hidden="true"></i>
                      <span class="chat-contact-name">{group.title}</span>
                      {/* Opening the tab empties it. */}
                      <span class="group-lastseen small">
                        {group.unread > 0 ? `${group.unread} new` : ''}
                      </span>
                      <span class="chat-loading-icon"></span>
                    </a>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      </aside>
      <div class="chat-tab"></div>
    </>
  );
}
