// Forum threads, replies and articles as their pages show them.

export interface ThreadView {
  id: number;
  title: string;
  body: string;
  created_at: number;
  author_id: number;
  author_name: string;
}

export interface ForumReplyView {
  id: number;
  body: string;
  created_at: number;
  author_id: number;
  author_name: string;
}

export interface ArticleView {
  id: number;
  title: string;
  body: string;
  created_at: number;
  author: { id: number; username: string; display_name: string };
}
