// Leaving the site: the data download and the account's deletion.
import { Hono, type Context } from 'hono';
import { deleteCookie } from 'hono/cookie';
import { requireSession, type SignedInEnv } from '../auth/guard';
import { verifyPassword } from '../auth/password';
import { SESSION_COOKIE } from '../auth/session';
import { accountData } from '../db/account/account-export';
import { deleteAccount } from '../db/account/account-deletion';
import { clientAddress, reachedOverHttps, siteOriginOf } from '../http/client';
import { pageForm } from '../http/page-form';
import { BodyLimit } from '../core/limits';
import type { AppEnv, Services } from '../core/services';
import { deleteFiles } from '../storage/kept-pictures';
import { ownedFileKeys } from '../storage/owned-files';
import { MessagePage } from '../views/account/account';
import { DeleteAccountPage } from '../views/account/leaving-page';
import { pageViewer } from './page-viewer';
import { notAllowed } from './refusals';

type Ctx = Context<AppEnv & SignedInEnv>;

const confirmPage = async (
  c: Ctx,
  services: Services,
  error?: string,
  status: 200 | 400 | 429 = 200,
) =>
  c.html(
    <DeleteAccountPage
      viewer={await pageViewer(services.db, c.get('session'))}
      {...(error ? { error } : {})}
    />,
    status,
  );

/** The account's data as one JSON file, its files named by their full addresses. */
async function myData(c: Ctx, services: Services) {
  const { user } = c.get('session');
  const data = await accountData(services.db, user.id, services.now());
  const origin = siteOriginOf(c, services);
  const files = data.files.map((file) => ({ ...file, url: new URL(file.url, origin).href }));
  // Saved by the links' download attribute; opened directly, the browser shows it.
  c.header('Content-Disposition', `inline; filename="ze-data-${user.username}.json"`);
  c.header('Cache-Control', 'no-store');
  return c.json({ ...data, files });
}

/** Deletes the account once its password is given again. */
async function deleteMyAccount(c: Ctx, services: Services, password: string) {
  const { db } = services;
  const { user } = c.get('session');
  // The same bound on guesses as signing in: a session left open must not test passwords freely.
  const address = clientAddress(c, services);
  if ((await services.throttle.signInWait(user.username, address)) > 0) {
    return confirmPage(c, services, 'Too many wrong passwords. Wait a while and try again.', 429);
  }
  if (
    !password ||
    !(await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt }))
  ) {
    await services.throttle.signInFailed(user.username, address);
    return confirmPage(
      c,
      services,
      'That is not your password: your account was not deleted.',
      400,
    );
  }
  const files = await ownedFileKeys(db, user.id);
  await deleteAccount(db, user.id, services.now());
  // The rows are gone; a file left behind here is found by the next clean-up sweep.
  await deleteFiles(services, files);
  deleteCookie(c, SESSION_COOKIE, { path: '/', secure: reachedOverHttps(c, services) });
  return c.html(
    <MessagePage
      title="Account deleted"
      text="Your account and everything you made on the site were deleted. Goodbye."
    />,
  );
}

export function leavingRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const form = pageForm({ bound: BodyLimit.accountForm, forged: notAllowed });
  app.get('/settings/my-data', requireSession, (c) => myData(c, services));
  app.get('/settings/delete-account', requireSession, (c) => confirmPage(c, services));
  app.post('/settings/delete-account', form, (c) =>
    deleteMyAccount(c, services, c.req.valid('form').text('password')),
  );
  return app;
}
