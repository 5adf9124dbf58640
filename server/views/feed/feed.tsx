import type { Child } from 'hono/jsx';
import { Composer, FilterList, PostSearch, type ComposerDraft } from './feed-tools';
import { Post } from './post';
import type { FeedPost } from '../../models/post';

export interface FeedProps {
  posts: FeedPost[];
  /** The user whose timeline this feed is; absent on the home feed. */
  storyUser?: number;
  emptyText: string;
  /** The page, group or event whose feed this is; absent on the home feed and timelines. */
  storyPlace?: { kind: 'page' | 'group' | 'event'; id: number };
  /** Who sees the posts of the place's feed, in words. */
  placeAudience?: string;
  /** Where the post form stands (and returns to); no post form without it. */
  composerBack?: string | undefined;
  /** A refused post's values, shown again in the post form. */
  draft?: ComposerDraft | undefined;
  /** Extra content after the empty feed's text. */
  emptyExtra?: Child;
  /** A pinned post, shown above the feed's posts. */
  lead?: FeedPost | undefined;
}

/** The feed with the elements the layer drives around it: new-posts bar, filter marker, load-more. */
export function Feed(props: FeedProps) {
  const { posts, storyUser, storyPlace, emptyText, composerBack, draft } = props;
  return (
    <>
      {composerBack ? (
        <Composer
          back={composerBack}
          draft={draft}
          place={storyPlace && { ...storyPlace, audience: props.placeAudience ?? 'Everyone' }}
        />
      ) : (
        ''
      )}
      <FilterList />
      {storyUser === undefined && storyPlace?.kind !== 'page' && storyPlace?.kind !== 'group' ? (
        ''
      ) : (
        <PostSearch />
      )}
      {/* Outside the feed's posts: the feed's newest and last post ids never come from it. */}
      {props.lead ? (
        <section class="pinned-lead" aria-label="Pinned post">
          <Post post={props.lead} lead />
        </section>
      ) : (
        ''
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
          <div class="posts-container feed-empty text-muted text-center my-4">
            <p>{emptyText}</p>
            {props.emptyExtra}
          </div>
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
