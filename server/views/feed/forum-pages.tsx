// The forum: the list of threads and a thread with its replies, each with its delete dialog.
import type { ForumReplyView, ThreadView } from '../../models/forum';
import type { Viewer } from '../../models/user';
import { ConfirmDialog } from '../page/confirm-dialog';
import { TimeAgo } from '../page/time-ago';
import { Shell } from '../page/shell';

/** A confirmation dialog whose button acts on the id its opener wrote into `data-id`. */
function DeleteDialog({ id, title, operation }: { id: string; title: string; operation: string }) {
  // The operation is the name of a global page function, put into the handler as text:
  // "Ze_DelThread" becomes Ze_DelThread(this.dataset.id). The id is read at the click, not when
  // the page is drawn, and reaches the function as a string.
  return (
    <ConfirmDialog
      id={id}
      title={title}
      question="This cannot be undone."
      onConfirm={`${operation}(this.dataset.id)`}
      confirmLabel={
        <>
          <i class="progress-icon fa fa-trash" data-icon="trash"></i> Delete
        </>
      }
    />
  );
}

/**
 * Lets many entries share one dialog. The dialog named here must be drawn on the same page, or the
 * click finds no confirm button to write the id into and throws.
 */
function DeleteOpener({ dialog, id }: { dialog: string; id: number }) {
  // For thread 7 the click sets data-id to '7' on the confirm button inside #delete-thread, while
  // the data-bs attributes open that dialog. Each click overwrites the id before, so the dialog
  // acts on the entry opened last.
  return (
    <button
      type="button"
      class="btn btn-sm btn-link text-danger delete-entry"
      data-bs-toggle="modal"
      data-bs-target={`#${dialog}`}
      onclick={`document.querySelector('#${dialog} .confirm-delete').dataset.id = '${id}'`}
    >
      Delete
    </button>
  );
}

/**
 * Threads appear in the order given. An opener is drawn only beside the viewer's own threads, and
 * an empty list leaves just the heading and the dialog.
 */
export function ForumListPage({ viewer, threads }: { viewer: Viewer; threads: ThreadView[] }) {
  // The dialog stands once, after the loop: drawn per thread, it would repeat its element id, and
  // the openers' selector would find only the first.
  return (
    <Shell title="Forum · Ze" viewer={viewer}>
      <h1 class="h4 mb-3">Forum</h1>
      {threads.map((thread) => (
        <div class="card card-body mb-2 forum-thread" data-thread-ident={thread.id}>
          <div class="d-flex">
            <a class="fw-semibold" href={`/forum/${thread.id}`}>
              {thread.title}
            </a>
            <span class="ms-auto small text-muted">{thread.author_name}</span>
            {thread.author_id === viewer.user.id ? (
              <DeleteOpener dialog="delete-thread" id={thread.id} />
            ) : (
              ''
            )}
          </div>
        </div>
      ))}
      <DeleteDialog id="delete-thread" title="Delete thread" operation="Ze_DelThread" />
    </Shell>
  );
}

/**
 * Needs two dialogs, since a thread and a reply are deleted by different operations. Each has its
 * own confirm button and so its own stored id: thread 7 and reply 7 cannot be mixed up.
 */
export function ThreadPage(props: {
  viewer: Viewer;
  thread: ThreadView;
  replies: ForumReplyView[];
}) {
  // The thread and each reply are compared with the viewer separately, so the thread's author gets
  // no delete link on other people's replies.
  const { viewer, thread, replies } = props;
  // The replies sit inside the thread's own marked element, and each carries its id in
  // data-thread-reply, apart from the thread's data-thread-ident.
  return (
    <Shell title={`${thread.title} · Ze`} viewer={viewer}>
      <a class="small d-inline-block mb-2" href="/forum">
        ← Forum
      </a>
      {/* Once the thread is deleted here, the page script goes back to the forum. */}
      <div data-after-delete="/forum">
        <div class="forum-thread" data-thread-ident={thread.id}>
          <div class="card card-body mb-3">
            <div class="d-flex">
              <h1 class="h4">{thread.title}</h1>
              {thread.author_id === viewer.user.id ? (
                <DeleteOpener dialog="delete-thread" id={thread.id} />
              ) : (
                ''
              )}
            </div>
            <p class="mb-1">{thread.body}</p>
            <div class="small text-muted">
              {thread.author_name} · <TimeAgo at={thread.created_at} />
            </div>
          </div>
          {replies.map((reply) => (
            <div class="card card-body mb-2 ms-4 forum-reply" data-thread-reply={reply.id}>
              <p class="mb-1">{reply.body}</p>
              <div class="small text-muted d-flex">
                {reply.author_name} · <TimeAgo at={reply.created_at} />
                {reply.author_id === viewer.user.id ? (
                  <DeleteOpener dialog="delete-reply" id={reply.id} />
                ) : (
                  ''
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
      <DeleteDialog id="delete-reply" title="Delete reply" operation="Ze_DelReply" />
      <DeleteDialog id="delete-thread" title="Delete thread" operation="Ze_DelThread" />
    </Shell>
  );
}
