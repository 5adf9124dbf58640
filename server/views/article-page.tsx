// An article on a page of its own, with the author's delete dialog.
import type { LiveSession } from '../auth/session';
import { formatTime, timelineUrl } from './format';
import { Shell } from './shell';

/**
 * The author's id decides who sees the delete controls, while the whole author object goes to
 * timelineUrl to form the link under the title.
 */
export interface ArticleView {
  id: number;
  title: string;
  body: string;
  created_at: number;
  author: { id: number; username: string; display_name: string };
}

/**
 * Title and body are placed as text, so JSX escapes them: a tag typed into an article shows as
 * characters and does not become markup.
 */
export function ArticlePage({ session, article }: { session: LiveSession; article: ArticleView }) {
  // Ownership is judged by id, not by name. It governs the button and the dialog together, since
  // the button would open nothing without the dialog.
  const own = article.author.id === session.user.id;
  // Bootstrap joins the button to the dialog through the id delete-blog, so the two must change
  // together. Pressing Delete in the dialog calls the page script with the article's id: article 7
  // gives Ze_Del_Article(7). The same id stands in data-rm-blog on the card, which lets a script
  // find the article's element.
  return (
    <Shell title={`${article.title} · Ze`} session={session}>
      <div class="row justify-content-center">
        <div class="col-lg-8 card card-body article" data-rm-blog={article.id}>
          <h1 class="h3">{article.title}</h1>
          <div class="small text-muted mb-3">
            <a href={timelineUrl(article.author)}>{article.author.display_name}</a> ·{' '}
            {formatTime(article.created_at)}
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
        <div class="modal fade" id="delete-blog" tabindex={-1} aria-hidden="true">
          <div class="modal-dialog">
            <div class="modal-content">
              <div class="modal-header">
                <h5 class="modal-title">Delete article</h5>
                <div class="ball-pulse" style="display: none">
                  <div></div>
                  <div></div>
                  <div></div>
                </div>
              </div>
              <div class="modal-body">Delete this article for good?</div>
              <div class="modal-footer">
                <button type="button" class="btn btn-light" data-bs-dismiss="modal">
                  Cancel
                </button>
                <button
                  type="button"
                  class="btn btn-danger confirm-delete"
                  onclick={`Ze_Del_Article(${article.id})`}
                >
                  Delete
                </button>
              </div>
            </div>
          </div>
        </div>
      ) : (
        ''
      )}
    </Shell>
  );
}
