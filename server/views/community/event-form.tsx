// The form that creates an event or changes one: title, start, place, description and cover.
// The start is typed in the writer's time zone; the page script fills in which zone that is.
import type { Viewer } from '../../models/user';
import { Shell } from '../page/shell';
import { TextArea, TextField } from './text-fields';

/**
 * Renders one form for two jobs: with `editing` absent it posts a new event to `/events`, and with
 * it set the same fields post to that address plus `/edit`. The values travel as plain strings, so
 * input can be shown again beside an error without being parsed first. Start and zone form a pair:
 * the zone goes out in a hidden field with the start, and both must come back together to mean one
 * moment. The page hash of the viewer is sent along in another hidden field.
 */
export interface EventFormValues {
  title: string;
  /** The start as a time field's value ("2027-01-09T08:00"), read in `zone`. */
  starts: string;
  /**
   * Gives `starts` its meaning, since that string carries no offset: "2027-01-09T08:00" is 08:00
   * UTC with zone 'UTC' but 07:00 UTC with zone 'Europe/Paris'. The form puts the same value in
   * the hidden field and in the visible note, so a script that changes one has to change the
   * other.
   */
  zone: string;
  place: string;
  about: string;
}

export interface EventFormProps {
  viewer: Viewer;
  values?: EventFormValues;
  error?: string | undefined;
  /** The event's address when the form changes an existing event. */
  editing?: string;
  /** Whether the event has a cover already (a new file replaces it). */
  hasCover?: boolean;
}

/**
 * Stands in when no values are passed. Its zone is a real one rather than an empty string, so a
 * form sent before a script has filled in the zone still says how to read the start. The object is
 * shared by every render that uses the default, so it must not be modified.
 */
export const EMPTY_EVENT: EventFormValues = {
  title: '',
  starts: '',
  zone: 'UTC',
  place: '',
  about: '',
};

export function EventFormPage({
  viewer,
  values = EMPTY_EVENT,
  error,
  editing,
  hasCover,
}: EventFormProps) {
  // Leave `editing` out to create; do not pass an empty string, because the Back link tests for
  // undefined while the other places test for truth. With '/events/7' the form posts to
  // '/events/7/edit' and Back leads to '/events/7'.
  const heading = editing ? 'Edit event' : 'Create an event';
  // The multipart encoding is needed for the cover: without it the browser would send the file's
  // name instead of its content. A file input cannot be filled in from the server, so after an
  // error the writer has to choose the picture again, while the text fields return from `values`.
  return (
    <Shell title={`${heading} · Ze`} viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-md-8 col-lg-6">
          <h1 class="h4 mb-3">{heading}</h1>
          <div class="card">
            <div class="card-body">
              {error ? (
                <div class="alert alert-danger py-2" role="alert">
                  {error}
                </div>
              ) : (
                ''
              )}
              <form
                class="event-form"
                method="post"
                action={editing ? `${editing}/edit` : '/events'}
                enctype="multipart/form-data"
              >
                <input type="hidden" name="hash" value={viewer.pageHash} />
                <TextField
                  id="event-title"
                  label="Title"
                  name="title"
                  value={values.title}
                  required
                  maxlength={80}
                />
                <div class="mb-3">
                  <label class="form-label" for="event-starts">
                    Starts
                  </label>
                  <input
                    class="form-control"
                    id="event-starts"
                    type="datetime-local"
                    name="starts"
                    value={values.starts}
                    required
                    aria-describedby="event-zone-note"
                  />
                  <input type="hidden" name="zone" value={values.zone} />
                  <div class="form-text" id="event-zone-note">
                    In your time zone: <span class="event-zone-name">{values.zone}</span>
                  </div>
                </div>
                <TextField
                  id="event-place"
                  label="Place"
                  name="place"
                  value={values.place}
                  maxlength={120}
                />
                <TextArea
                  id="event-about"
                  label="Description"
                  name="about"
                  value={values.about}
                  rows={4}
                  maxlength={2000}
                />
                <div class="mb-3">
                  <label class="form-label" for="event-cover">
                    {hasCover ? 'New cover picture (optional)' : 'Cover picture (optional)'}
                  </label>
                  <input
                    class="form-control"
                    id="event-cover"
                    type="file"
                    name="cover"
                    accept="image/*"
                  />
                </div>
                <button class="btn btn-primary" type="submit">
                  {editing ? 'Save' : 'Create event'}
                </button>{' '}
                <a class="btn btn-link" href={editing ?? '/communities#events'}>
                  Back
                </a>
              </form>
            </div>
          </div>
        </div>
      </div>
    </Shell>
  );
}
