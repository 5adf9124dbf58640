/*
 * Serves the sign-in, registration and sign-out forms and turns a good submission into a session.
 * Both account posts run in a fixed order: refuse cross-site forms, ask the throttle, check the
 * input, then touch accounts and sessions. Failures answer with a page and a fitting status, while
 * success ends in a 303 redirect, so reloading doesn't post the form again. The database,
 * throttle, sessions and clock all come from the services passed to authRoutes.
 */
import { formBody } from '../http/form-body';
import { Hono, type Context } from 'hono';
import { isUniqueViolation } from '../db/engine/dialect';
import { usernameTaken } from '../db/people/usernames';
import { createUser, findUserByName } from '../db/people/users';
import type { AppEnv, Services } from '../core/services';
import { LoginPage, MessagePage, RegisterPage } from '../views/account/account';
import { requestOrigin } from '../auth/origin';
import { hashPassword, unmatchableHash, verifyPassword } from '../auth/password';
import { checkRegistration } from './registration';
import { suspensionEnd } from '../auth/moderation-rights';
import { endSuspensions } from '../db/moderation/moderation';
import { bodyBound } from '../http/body-bound';
import { pageForm } from '../http/page-form';
import { clientAddress } from '../http/client';
import { BodyLimit } from '../core/limits';

/**
 * Reads the body once and returns a lookup by field name. A missing field, or a value that isn't a
 * string, reads as an empty string, so callers needn't test for undefined.
 */
async function formText(c: Context): Promise<(name: string) => string> {
  const body = await formBody(c);
  return (name) => {
    const value = body[name];
    return typeof value === 'string' ? value : '';
  };
}

// A browser that says the form came from another site is refused; tools that send no origin
// headers at all cannot carry a visitor's cookies, so they pass.
function crossSite(c: Context, services: Services): boolean {
  return requestOrigin(c, services) === 'cross';
}

function notAllowed(c: Context) {
  return c.html(
    <MessagePage title="Not allowed" text="This form can be sent only from this site's pages." />,
    403,
  );
}

/**
 * Minutes are rounded up, so the text never promises too short a wait: 59 gives "59 seconds", 60
 * gives "1 minute" and 61 gives "2 minutes".
 */
function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

async function signIn(c: Context<AppEnv>, services: Services) {
  if (crossSite(c, services)) return notAllowed(c);
  const field = await formText(c);
  // The name is trimmed but the password isn't, since blanks may be part of it.
  const username = field('username').trim();
  const password = field('password');
  if (!username || !password) {
    return c.html(
      <LoginPage error="Enter your user name and password." username={username} />,
      400,
    );
  }
  // Checked before the password, so a guess sent during the wait tells nothing and costs nothing.
  const address = clientAddress(c, services);
  const wait = await services.throttle.signInWait(username, address);
  if (wait > 0) {
    c.header('Retry-After', String(wait));
    return c.html(
      <LoginPage
        error={`Too many failed sign-ins. Try again in ${waitText(wait)}.`}
        username={username}
      />,
      429,
    );
  }
  const user = await findUserByName(services.db, username);
  // An unknown name gets a hash that no password matches, so it goes through the same verification
  // as a wrong password and ends in the same message.
  const stored = user
    ? { hash: user.password_hash, salt: user.password_salt }
    : await unmatchableHash();
  // The password is verified before user is tested. In the other order an unknown name would skip
  // the hashing and answer sooner, which would tell it apart from a known one.
  if (!(await verifyPassword(password, stored)) || !user) {
    await services.throttle.signInFailed(username, address);
    return c.html(
      <LoginPage error="That user name and password do not match." username={username} />,
      401,
    );
  }
  // Reported as soon as the password matches, so a suspended user with the right password doesn't
  // count as a failed try.
  await services.throttle.signedIn(username, address);
  // Undefined means no suspension is in force, null means one without an end, and a number is its
  // end in seconds, hence the factor of 1000 for Date. The notice comes after the password check,
  // so only someone who knows the password learns of it.
  const suspended = suspensionEnd(user, services.now());
  if (suspended !== undefined) {
    const until = suspended === null ? '' : ` until ${new Date(suspended * 1000).toUTCString()}`;
    return c.html(
      <LoginPage
        error={`This account is suspended${until}: it broke the site's rules.`}
        username={username}
      />,
      403,
    );
  }
  // A suspension whose time is over is lifted here, or by the next sweep.
  if (user.suspended === 1) await endSuspensions(services.db, services.now());
  // A session the browser already had is dropped before the new one starts, so the old one doesn't
  // live on beside it.
  await services.sessions.discard(c.get('session'));
  await services.sessions.start(c, user.id);
  return c.redirect('/', 303);
}

