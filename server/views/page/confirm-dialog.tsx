// The site's confirmation dialog for deleting something, and the pulse shown while it works.
import type { Child } from 'hono/jsx';

/** Three dots the layer fades in while a dialog's request runs. */
export function BusyIndicator() {
  return (
    <div class="ball-pulse" style="display: none">
      <div></div>
      <div></div>
      <div></div>
    </div>
  );
}

export interface ConfirmDialogProps {
  id: string;
  title: string;
  question: string;
  /** The confirm button's inline handler. */
  onConfirm: string;
  /** Shows the busy indicator in the header (for operations that fade it in). */
  busy?: boolean;
  /** The confirm button's content; "Delete" by default. */
  confirmLabel?: Child;
}

export function ConfirmDialog(props: ConfirmDialogProps) {
  return (
    <div class="modal fade" id={props.id} tabindex={-1} aria-hidden="true">
      <div class="modal-dialog">
        <div class="modal-content">
          <div class="modal-header">
            <h5 class="modal-title">{props.title}</h5>
            {props.busy ? <BusyIndicator /> : ''}
          </div>
          <div class="modal-body">{props.question}</div>
          <div class="modal-footer">
            <button type="button" class="btn btn-light" data-bs-dismiss="modal">
              Cancel
            </button>
            <button type="button" class="btn btn-danger confirm-delete" onclick={props.onConfirm}>
              {props.confirmLabel ?? 'Delete'}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
