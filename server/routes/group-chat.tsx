// The handling of a group tab's form: the message goes to every member of the group, answered as
// JSON to the page's own script (or, without it, by a redirect to the group).
import { BodyLimit, parseId } from '../limits';
import { Hono } from 'hono';
import { requireSession } from '../auth/guard';
import { sendToken } from '../actions/chat';
import { memberGroup, storeGroupMessage } from '../db/group-chat';
import { bodyBound } from '../http/body-bound';
import type { AppEnv, Services } from '../services';
import { MessagePage } from '../views/account';
import { ChatMessageItem } from '../views/chat-messages';
import { placeUrl } from '../views/community/urls';
import { renderToString } from '../views/render';
import { fromOwnPage, messageFields, readForm, type Refused } from './message-form';

const NO_CHAT: Refused = { status: 404, message: 'There is no such group chat.' };

export function groupChatRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;

  app.post('/messages/group/:id', bodyBound(BodyLimit.postForm), requireSession, async (c) => {
    const session = c.get('session');
    const json = (c.req.header('accept') ?? '').includes('application/json');
    const refuse = (refused: Refused) =>
      json
        ? c.json(refused, refused.status)
        : c.html(<MessagePage title="Not sent" text={refused.message} />, refused.status);

    const field = await readForm(c);
    if (!field) return refuse({ status: 400, message: 'The form could not be read.' });
    const forged = fromOwnPage(session, field);
    if (forged) return refuse(forged);
    const id = parseId(c.req.param('id'));
    // Whoever is not a member learns nothing of the group, not even that it exists.
    const group = id ? await memberGroup(db, id, session.user.id) : undefined;
    if (!group) return refuse(NO_CHAT);
    const fields = await messageFields(db, session, field);
    if ('message' in fields) return refuse(fields);

    // Stored before it is acknowledged; a repeated token returns the message stored the first time.
    const message = await storeGroupMessage(db, {
      groupId: group.id,
      senderId: session.user.id,
      ...fields,
      at: services.now(),
    });
    // Left the group between the check and the store: nothing was stored.
    if (!message) return refuse(NO_CHAT);
    if (json) {
      return c.json({
        status: 200,
        html: await renderToString(<ChatMessageItem message={message} />),
        token: sendToken(),
      });
    }
    return c.redirect(placeUrl('group', group), 303);
  });

  return app;
}