async function register(c: Context<AppEnv>, services: Services) {
  if (crossSite(c, services)) return notAllowed(c);
  // Every registration says whether a user name is taken: they are counted, so names cannot
  // be listed in bulk.
  const address = clientAddress(c, services);
  // Counted before the form is read, so tries that fail the checks below use up the allowance too.
  const wait = await services.throttle.registrationTry(address);
  if (wait > 0) {
    c.header('Retry-After', String(wait));
    return c.html(
      <MessagePage
        title="Too many registrations"
        text={`Too many accounts were asked for from your network. Try again in ${waitText(wait)}.`}
      />,
      429,
    );
  }
  const field = await formText(c);
  const form = {
    username: field('username').trim(),
    display_name: field('display_name').trim(),
    password: field('password'),
  };
  const values = { username: form.username, display_name: form.display_name };
  const errors = checkRegistration(form);
  // The database is asked only when the name passed the form checks, so a more exact error isn't
  // overwritten.
  if (!errors.username && (await usernameTaken(services.db, form.username, services.now()))) {
    errors.username = 'That user name is taken.';
  }
  if (Object.keys(errors).length > 0) {
    return c.html(<RegisterPage values={values} errors={errors} />, 400);
  }
  // Hashed only once the form is known to be good, as hashing is slow by design.
  const { hash, salt } = await hashPassword(form.password);
  let userId: number;
  try {
    userId = await createUser(services.db, {
      username: form.username,
      display_name: form.display_name,
      email: null,
      password_hash: hash,
      password_salt: salt,
      created_at: services.now(),
    });
  } catch (error) {
    // Someone took the name between the check and the insert.
    if (!isUniqueViolation(error)) throw error;
    return c.html(
      <RegisterPage values={values} errors={{ username: 'That user name is taken.' }} />,
      400,
    );
  }
  await services.sessions.discard(c.get('session'));
  await services.sessions.start(c, userId);
  return c.redirect('/', 303);
}

export function authRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const accountForm = bodyBound(BodyLimit.accountForm);
  // Serves both as the route's handler and as the answer for a visitor with no session, so both
  // end at the sign-in page.
  const signOut = async (c: Context<AppEnv>) => {
    await services.sessions.end(c, c.get('session'));
    return c.redirect('/login', 303);
  };
  // Signing out takes the page hash, so another site cannot sign the user out; a visitor
  // already signed out is simply sent to sign in.
  const signOutForm = pageForm({
    bound: BodyLimit.accountForm,
    signedOut: signOut,
    forged: (c) =>
      c.html(
        <MessagePage title="Not signed out" text="Reload the page and sign out again." />,
        403,
      ),
  });

  app.get('/login', (c) => (c.get('session') ? c.redirect('/') : c.html(<LoginPage />)));
  // The size bound runs before the handler, which is what reads the body.
  app.post('/login', accountForm, (c) => signIn(c, services));
  app.post('/logout', signOutForm, signOut);
  app.get('/register', (c) => (c.get('session') ? c.redirect('/') : c.html(<RegisterPage />)));
  app.post('/register', accountForm, (c) => register(c, services));
  return app;
}
