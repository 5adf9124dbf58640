// The few values the whole page shares. They exist once per page and are read and written
// directly by the operations that own them.
import { viewportWidth } from '../platform/viewport';
import type { Count } from '../protocol';

export interface PageState {
  /** The last unread counts the update poll saw. */
  current_notification_number: Count;
  current_messages_number: Count;
  current_follow_requests_number: Count;
  /** The viewport width and the window title as they were when the layer loaded; never refreshed. */
  current_width: number;
  document_title: string;
  /** The one pending timer of the update poll. */
  intervalUpdates: ReturnType<typeof setTimeout> | undefined;
  /** 1 while a load started by the near-bottom trigger is outstanding. */
  scrolled: 0 | 1;
  /** The page is rendered in API mode (hidden field `api` non-empty), as read at start-up. */
  apiMode: boolean;
  /** Keyboard navigation: the post the next j shows. */
  post: number;
}

export const pageState: PageState = {
  current_notification_number: 0,
  current_messages_number: 0,
  current_follow_requests_number: 0,
  current_width: 0,
  document_title: '',
  intervalUpdates: undefined,
  scrolled: 0,
  apiMode: false,
  post: 0,
};

/** Creates the state as the layer loads: counters at 0, width and title as rendered. */
export function resetPageState(): void {
  Object.assign(pageState, {
    current_notification_number: 0,
    current_messages_number: 0,
    current_follow_requests_number: 0,
    current_width: viewportWidth(),
    document_title: document.title,
    intervalUpdates: undefined,
    scrolled: 0,
    apiMode: false,
    post: 0,
  });
}

/** The hidden field `api` holds a value on pages rendered in API mode; read afresh. */
export function readApiMode(): boolean {
  const field = document.getElementById('api') as HTMLInputElement | null;
  return !!field?.value;
}
