// The simple picture dialog: one picture shown large.
export function PictureDialog({ label }: { label: string }) {
  // The image has no src here, so whatever opens the dialog must set one. The label serves three
  // times: as the dialog's name, its heading and the picture's alt text. The fixed id allows one
  // such dialog per page.
  return (
    <div
      class="modal fade"
      id="modal_light_box"
      tabindex={-1}
      aria-label={label}
      aria-hidden="true"
    >
      <div class="modal-dialog modal-dialog-centered modal-lg">
        <div class="modal-content">
          <div class="modal-header">
            <h2 class="modal-title h6">{label}</h2>
            <button
              type="button"
              class="btn-close"
              data-bs-dismiss="modal"
              aria-label="Close"
            ></button>
          </div>
          <div class="modal-body text-center">
            <img class="image img-fluid" alt={label} />
          </div>
        </div>
      </div>
    </div>
  );
}
