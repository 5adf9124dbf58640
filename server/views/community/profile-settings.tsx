// The settings page's profile cards: pictures, name and bio, password. Each card shows its own
// refusal, with what was typed still in the fields.
import { TextLimit } from '../../core/limits';
import type { SignedInUser } from '../../models/user';
import { FORMER_NAME_DAYS } from '../../core/limits';
import { avatarOf } from '../page/format';
import { NameField } from './name-field';
import { megabytes, PICTURE_MAX_BYTES } from '../../core/upload-rules';

/**
 * Draws the settings cards, each with its own form that posts to its own address under /settings.
 * One SettingsForms value carries the outcome of the last submission: every card reads only its
 * own entries, shows the error through CardError, and prefers typed values over the saved ones.
 * Forms that were not sent have no entry and so show the saved state. Each form also carries the
 * page hash in a hidden field.
 */
export interface CardState {
  error?: string;
}

/** What the page shows after a form was sent: a note, or one card's refusal and typed values. */
export interface SettingsForms {
  /**
   * Belongs to no single card, and none of the cards here reads it.
   */
  notice?: string;
  /**
   * The key is name because NameField posts its input under that name, whatever its id is.
   */
  username?: CardState & { name?: string };
  profile?: CardState & { display_name?: string; bio?: string };
  /**
   * Pictures and passwords carry an error alone, since a browser will not let a page refill a file
   * input and the password fields come back blank.
   */
  picture?: CardState;
  cover?: CardState;
  password?: CardState;
}

/**
 * A missing state and an empty error both draw nothing, so cards can pass their entry straight
 * through. The element's id comes from the given id, as in username-error.
 */
export function CardError({ id, state }: { id: string; state: CardState | undefined }) {
  return state?.error ? (
    <div class="alert alert-danger py-2" role="alert" id={`${id}-error`}>
      {state.error}
    </div>
  ) : (
    ''
  );
}

/**
 * The id labels the section and, with -title added, its heading, so it must differ from the ids of
 * the fields inside. The user name card is called user-name for that reason, as its input already
 * has the id username.
 */
export function Card({ id, title, children }: { id: string; title: string; children: unknown }) {
  return (
    <section class="card mb-3" id={id} aria-labelledby={`${id}-title`}>
      <div class="card-body">
        <h2 class="h6" id={`${id}-title`}>
          {title}
        </h2>
        {children}
      </div>
    </section>
  );
}

function PictureForm(props: {
  /**
   * One word drives the whole form: cover posts to /settings/cover, names the file field cover,
   * gives the input the id cover-file and picks the wide preview over the round one.
   */
  which: 'picture' | 'cover';
  label: string;
  /**
   * Address of the picture in use; an empty string leaves the preview out.
   */
  current: string;
  pageHash: string;
  state: CardState | undefined;
}) {
  const { which, label, current, pageHash, state } = props;
  return (
    <form class="mb-3" method="post" action={`/settings/${which}`} enctype="multipart/form-data">
      <input type="hidden" name="hash" value={pageHash} />
      <CardError id={which} state={state} />
      <div class="d-flex align-items-center gap-3 flex-wrap">
        {current ? (
          <img
            class={
              which === 'picture' ? 'avatar avatar-lg rounded-circle' : 'settings-cover rounded'
            }
            src={current}
            alt=""
          />
        ) : (
          ''
        )}
        <div class="flex-grow-1">
          <label class="form-label" for={`${which}-file`}>
            {label}
          </label>
          <input
            class="form-control"
            type="file"
            id={`${which}-file`}
            name={which}
            accept="image/jpeg,image/png,image/webp,image/gif,image/avif"
            required
          />
        </div>
      </div>
      <button class="btn btn-primary btn-sm mt-2" type="submit">
        {which === 'picture' ? 'Upload profile picture' : 'Upload cover'}
      </button>
    </form>
  );
}

