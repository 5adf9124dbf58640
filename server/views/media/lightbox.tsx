// The lightbox's content: one picture large, the controls to step to the next and previous one,
// and beside it the post it belongs to with its reactions and comments.
import type { CommentThread } from '../../models/comment';
import type { PictureRef } from '../../models/media';
import type { FeedPost } from '../../models/post';
import { postByline } from '../feed/post-byline';
import { TimeAgo } from '../page/time-ago';
import { LightboxComments } from '../comments/lightbox-comments';
import { LightboxReactions } from '../reactions/lightbox-reactions';
import { pictureUrl } from '../../core/urls';

export interface LightboxProps {
  post: FeedPost;
  viewerId: number;
  /** The post's newest comments, as the viewer sees them. */
  thread: CommentThread;
  picture: PictureRef;
  /** The position among the pictures stepped through, when there are several. */
  place?: { at: number; of: number };
  /** The calls of the previous and next controls; absent when there is nothing to step to. */
  steps?: { previous: string; next: string };
  /** A line above the post's text (a product's name and price). */
  heading?: string;
}

export function Lightbox({
  post,
  viewerId,
  thread,
  picture,
  place,
  steps,
  heading,
}: LightboxProps) {
  return (
    <>
      <div class="lightbox-backgrond" onclick="Ze_CloseLightbox()"></div>
      <div class="lightbox-frame" role="dialog" aria-modal="true" aria-label="Picture viewer">
        <div class="lightbox-stage">
          <img
            class="lightbox-picture"
            src={pictureUrl(picture.key, 'lightbox')}
            width={picture.width}
            height={picture.height}
            alt={place ? `Picture ${place.at} of ${place.of}` : 'Picture'}
          />
          {steps ? (
            <>
              <button
                type="button"
                class="changer changer-previous"
                onclick={steps.previous}
                aria-label="Previous picture"
              >
                <i class="fa fa-chevron-left"></i>
              </button>
              <button
                type="button"
                class="changer changer-next"
                onclick={steps.next}
                aria-label="Next picture"
              >
                <i class="fa fa-chevron-right"></i>
              </button>
            </>
          ) : (
            ''
          )}
          {place ? <div class="lightbox-place">{`${place.at} / ${place.of}`}</div> : ''}
        </div>
        <aside class="lightbox-side" id={`post-${post.id}`}>
          <button
            type="button"
            class="btn-close lightbox-close"
            onclick="Ze_CloseLightbox()"
            aria-label="Close"
          ></button>
          <div class={`lightbox-post lightpost-${post.id}`} id={`lightbox-post-${post.id}`}>
            <div class="d-flex align-items-center mb-2">
              <img class="avatar rounded-circle me-2" src={postByline(post).picture} alt="" />
              <div>
                <a class="fw-semibold" href={postByline(post).href}>
                  {postByline(post).name}
                </a>
                <div class="small text-muted">
                  <TimeAgo at={post.created_at} />
                </div>
              </div>
            </div>
            {heading ? <div class="fw-semibold">{heading}</div> : ''}
            {post.text ? (
              <p class="lightbox-text" dir="auto">
                {post.text}
              </p>
            ) : (
              ''
            )}
            <LightboxReactions post={post} />
            <LightboxComments
              postId={post.id}
              count={post.comment_count}
              thread={thread}
              viewerId={viewerId}
              reactions={{ comments: post.reactions?.comments }}
            />
          </div>
        </aside>
      </div>
    </>
  );
}
