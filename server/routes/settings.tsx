// The user's own settings: user name, display name and bio, profile picture and cover, password,
// verification and saved position. Each form is answered on the settings page, a refusal in its
// own card with what was typed still there.
import { ownValue } from '../core/own-value';
import { Hono, type Context } from 'hono';
import { isValidName } from '../actions/name-rules';
import { requireSession, type SignedInEnv } from '../auth/guard';
import { isModerator } from '../auth/moderation-rights';
import { hashPassword, verifyPassword } from '../auth/password';
import {
  forgetLocation,
  ownLocation,
  setCoverOffset,
  verificationState,
} from '../db/community/community-records';
import { changePassword, setProfilePicture, setProfileText } from '../db/people/profile';
import { renameUser } from '../db/people/usernames';
import { clientAddress } from '../http/client';
import { pageForm, type PageForm } from '../http/page-form';
import { BodyLimit, TextLimit } from '../core/limits';
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE } from '../core/upload-rules';
import { type PictureSize } from '../core/picture-sizes';
import type { AppEnv, Services } from '../core/services';
import { keepSentPicture } from '../storage/sent-pictures';
import { hasHiddenCharacters, longerThan } from '../core/text-checks';
import { SettingsPage, type SettingsForms } from '../views/community/settings-page';
import { displayNameProblem, passwordProblem } from './registration';
import { pageViewer } from './page-viewer';
import { notAllowed } from './refusals';
import { pictureUrl } from '../core/urls';

/**
 * SignedInEnv is added so that c.get('session') has a type here; the handlers take the user id,
 * the user's fields and the session id from it without a check of their own.
 */
type Ctx = Context<AppEnv & SignedInEnv>;
/**
 * A handler gets a form that has already been read and checked by the route's form middleware. It
 * answers in one of two ways: a redirect once the change is stored, or the settings page again
 * with a refusal in it.
 */
type Handler = (c: Ctx, form: PageForm, services: Services) => Promise<Response>;

/** What each `done` note on the settings page says. */
const DONE: Record<string, string> = {
  username: 'Your user name was changed.',
  profile: 'Your name and bio were saved.',
  picture: 'Your profile picture was changed.',
  cover: 'Your cover was changed.',
  password: 'Your password was changed, and your other sessions were signed out.',
};

/**
 * Each key here is used in four places at once: the last part of the route, the name of the file
 * field, the card that shows a refusal, and the key of the note in DONE. Renaming one means
 * renaming it in all of them. The `as const satisfies` form checks the entries but keeps the exact
 * keys, so keyof gives 'picture' | 'cover' and not string.
 */
const PICTURES = {
  picture: { column: 'avatar_url', size: 'thumb' },
  cover: { column: 'cover_url', size: 'lightbox' },
} as const satisfies Record<string, { column: 'avatar_url' | 'cover_url'; size: PictureSize }>;

/**
 * The shared answer of the GET route and of the refusals. With the defaults it is the plain page
 * with status 200; a refusal passes `forms` with one card filled in, plus 400, or 429 when the
 * caller has to wait.
 */
async function settingsPage(
  c: Ctx,
  services: Services,
  forms: SettingsForms = {},
  status: 200 | 400 | 429 = 200,
) {
  const { db } = services;
  const session = c.get('session');
  // None of the three reads needs another's result, so they run together. If one fails, the whole
  // page fails, as there is no partial rendering.
  const [viewer, verification, location] = await Promise.all([
    pageViewer(db, session),
    verificationState(db, 'user', session.user.id),
    ownLocation(db, session.user.id),
  ]);
  return c.html(
    <SettingsPage
      viewer={viewer}
      verification={verification}
      location={location}
      profile={session.user}
      forms={forms}
      moderator={isModerator(session.user, services.moderators)}
    />,
    status,
  );
}

/**
 * Status 303 makes the browser fetch the settings page with GET, so reloading it does not send the
 * form again. Only the key travels in the address; the GET route turns it back into a sentence.
 * DONE is typed with string keys, so the compiler does not catch a key that has no note.
 */
const done = (c: Ctx, what: keyof typeof DONE) => c.redirect(`/settings?done=${what}`, 303);

/**
 * The shape of the name is tested first, so a malformed one never reaches the database. Both
 * refusals send back the trimmed name, which is also the value that would have been stored.
 */
const changeUsername: Handler = async (c, form, services) => {
  const name = form.text('name').trim();
  const refuse = (error: string) => settingsPage(c, services, { username: { error, name } }, 400);
  if (!isValidName(name))
    return refuse('A user name takes 3 to 32 letters, digits or underscores.');
  // There is no separate lookup beforehand: a falsy result from the rename itself is what gets
  // reported as a taken name.
  if (!(await renameUser(services.db, c.get('session').user.id, name, services.now()))) {
    return refuse('That name is already taken; choose another.');
  }
  return done(c, 'username');
};

const saveProfile: Handler = async (c, form, services) => {
  // One trimmed object serves both outcomes: it is spread into the card on a refusal and stored
  // unchanged on success.
  const typed = { display_name: form.text('display_name').trim(), bio: form.text('bio').trim() };
  // Only the first problem is reported, in the order display name, bio length, bio characters.
  // Line breaks are allowed in a bio, so they become spaces in the copy under test: "a\r\nb" is
  // tested as "a b" but saved with its break. A lone \r is not replaced and is tested as it is.
  const error =
    displayNameProblem(typed.display_name) ??
    (longerThan(typed.bio, TextLimit.bio)
      ? `A bio takes up to ${TextLimit.bio} characters.`
      : hasHiddenCharacters(typed.bio.replace(/\r?\n/g, ' '))
        ? 'Remove the invisible, control or direction-changing characters from the bio.'
        : undefined);
  if (error) return settingsPage(c, services, { profile: { error, ...typed } }, 400);
  await setProfileText(services.db, c.get('session').user.id, typed);
  return done(c, 'profile');
};

