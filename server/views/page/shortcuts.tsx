// The keyboard shortcuts: the list (opened with "?" or from the footer), the small helper the
// layer shows while j and k are in use, and the footer that links to the list.

/** Every shortcut the site answers, as the list shows it. */
export const SHORTCUTS: { keys: string[]; does: string }[] = [
  { keys: ['j'], does: 'Next post in the feed' },
  { keys: ['k'], does: 'Previous post in the feed' },
  { keys: ['?'], does: 'Show this list of shortcuts' },
  { keys: ['Enter'], does: 'Send a comment, reply or chat message' },
  { keys: ['Shift', 'Enter'], does: 'Start a new line instead of sending' },
  { keys: ['Esc'], does: 'Close the open dialog or picture' },
];

/**
 * Draws the keys of one shortcut, with a plus sign before each key but the first: `['Shift',
 * 'Enter']` reads "Shift + Enter", and `['j']` stands alone.
 */
const Keys = ({ keys }: { keys: string[] }) => (
  <>
    {keys.map((key, i) => (
      <>
        {i > 0 ? ' + ' : ''}
        <kbd>{key}</kbd>
      </>
    ))}
  </>
);

/**
 * The rows come from `SHORTCUTS`, so an entry added there appears here without a change to the
 * markup, though the key itself is not handled in this component. `Shell` draws the dialog among
 * the parts that are the same for each viewer, so nothing about the viewer may go in it.
 */
export function ShortcutsDialog() {
  return (
    <div
      class="modal fade"
      id="shortcuts-dialog"
      tabindex={-1}
      aria-labelledby="shortcuts-title"
      aria-hidden="true"
    >
      <div class="modal-dialog modal-dialog-centered">
        <div class="modal-content">
          <div class="modal-header">
            <h2 class="modal-title h5" id="shortcuts-title">
              Keyboard shortcuts
            </h2>
            <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close" />
          </div>
          <div class="modal-body">
            <table class="table table-sm mb-0 shortcut-list">
              <caption class="visually-hidden">Keys and what they do</caption>
              <thead>
                <tr>
                  <th scope="col">Key</th>
                  <th scope="col">What it does</th>
                </tr>
              </thead>
              <tbody>
                {SHORTCUTS.map(({ keys, does }) => (
                  <tr>
                    <td class="text-nowrap">
                      <Keys keys={keys} />
                    </td>
                    <td>{does}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p class="small text-muted mt-2 mb-0">
              The letter keys do nothing while you are typing in a box.
            </p>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shown by the layer whenever j or k is used; it starts hidden. */
export function ShortcutHelper() {
  // The two keys are written out here and not read from `SHORTCUTS`, so a change to j or k has to
  // be made in both places. The explicit `{' '}` keeps the space before the button, which JSX
  // would drop at the line's end.
  return (
    <div id="shortcut_helper" class="shortcut-helper hidden" role="note">
      <Keys keys={['j']} /> next post · <Keys keys={['k']} /> previous post ·{' '}
      <button type="button" class="btn btn-link btn-sm p-0 align-baseline shortcuts-open">
        all shortcuts
      </button>
      <button
        type="button"
        class="btn-close btn-close-white ms-2 shortcut-helper-close"
        aria-label="Hide this tip"
      />
    </div>
  );
}

/**
 * Its button shares the class `shortcuts-open` with the one in the helper, since an id could not
 * stand on both. The hint about the question mark is hidden on narrow screens by Bootstrap's
 * `d-none d-md-inline`, while the button stays.
 */
export function SiteFooter() {
  return (
    <footer class="site-footer container small text-muted">
      <a href="/settings">Settings</a> ·{' '}
      <button type="button" class="btn btn-link btn-sm p-0 align-baseline shortcuts-open">
        Keyboard shortcuts
      </button>{' '}
      <span class="d-none d-md-inline">
        (press <kbd>?</kbd>)
      </span>
    </footer>
  );
}
