import { setLastSeen, toggleAlertSound } from '../db/people/users';
import { defineAction, defineOpenAction } from '../endpoint/action';
import { sendOutbox } from '../mail/outbox';
import { soundLabelHtml } from '../views/page/sound-label';

// The page's keep-alive requests and the mail kick.
export const housekeepingActions = [
  defineAction('send_mails', async (ctx) => {
    await sendOutbox(ctx.db, ctx.mail, ctx.now());
    return { status: 200 };
  }),

  defineAction('update_lastseen', async (ctx) => {
    await setLastSeen(ctx.db, ctx.user.id, ctx.now());
    return { status: 200 };
  }),

  // Answered without the usual refusal: a page whose session has ended must hear 200 ("signed
  // out"), and an HTTP error would only stop its checking. 300 means the session is still live.
  defineOpenAction('session_status', (ctx) => ({ status: ctx.session ? 300 : 200 })),

  defineAction('turn-off-sound', async (ctx) => {
    const soundOn = await toggleAlertSound(ctx.db, ctx.user.id);
    return { status: 200, message: await soundLabelHtml(soundOn) };
  }),
];
