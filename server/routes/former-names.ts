// A timeline address under a user name its owner left leads, for a while, to the same page under
// the new name. Looked up only when the address finds no one, so timelines cost nothing more.
import { createMiddleware } from 'hono/factory';
import { renamedTo } from '../db/people/usernames';
import type { AppEnv, Services } from '../core/services';
import { timelineUrl } from '../core/urls';

export function formerNameRedirects(services: Services) {
  return createMiddleware<AppEnv>(async (c, next) => {
    await next();
    if (c.req.method !== 'GET' || c.res.status !== 404) return;
    const [, prefix, name = '', rest = ''] = /^(\/u\/)([^/]+)(.*)$/.exec(c.req.path) ?? [];
    if (!prefix) return;
    let left: string;
    try {
      left = decodeURIComponent(name);
    } catch {
      return;
    }
    const current = await renamedTo(services.db, left, services.now());
    if (!current) return;
    const url = new URL(c.req.url);
    // Temporary: the old name is released once its time is up.
    c.res = undefined;
    c.res = new Response(null, {
      status: 302,
      headers: { Location: `${timelineUrl({ username: current })}${rest}${url.search}` },
    });
  });
}
