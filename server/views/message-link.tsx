import type { UserCard } from '../models/user';
import { conversationUrl } from './live-menus';

/** Leads from a timeline to the conversation with its owner. */
export function MessageLink({ to }: { to: UserCard }) {
  return (
    <a class="btn btn-outline-primary ms-2 message-link" href={conversationUrl(to)}>
      <i class="fa fa-envelope" aria-hidden="true"></i> Message
    </a>
  );
}
