// An article on a page of its own, with the author's delete dialog.
import type { ArticleView } from '../../models/forum';
import type { Viewer } from '../../models/user';
import { ConfirmDialog } from '../page/confirm-dialog';
import { Shell } from '../page/shell';
import { TimeAgo } from '../page/time-ago';
import { timelineUrl } from '../../core/urls';

/**
 * The article's id is written into the markup twice: on the card, as the mark of the element that
 * stands for it, and into the dialog's call, where article 12 gives Ze_Del_Article(12). The
 * address for after the deletion is the author's timeline with a query added by "?", which relies
 * on the timeline address having no query of its own.
 */
export function ArticlePage({ viewer, article }: { viewer: Viewer; article: ArticleView }) {
  // Decides both the delete button and its dialog. They must appear together, because the button
  // opens the dialog by its id, delete-blog.
  const own = article.author.id === viewer.user.id;
  // The body is a plain text child, so any markup in it is escaped and shows as characters.
  return (
    <Shell title={`${article.title} · Ze`} viewer={viewer}>
      {/* Once the article is deleted here, the page script goes on to the author's timeline. */}
      <div
        class="row justify-content-center"
        data-after-delete={`${timelineUrl(article.author)}?notice=article-deleted`}
      >
        <div class="col-lg-8 card card-body article" data-rm-blog={article.id}>
          <h1 class="h3">{article.title}</h1>
          <div class="small text-muted mb-3">
            <a href={timelineUrl(article.author)}>{article.author.display_name}</a> ·{' '}
            <TimeAgo at={article.created_at} />
          </div>
          <div class="article-body">{article.body}</div>
          {own ? (
            <button
              type="button"
              class="btn btn-sm btn-outline-danger mt-3 align-self-start delete-article"
              data-bs-toggle="modal"
              data-bs-target="#delete-blog"
            >
              Delete article
            </button>
          ) : (
            ''
          )}
        </div>
      </div>
      {own ? (
        <ConfirmDialog
          id="delete-blog"
          title="Delete article"
          question="Delete this article for good?"
          onConfirm={`Ze_Del_Article(${article.id})`}
          busy
        />
      ) : (
        ''
      )}
    </Shell>
  );
}
