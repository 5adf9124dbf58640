/*
 * Draws the signed-in user's start page in three columns: their own card with site links, the
 * stories and news feed, and suggested people. Data only flows down, from the props into the
 * components of each column. The two side columns are hidden below the large breakpoint, so the
 * middle one has to work alone on small screens. Drafts of a refused post and of a story travel
 * separately, each to its own form area.
 */
import type { PersonEntry } from '../../models/people';
import type { UserCard, Viewer } from '../../models/user';
import { Feed } from './feed';
import type { ComposerDraft } from './feed-tools';
import { avatarOf } from '../page/format';
import { SuggestionsCard } from '../community/people';
import { Shell } from '../page/shell';
import { StoriesBar, StoryViewer, type StoryDraft } from '../media/stories-bar';
import type { PostView } from '../../models/post';
import { timelineUrl } from '../../core/urls';

/**
 * Both drafts are absent on an ordinary visit. Missing story authors count as an empty list, so
 * the stories bar is drawn either way.
 */
export interface HomeProps {
  viewer: Viewer;
  posts: PostView[];
  suggestions: PersonEntry[];
  storyAuthors?: UserCard[];
  draft?: ComposerDraft | undefined;
  storyDraft?: StoryDraft | undefined;
}

/**
 * The feed is given neither a user nor a place, so it leaves out the post search, and its composer
 * offers the choice of audience. The "/" it gets does two jobs: it makes the composer appear and
 * is where the browser returns after posting.
 */
export function HomePage({
  viewer,
  posts,
  suggestions,
  storyAuthors,
  draft,
  storyDraft,
}: HomeProps) {
  const { user } = viewer;
  // The story draft is spread in only when there is one, so the stories bar otherwise gets no such
  // prop at all instead of one set to undefined.
  return (
    <Shell title="Home · Ze" viewer={viewer}>
      <div class="row g-4">
        <aside class="col-lg-3 d-none d-lg-block">
          <div class="sidebar-sticky card">
            <div class="card-body text-center">
              <img
                class="avatar avatar-lg rounded-circle mb-2"
                src={avatarOf(user)}
                alt=""
                width="72"
                height="72"
              />
              <div class="fw-semibold">
                <a href={timelineUrl(user)}>{user.display_name}</a>
              </div>
              <div class="small text-muted">@{user.username}</div>
            </div>
            <nav class="list-unstyled border-top small home-links" aria-label="Site">
              <a class="d-block px-3 py-2" href="/people">
                <i class="fa fa-users" aria-hidden="true"></i> Find people
              </a>
              <a class="d-block px-3 py-2" href="/forum">
                <i class="fa fa-comments" aria-hidden="true"></i> Forum
              </a>
              <a class="d-block px-3 py-2" href="/communities#events">
                <i class="fa fa-calendar" aria-hidden="true"></i> Events
              </a>
            </nav>
          </div>
        </aside>
        <section class="col-lg-6">
          <h1 class="h5 mb-3">News feed</h1>
          <StoriesBar authors={storyAuthors ?? []} {...(storyDraft ? { draft: storyDraft } : {})} />
          <Feed
            posts={posts}
            composerBack="/"
            draft={draft}
            emptyText="Nothing here yet: follow people to see their posts."
            emptyExtra={
              <a class="btn btn-primary btn-sm" href="/people">
                Find people to follow
              </a>
            }
          />
        </section>
        <aside class="col-lg-3 d-none d-lg-block">
          <SuggestionsCard viewer={viewer} people={suggestions} />
        </aside>
      </div>
      <StoryViewer />
    </Shell>
  );
}
