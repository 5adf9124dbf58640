// The composer's pictures and video, and the list of what is attached (filled by the page's script).
import { PICTURE_MAX_BYTES, POST_PICTURES, VIDEO } from '../../core/upload-rules';

/**
 * The limits from the upload rules travel as data attributes for a script to read: a byte limit on
 * both inputs, a file count on the pictures alone. The browser does not enforce data attributes,
 * and accept only guides the file chooser, so neither replaces a check on what is uploaded. An
 * unticked album box sends no field at all, rather than a zero. The attached list starts empty,
 * and aria-live has later additions announced.
 */
export function ComposerMediaInputs() {
  return (
    <div class="composer-media d-flex flex-wrap gap-2 align-items-center mb-2 small">
      <label class="btn btn-outline-secondary btn-sm mb-0">
        <i class="fa fa-image"></i> Pictures
        <input
          class="visually-hidden"
          type="file"
          name="pictures"
          accept="image/*"
          multiple
          data-max-bytes={PICTURE_MAX_BYTES}
          data-max-files={POST_PICTURES}
          data-what="picture"
        />
      </label>
      <label class="btn btn-outline-secondary btn-sm mb-0">
        <i class="fa fa-video"></i> Video
        <input
          class="visually-hidden"
          type="file"
          name="video"
          accept={VIDEO.accept}
          data-max-bytes={VIDEO.maxBytes}
          data-what="video"
        />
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
      <ul
        class="composer-attached list-unstyled d-flex flex-wrap gap-2 mb-0 w-100"
        aria-live="polite"
      ></ul>
    </div>
  );
}
