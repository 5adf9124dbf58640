import type { ColumnType } from 'kysely';

/** A file someone sent (a comment picture, a voice clip), kept under a name the site made up. */
export interface UploadTable {
  /** Random hex and the extension of the detected type; the only name the file is ever known by. */
  name: string;
  owner_id: number;
  kind: 'image' | 'audio';
  content_type: string;
  /** Empty when the file is in the file store (every upload since it was); older rows keep theirs. */
  bytes: Uint8Array;
  created_at: number;
}

/** The picture and voice clip a comment carries. */
export interface CommentFileTable {
  comment_id: number;
  upload_name: string;
}

/** The voice clip a post carries. */
export interface PostClipTable {
  post_id: number;
  upload_name: string;
}

/** An author's latest comment send, which a repeat within a few seconds finds. */
export interface CommentSendTable {
  author_id: number;
  /** A digest of the post, the text and the files the send carried. */
  send_key: string;
  sent_at: number;
  /** The comment it stored; null only inside the storing transaction. */
  comment_id: number | null;
}

export interface CommentReportTable {
  comment_id: number;
  user_id: number;
  created_at: number;
  reason: ColumnType<string | null, string | null | undefined, string | null>;
  resolved_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface CommentTables {
  uploads: UploadTable;
  comment_files: CommentFileTable;
  comment_reports: CommentReportTable;
  comment_sends: CommentSendTable;
  post_clips: PostClipTable;
}

export type UploadKind = UploadTable['kind'];
