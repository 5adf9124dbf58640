// What pages show of users. The database's queries return these and the views take them, so
// neither side depends on the other.

/** What pages show of a user next to their content. */
export interface UserCard {
  id: number;
  username: string;
  display_name: string;
  avatar_url: string;
}

/** The signed-in user, as the header of every page shows them. */
export interface SignedInUser extends UserCard {
  /** 1: the update poll plays the alert sounds. */
  alert_sound: number;
}

/** Someone the chat side bar offers to chat with. */
export interface ChatContact {
  user: UserCard;
  /** Messages from this contact the viewer has not read. */
  unread: number;
}

/** A group the viewer belongs to, as the chat side bar and a group tab show it. */
export interface ChatGroup {
  id: number;
  name: string;
  title: string;
}

/** A group in the chat side bar: with how many messages the viewer has not been shown yet. */
export interface ChatGroupEntry extends ChatGroup {
  unread: number;
}

/** Who is looking at a signed-in page: the user, and the hash every page of the session carries. */
export interface Viewer {
  user: SignedInUser;
  pageHash: string;
  /** The chat side bar's contacts; a page without them has no side bar. */
  chat?: ChatContact[];
  /** The side bar's groups: those the viewer is a member of. */
  chatGroups?: ChatGroupEntry[];
}

/** The owner of a timeline. */
export interface ProfileUser extends UserCard {
  cover_url: string;
  /** What the user says about themselves. */
  bio?: string;
}
