import { Composer, FilterList, PostSearch } from './feed-tools';
import { Post } from './post';
import type { FeedPost } from '../models/post';

export interface FeedProps {
  posts: FeedPost[];
  /** The user whose timeline this feed is; absent on the home feed. */
  storyUser?: number;
  emptyText: string;
  /** The page, group or event whose feed this is; absent on the home feed and timelines. */
  storyPlace?: { kind: 'page' | 'group' | 'event'; id: number };
  /** Show the post form (default: on the home feed). */
  composer?: boolean;
}

/** The feed with the elements the layer drives around it: new-posts bar, filter marker, load-more. */
export function Feed({ posts, storyUser, storyPlace, emptyText, composer }: FeedProps) {
  return (
    <>
      {(composer ?? (storyUser === undefined && !storyPlace)) ? <Composer /> : ''}
      <FilterList />
      {storyUser === undefined && storyPlace?.kind !== 'page' && storyPlace?.kind !== 'group' ? (
        ''
      ) : (
        <PostSearch />
      )}
      <div class="posts-count"></div>
      <div id="load-more-filter">
        <span class="filter-by-more" data-filter-by="all"></span>
      </div>
      <div
        id="posts"
        {...(storyUser === undefined ? {} : { 'data-story-user': storyUser })}
        {...(storyPlace ? { [`data-story-${storyPlace.kind}`]: storyPlace.id } : {})}
      >
        {posts.length === 0 ? (
          <p class="posts-container feed-empty text-muted text-center my-4">{emptyText}</p>
        ) : (
          posts.map((post) => <Post post={post} />)
        )}
      </div>
      <div id="load-more-posts" class="text-center my-3">
        <i class="progress-icon fa fa-arrow-down hidde" data-icon="arrow-down"></i>
      </div>
    </>
  );
}
