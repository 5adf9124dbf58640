import { queueMail } from '../db/account/mail';
import type { Services } from '../core/services';
import type { OpenActionContext } from './action';
import type { CollectedFields } from './collect';
import { FieldReader } from './fields';

/** A request's context, and whether its handler queued mail (the reply then says so). */
export interface RequestContext {
  ctx: OpenActionContext;
  mailQueued: () => boolean;
}

/** What one request's handler is given: the site's services, its fields and its session. */
export function requestContext(
  services: Services,
  { values, files }: CollectedFields,
  sub = '',
): RequestContext {
  let queued = false;
  const ctx: OpenActionContext = {
    db: services.db,
    mail: services.mail,
    services,
    now: services.now,
    field: new FieldReader<string>(values, files),
    sub,
    queueMail: async (mail) => {
      await queueMail(services.db, mail, services.now());
      queued = true;
    },
    session: null,
  };
  return { ctx, mailQueued: () => queued };
}
