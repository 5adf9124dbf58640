// Feed answers are markup: posts rendered by the same post view as the first screen.
import { Post } from './post';
import { RichText } from '../page/rich-text';
import type { FeedPost } from '../../models/post';
import { renderToString } from '../page/render';

export async function renderPosts(posts: FeedPost[]): Promise<string> {
  if (posts.length === 0) return '';
  return renderToString(
    <>
      {posts.map((post) => (
        <Post post={post} />
      ))}
    </>,
  );
}

/** A notice that takes the feed's place when a filter or search finds nothing. */
export function renderFeedNotice(text: string): Promise<string> {
  return renderToString(
    <p class="posts-container feed-empty text-muted text-center my-4">{text}</p>,
  );
}

/** A post's text as the post view shows it (escaped, hashtags and mentions of `users` linked). */
export function renderPostText(text: string, users?: ReadonlySet<string>): Promise<string> {
  return renderToString(<RichText text={text} users={users} />);
}
