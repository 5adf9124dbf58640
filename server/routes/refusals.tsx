// The answers many page forms share.
import type { Context } from 'hono';
import { MessagePage } from '../views/account/account';

/** A form that did not come from one of this session's pages. */
export const notAllowed = (c: Context) =>
  c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
