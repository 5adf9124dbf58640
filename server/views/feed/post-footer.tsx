// The post view's footer: the comments and the comment box, for a viewer who may write one.
import type { FeedPost } from '../../models/post';
import { PostComments } from '../comments/post-comments';

export function PostFooter({ post }: { post: FeedPost }) {
  const viewerId = post.extras?.viewerId;
  if (viewerId === undefined || !post.thread) return '';
  return (
    <PostComments
      postId={post.id}
      count={post.comment_count}
      comments={post.thread.latest}
      ctx={{
        viewerId,
        users: post.thread.mentionable,
        reactions: { comments: post.reactions?.comments },
        reported: post.thread.reported,
      }}
    />
  );
}
