// The composer's pictures and video.
export function ComposerMediaInputs() {
  // These inputs have no form of their own: they must be rendered inside one sent as
  // multipart/form-data, as Composer does, or the files' contents are not sent. Each file input is
  // hidden inside its label, which opens the picker. An unticked box sends no `album` field.
  return (
    <div class="composer-media d-flex flex-wrap gap-2 align-items-center mb-2 small">
      <label class="btn btn-outline-secondary btn-sm mb-0">
        <i class="fa fa-image"></i> Pictures
        <input class="visually-hidden" type="file" name="pictures" accept="image/*" multiple />
      </label>
      <label class="btn btn-outline-secondary btn-sm mb-0">
        <i class="fa fa-video"></i> Video
        <input class="visually-hidden" type="file" name="video" accept="video/mp4,video/webm" />
      </label>
      <div class="form-check mb-0">
        <input
          class="form-check-input"
          type="checkbox"
          name="album"
          value="1"
          id="composer-album"
        />
        <label class="form-check-label" for="composer-album">
          Post the pictures as an album
        </label>
      </div>
    </div>
  );
}
