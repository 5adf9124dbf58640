// The forms that create a page or group, rename a group, and change the user name.
import type { Viewer } from '../../models/user';
import { Shell } from '../page/shell';
import { NameField } from './name-field';
import { TextArea, TextField } from './text-fields';

/**
 * Renders the form that creates a page or a group, and the same form as a group's settings. `kind`
 * picks the wording, the name field's id and the default address, while `editing` overrides the
 * address and turns the heading and button into their editing forms. An error, when there is one,
 * is shown above the fields, which are filled from whatever values the caller passes back.
 */
function Problem({ text }: { text: string | undefined }) {
  return text ? (
    <div class="alert alert-danger py-2" role="alert">
      {text}
    </div>
  ) : (
    ''
  );
}

export interface PlaceFormProps {
  viewer: Viewer;
  kind: 'page' | 'group';
  error?: string;
  /**
   * Each field may be missing on its own: the texts then start empty, while `approval` starts
   * ticked.
   */
  values?: { name?: string; title?: string; about?: string; approval?: boolean };
  /** Set when the form edits an existing group rather than creating one. */
  editing?: { id: number; action: string };
}

/**
 * A browser sends nothing for an unticked box, so a caller that shows the form again must pass
 * `approval: false` explicitly. Left undefined, it falls back to true and the box the user had
 * cleared would return ticked.
 */
export function PlaceFormPage({ viewer, kind, error, values = {}, editing }: PlaceFormProps) {
  const noun = kind === 'page' ? 'page' : 'group';
  // Any `editing` value gives the group heading, whatever `kind` says, so it belongs with kind
  // 'group'. Its id is also handed to the name field as `ownerId`, which is an empty string while
  // creating.
  const heading = editing ? `Group settings` : `Create a ${noun}`;
  return (
    <Shell title={`${heading} · Ze`} viewer={viewer}>
      <div class="row justify-content-center">
        <div class="col-md-8 col-lg-6">
          <h1 class="h4 mb-3">{heading}</h1>
          <div class="card">
            <div class="card-body">
              <Problem text={error} />
              <form
                method="post"
                action={editing?.action ?? (kind === 'page' ? '/pages' : '/groups')}
              >
                <input type="hidden" name="hash" value={viewer.pageHash} />
                <NameField
                  id={kind === 'page' ? 'page_name' : 'group_name'}
                  label={`${kind === 'page' ? 'Page' : 'Group'} name`}
                  value={values.name ?? ''}
                  ownerId={editing?.id ?? ''}
                />
                <TextField
                  id="title"
                  label="Title"
                  name="title"
                  value={values.title ?? ''}
                  required
                  maxlength={80}
                />
                <TextArea
                  id="about"
                  label="About"
                  name="about"
                  value={values.about ?? ''}
                  rows={3}
                  maxlength={500}
                />
                {kind === 'group' ? (
                  <div class="form-check mb-3">
                    <input
                      class="form-check-input"
                      type="checkbox"
                      id="approval"
                      name="approval"
                      value="1"
                      checked={values.approval ?? true}
                    />
                    <label class="form-check-label" for="approval">
                      New members need an admin’s approval
                    </label>
                  </div>
                ) : (
                  ''
                )}
                <button class="btn btn-primary" type="submit">
                  {editing ? 'Save' : `Create ${noun}`}
                </button>
              </form>
            </div>
          </div>
        </div>
      </div>
    </Shell>
  );
}
