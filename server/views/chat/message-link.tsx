import type { UserCard } from '../../models/user';
import { conversationUrl } from '../../core/urls';

/** Opens a chat tab with the timeline's owner, or (narrow screens, no script) the conversation page. */
export function MessageLink({ to }: { to: UserCard }) {
  return (
    <a
      class="btn btn-outline-primary ms-2 message-link"
      href={conversationUrl(to)}
      onclick={`Ze_OpenChatTab(${to.id}, 0); return false;`}
    >
      <i class="fa fa-envelope" aria-hidden="true"></i> Message
    </a>
  );
}
