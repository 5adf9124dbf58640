// Stories: everyone's or one user's statuses of the last day, and deleting one's own.
import { deleteOwnStatus, liveStatuses } from '../db/posts/statuses';
import { defineAction } from '../endpoint/action';
import { deleteFiles, statusPictureFiles } from '../storage/kept-pictures';
import { renderStoryList } from '../views/media/media-fragments';

export const storiesActions = [
  defineAction('status', async (ctx) => {
    // "a": everyone's stories; "p": one user's. Anything else names no story list.
    if (ctx.sub !== 'a' && ctx.sub !== 'p') {
      return { status: 400, html: '', message: 'Ask for everyone’s stories or one user’s.' };
    }
    const authorId = ctx.sub === 'p' ? ctx.field.id('id') : null;
    const statuses = await liveStatuses(ctx.db, ctx.user.id, ctx.now(), authorId);
    return {
      status: statuses.length === 0 ? 404 : 200,
      html: await renderStoryList(statuses, ctx.user.id),
    };
  }),

  defineAction('status/remove', async (ctx) => {
    const id = ctx.field.id('id');
    // The files are named before the rows go, and removed only once they have.
    const files = await statusPictureFiles(ctx.services, id);
    const deleted = await deleteOwnStatus(ctx.db, ctx.user.id, id);
    if (!deleted) return { status: 404, message: 'There is no such status of yours.' };
    await deleteFiles(ctx.services, files);
    return { status: 200 };
  }),
];
