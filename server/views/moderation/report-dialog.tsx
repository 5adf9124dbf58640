// The dialog that asks why a post or comment is reported. The site's report script opens it in
// place of a report sent without a reason; without script, its form is sent as it is.
import { REPORT_NOTE_LIMIT, REPORT_REASONS } from '../../models/moderation';

/**
 * Not printed by the dialog below, whose `report-received` box is drawn empty and hidden.
 */
export const REPORT_RECEIVED =
  'Thank you. Your report was received, and a moderator will look at it.';

/**
 * One dialog serves whatever is reported from the page. The server fills in only the hash; `kind`
 * and `id` are drawn empty and must be set before the form is sent, or the report names no target.
 * The element ids are fixed, so the dialog belongs on a page once.
 */
export function ReportDialog({ pageHash }: { pageHash: string }) {
  // The radios are built from REPORT_REASONS: the key is the value sent as `reason`, the mapped
  // text is the label. They share one name and are `required`, so the browser holds the form back
  // until one is chosen, while the note may stay empty. The question has a wrapper of its own,
  // apart from the boxes for a problem and for the receipt, so each can be shown or hidden without
  // the others. Those two boxes start hidden, with roles that let screen readers announce text put
  // into them.
  return (
    <div
      class="modal fade"
      id="report-reason-modal"
      tabindex={-1}
      aria-labelledby="report-reason-title"
      aria-hidden="true"
    >
      <div class="modal-dialog modal-dialog-centered">
        <form class="modal-content" method="post" action="/report" id="report-reason-form">
          <input type="hidden" name="hash" value={pageHash} />
          <input type="hidden" name="kind" value="" />
          <input type="hidden" name="id" value="" />
          <div class="modal-header">
            <h2 class="modal-title h5" id="report-reason-title">
              Report
            </h2>
            <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close" />
          </div>
          <div class="modal-body">
            <div class="report-question">
              <fieldset>
                <legend class="form-label fs-6">Why are you reporting this?</legend>
                {Object.entries(REPORT_REASONS).map(([value, label]) => (
                  <div class="form-check">
                    <input
                      class="form-check-input"
                      type="radio"
                      name="reason"
                      id={`report-reason-${value}`}
                      value={value}
                      required
                    />
                    <label class="form-check-label" for={`report-reason-${value}`}>
                      {label}
                    </label>
                  </div>
                ))}
              </fieldset>
              <label class="form-label mt-2" for="report-note">
                Anything the moderators should know (optional)
              </label>
              <textarea
                class="form-control"
                id="report-note"
                name="note"
                rows={2}
                maxlength={REPORT_NOTE_LIMIT}
              ></textarea>
            </div>
            <div class="report-problem alert alert-danger py-2 mt-2 hidden" role="alert"></div>
            <div class="report-received alert alert-success py-2 mb-0 hidden" role="status"></div>
          </div>
          <div class="modal-footer">
            <button type="button" class="btn btn-outline-secondary" data-bs-dismiss="modal">
              Close
            </button>
            <button type="submit" class="btn btn-danger report-send">
              Send report
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