/**
 * Takes the kind of picture and returns the handler for it, so both uploads share one path. The
 * picture is stored first and the profile pointed at it afterwards; a refusal at either check
 * leaves the profile as it was.
 */
const changePicture =
  (which: keyof typeof PICTURES): Handler =>
  async (c, form, services) => {
    const { column, size } = PICTURES[which];
    const file = form.file(which);
    // The computed key puts the error in the card of the picture that was sent: { cover: { error }
    // } for a cover.
    const refuse = (error: string) => settingsPage(c, services, { [which]: { error } }, 400);
    if (!file) return refuse('Choose a picture first.');
    const userId = c.get('session').user.id;
    const kept = await keepSentPicture(services, file, userId, services.now());
    if ('refused' in kept) return refuse(kept.refused);
    // The column holds an address, not a picture id. It is built from the stored key at the size
    // set in PICTURES: 'thumb' for the profile picture, 'lightbox' for the cover.
    await setProfilePicture(services.db, userId, column, pictureUrl(kept.key, size));
    // A new cover starts at its top: the old one's position means nothing for it.
    if (which === 'cover') await setCoverOffset(services.db, userId, 0);
    return done(c, which);
  };

/**
 * The order of the checks matters: first the wait, then the current password, then the new one.
 * Someone who does not know the current password learns nothing about the rules for the new one,
 * and a poor new password is not counted as a wrong guess.
 */
const newPassword: Handler = async (c, form, services) => {
  const session = c.get('session');
  const { user } = session;
  const refuse = (error: string, status: 400 | 429 = 400) =>
    settingsPage(c, services, { password: { error } }, status);
  // The same bound on guesses as signing in: a session left open must not test passwords freely.
  const address = clientAddress(c, services);
  // This comes before the password is verified, so during a wait even the right password gets a
  // 429.
  if ((await services.throttle.signInWait(user.username, address)) > 0) {
    return refuse('Too many wrong passwords. Wait a while and try again.', 429);
  }
  const current = form.text('current_password');
  const stored = { hash: user.password_hash, salt: user.password_salt };
  // A blank current password skips the verification but is counted as a failed attempt like a
  // wrong one.
  if (!current || !(await verifyPassword(current, stored))) {
    await services.throttle.signInFailed(user.username, address);
    return refuse('Your current password is not right.');
  }
  const next = form.text('new_password');
  const problem = passwordProblem(next, user.username);
  if (problem) return refuse(problem);
  if (next !== form.text('new_password_again')) {
    return refuse('The two new passwords differ; type the same one twice.');
  }
  // Only the new password's hash is handed over for storage. The session id goes with it so that
  // the session in use can be told apart from the others, which the note in DONE says are signed
  // out.
  await changePassword(services.db, user.id, await hashPassword(next), session.id);
  return done(c, 'password');
};

/**
 * The form holds nothing this handler reads, and the redirect carries no `done` key, so the page
 * comes back without a note.
 */
const forgetMyLocation: Handler = async (c, _, services) => {
  await forgetLocation(services.db, c.get('session').user.id);
  return c.redirect('/settings', 303);
};

/**
 * Each key is the part of the route after /settings/, and may contain a slash: 'location/forget'
 * answers at /settings/location/forget. A new text form needs its handler and an entry here, and
 * no route of its own.
 */
const TEXT_FORMS: Record<string, Handler> = {
  username: changeUsername,
  profile: saveProfile,
  password: newPassword,
  'location/forget': forgetMyLocation,
};

export function settingsRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const settingsForm = pageForm({ bound: BodyLimit.communityForm, forged: notAllowed });
  // An upload's body is larger than the picture in it, because boundaries, part headers and other
  // fields come along. The 64 KiB on top leaves room for them; without it, a picture of just the
  // permitted size would be refused for its wrapping.
  const pictureForm = pageForm({
    bound: PICTURE_MAX_BYTES + 64 * 1024,
    tooLarge: PICTURE_TOO_LARGE,
    // The picture itself gets the exact limit, so the extra room in `bound` is not extra room for
    // the file.
    fileBytes: () => PICTURE_MAX_BYTES,
    forged: notAllowed,
  });

  app.get('/settings', requireSession, (c) => {
    // The query value is only used as a key, and its own text is never passed to the page. An
    // unknown or absent key gives no notice, and the page is shown as usual.
    const notice = ownValue(DONE, c.req.query('done') ?? '');
    return settingsPage(c, services, notice ? { notice } : {});
  });
  for (const [path, handle] of Object.entries(TEXT_FORMS)) {
    // c.req.valid('form') returns what settingsForm left behind, so the middleware has to stay in
    // front of the handler.
    app.post(`/settings/${path}`, settingsForm, (c) => handle(c, c.req.valid('form'), services));
  }
  // Object.keys is typed as string[], so the cast restores the two known keys that changePicture
  // accepts.
  for (const which of Object.keys(PICTURES) as (keyof typeof PICTURES)[]) {
    app.post(`/settings/${which}`, pictureForm, (c) =>
      changePicture(which)(c, c.req.valid('form'), services),
    );
  }
  return app;
}
