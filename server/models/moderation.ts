// What the report dialog, the moderators' queue and the moderation log show.

export type ReportKind = 'post' | 'comment';

/** The reasons a reporter picks from; the stored value is the key. */
export const REPORT_REASONS = {
  spam: 'Spam or scam',
  harassment: 'Harassment or hate',
  violence: 'Violence or threats',
  nudity: 'Nudity or sexual content',
  false: 'False information',
  other: 'Something else',
} as const;

export type ReportReason = keyof typeof REPORT_REASONS;

export function isReportReason(text: string): text is ReportReason {
  return Object.hasOwn(REPORT_REASONS, text);
}

/** What the reporter wrote, after the reason; at most this many characters. */
export const REPORT_NOTE_LIMIT = 500;

export interface Reporter {
  username: string;
  display_name: string;
  reason: string;
  at: number;
}

export interface OpenReport {
  kind: ReportKind;
  id: number;
  /** The post the content is, or is under. */
  postId: number;
  text: string;
  author: { id: number; username: string; display_name: string; suspended: boolean };
  withheld: number;
  count: number;
  latest: number;
  reporters: Reporter[];
}

/** How the queue is ordered: newest report first, or most reports first. */
export type QueueOrder = 'newest' | 'most';

/** One line of the moderation log. */
export interface ModerationLogEntry {
  moderator_name: string;
  action: string;
  target_kind: string;
  target_id: number;
  details: string;
  created_at: number;
}