export function PicturesCard(props: {
  user: SignedInUser & { cover_url: string };
  pageHash: string;
  forms: SettingsForms;
}) {
  // Two separate forms share this card, so a refused cover shows its error beside the cover field
  // and leaves the profile picture's form untouched.
  const { user, pageHash, forms } = props;
  return (
    <Card id="pictures" title="Profile picture and cover">
      <p class="small text-muted">
        JPEG, PNG, WebP, GIF or AVIF, up to {megabytes(PICTURE_MAX_BYTES)}.
      </p>
      <PictureForm
        which="picture"
        label="New profile picture"
        current={avatarOf(user)}
        pageHash={pageHash}
        state={forms.picture}
      />
      <PictureForm
        which="cover"
        label="New cover"
        current={user.cover_url}
        pageHash={pageHash}
        state={forms.cover}
      />
    </Card>
  );
}

export function UsernameCard(props: { username: string; pageHash: string; forms: SettingsForms }) {
  // After a refusal the field shows the rejected name again, otherwise the current one. With the
  // saved name ann and a refused an!, the field holds an! and not ann.
  const { username, pageHash, forms } = props;
  return (
    <Card id="user-name" title="User name">
      <form method="post" action="/settings/username">
        <input type="hidden" name="hash" value={pageHash} />
        <CardError id="username" state={forms.username} />
        <NameField id="username" label="New user name" value={forms.username?.name ?? username} />
        <p class="form-text">
          Your old user name keeps leading to your timeline for {FORMER_NAME_DAYS} days, and no one
          else can take it meanwhile.
        </p>
        <button class="btn btn-primary btn-sm" type="submit">
          Change user name
        </button>
      </form>
    </Card>
  );
}

export function ProfileCard(props: {
  user: SignedInUser & { bio: string };
  pageHash: string;
  forms: SettingsForms;
}) {
  const { user, pageHash, forms } = props;
  // Undefined until this form has been refused. The fields fall back with ??, so a bio the user
  // cleared stays blank after a refusal, where || would bring the saved text back.
  const typed = forms.profile;
  return (
    <Card id="profile" title="Name and bio">
      <form method="post" action="/settings/profile">
        <input type="hidden" name="hash" value={pageHash} />
        <CardError id="profile" state={typed} />
        <div class="mb-3">
          <label class="form-label" for="display_name">
            Display name
          </label>
          <input
            class="form-control"
            id="display_name"
            name="display_name"
            value={typed?.display_name ?? user.display_name}
            required
            maxlength={TextLimit.displayName}
          />
        </div>
        <div class="mb-3">
          <label class="form-label" for="bio">
            Bio
          </label>
          <textarea class="form-control" id="bio" name="bio" rows={3} maxlength={TextLimit.bio}>
            {typed?.bio ?? user.bio}
          </textarea>
          <div class="form-text">A few words about yourself, up to {TextLimit.bio} characters.</div>
        </div>
        <button class="btn btn-primary btn-sm" type="submit">
          Save name and bio
        </button>
      </form>
    </Card>
  );
}

export function PasswordCard(props: { username: string; pageHash: string; forms: SettingsForms }) {
  const { username, pageHash, forms } = props;
  // Each row holds the field's name, its label and its autocomplete hint. The hints let a password
  // manager fill in the old password but offer a fresh one for the other two. Without as const the
  // rows would widen to plain string arrays and lose their fixed length of three.
  const fields = [
    ['current_password', 'Current password', 'current-password'],
    ['new_password', 'New password', 'new-password'],
    ['new_password_again', 'New password again', 'new-password'],
  ] as const;
  // No input is given a value, so a refused change shows the error and all three passwords must be
  // typed again.
  return (
    <Card id="password" title="Password">
      <form method="post" action="/settings/password">
        <input type="hidden" name="hash" value={pageHash} />
        {/* Lets a password manager tie the new password to the account. */}
        <input type="hidden" name="username" autocomplete="username" value={username} />
        <CardError id="password" state={forms.password} />
        {fields.map(([name, label, autocomplete]) => (
          <div class="mb-3">
            <label class="form-label" for={name}>
              {label}
            </label>
            <input
              class="form-control"
              type="password"
              id={name}
              name={name}
              autocomplete={autocomplete}
              required
            />
          </div>
        ))}
        <p class="form-text">Changing it signs you out everywhere else.</p>
        <button class="btn btn-primary btn-sm" type="submit">
          Change password
        </button>
      </form>
    </Card>
  );
}
