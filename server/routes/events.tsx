// Events: the form that creates one, the event's page, its host's edit and cancel, and the
// answers ("going", "interested") of everyone else.
import { Hono, type Context } from 'hono';
import { requireSession, type SignedInEnv } from '../auth/guard';
import {
  answerEvent,
  cancelEvent,
  createEvent,
  findEvent,
  updateEvent,
  type EventAnswer,
  type EventFields,
} from '../db/community/events';
import { findUserById } from '../db/people/users';
import { bodyBound } from '../http/body-bound';
import { BodyLimit, parseId, TextLimit } from '../core/limits';
import { normalizePicture, PictureRefused } from '../media/picture-processing';
import type { AppEnv, Services } from '../core/services';
import { keepPicture } from '../storage/kept-pictures';
import { longerThan } from '../core/text-checks';
import { MessagePage } from '../views/account/account';
import { EventFormPage, type EventFormValues } from '../views/community/event-form';
import { eventUrl } from '../views/community/urls';
import { utcWallClock, zonedToInstant } from '../core/zoned-time';
import { pageForm, type PageForm } from './page-form';
import { pageViewer } from './page-viewer';
import { eventPageView } from './place-pages';

type Ctx = Context<AppEnv & SignedInEnv>;

const notAllowed = (c: Ctx) =>
  c.html(<MessagePage title="Not allowed" text="Reload the page and try again." />, 403);
const noEvent = (c: Ctx) =>
  c.html(<MessagePage title="Not found" text="There is no such event." />, 404);
const notYours = (c: Ctx) =>
  c.html(
    <MessagePage title="Not found" text="There is no event of yours with that address." />,
    404,
  );

type ReadEvent =
  | { values: EventFormValues; error: string }
  | { values: EventFormValues; fields: EventFields; cover: File | null };

/** The form's event, or what is wrong with it; `earliest` is the soonest start it may have. */
function readEvent(form: PageForm, earliest: number, unchangedStart?: number): ReadEvent {
  const values: EventFormValues = {
    title: form.field('title').trim(),
    starts: form.field('starts').trim(),
    zone: form.field('zone').trim() || 'UTC',
    place: form.field('place').trim(),
    about: form.field('about').trim(),
  };
  const startsAt = zonedToInstant(values.starts, values.zone);
  const error =
    values.title === '' || longerThan(values.title, TextLimit.eventTitle)
      ? `The title takes 1 to ${TextLimit.eventTitle} characters.`
      : startsAt === null
        ? 'Choose the day and time the event starts.'
        : startsAt < earliest && startsAt !== unchangedStart
          ? 'Choose a start that is still to come.'
          : longerThan(values.place, TextLimit.eventPlace)
            ? `The place takes up to ${TextLimit.eventPlace} characters.`
            : longerThan(values.about, TextLimit.eventAbout)
              ? `The description takes up to ${TextLimit.eventAbout} characters.`
              : null;
  if (error !== null || startsAt === null) return { values, error: error ?? '' };
  return {
    values,
    fields: { title: values.title, about: values.about, place: values.place, startsAt },
    cover: form.file('cover'),
  };
}

export function eventRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = services;
  const eventForm = bodyBound(BodyLimit.eventForm, 'The cover picture may be at most 10 MB.');
  const answerForm = bodyBound(BodyLimit.communityForm);

  /** The event the address names, with its host. */
  const eventOf = async (c: Ctx) => {
    const id = parseId(c.req.param('id'));
    const event = id ? await findEvent(db, id) : undefined;
    const host = event && (await findUserById(db, event.owner_id));
    return event && host ? { event, host } : undefined;
  };

  /** The cover picture, checked and kept; the refusal's text when it is not a picture. */
  const keepCover = async (file: File, ownerId: number) => {
    try {
      const picture = await normalizePicture(new Uint8Array(await file.arrayBuffer()));
      return (await keepPicture(services, { ownerId, ...picture, at: services.now() })).key;
    } catch (error) {
      if (error instanceof PictureRefused) return { refused: error.message };
      throw error;
    }
  };

  const eventPage = async (c: Ctx, error?: string) => {
    const id = parseId(c.req.param('id'));
    const shown = id && (await eventPageView(services, c.get('session'), id, { error }));
    return shown ? c.html(shown, error ? 400 : 200) : noEvent(c);
  };

  app.get('/events/new', requireSession, async (c) =>
    c.html(<EventFormPage viewer={await pageViewer(db, c.get('session'))} />),
  );

  app.post('/events', eventForm, requireSession, async (c) => {
    const session = c.get('session');
    const form = await pageForm(c);
    if (!form) return notAllowed(c);
    const read = readEvent(form, services.now());
    const again = async (error: string) =>
      c.html(
        <EventFormPage viewer={await pageViewer(db, session)} values={read.values} error={error} />,
        400,
      );
    if ('error' in read) return again(read.error);
    const cover = read.cover ? await keepCover(read.cover, session.user.id) : undefined;
    if (typeof cover === 'object') return again(cover.refused);
    const id = await createEvent(db, {
      ...read.fields,
      ...(cover ? { coverKey: cover } : {}),
      ownerId: session.user.id,
      at: services.now(),
    });
    return c.redirect(eventUrl({ id }), 303);
  });

  app.get('/e/:id', requireSession, (c) => eventPage(c));

  app.get('/e/:id/edit', requireSession, async (c) => {
    const found = await eventOf(c);
    const session = c.get('session');
    if (!found || found.event.owner_id !== session.user.id || found.event.cancelled) {
      return notYours(c);
    }
    const { event } = found;
    return c.html(
      <EventFormPage
        viewer={await pageViewer(db, session)}
        editing={eventUrl(event)}
        hasCover={event.cover_key !== ''}
        values={{
          title: event.title,
          starts: utcWallClock(event.starts_at),
          zone: 'UTC',
          place: event.place,
          about: event.about,
        }}
      />,
    );
  });

  app.post('/e/:id/edit', eventForm, requireSession, async (c) => {
    const session = c.get('session');
    const form = await pageForm(c);
    if (!form) return notAllowed(c);
    const found = await eventOf(c);
    if (!found || found.event.owner_id !== session.user.id || found.event.cancelled) {
      return notYours(c);
    }
    const { event } = found;
    const read = readEvent(form, services.now(), event.starts_at);
    const again = async (error: string) =>
      c.html(
        <EventFormPage
          viewer={await pageViewer(db, session)}
          editing={eventUrl(event)}
          hasCover={event.cover_key !== ''}
          values={read.values}
          error={error}
        />,
        400,
      );
    if ('error' in read) return again(read.error);
    const cover = read.cover ? await keepCover(read.cover, session.user.id) : undefined;
    if (typeof cover === 'object') return again(cover.refused);
    if (
      !(await updateEvent(db, event.id, session.user.id, {
        ...read.fields,
        ...(cover ? { coverKey: cover } : {}),
      }))
    ) {
      return notYours(c);
    }
    return c.redirect(eventUrl(event), 303);
  });

  app.post('/e/:id/cancel', answerForm, requireSession, async (c) => {
    if (!(await pageForm(c))) return notAllowed(c);
    const found = await eventOf(c);
    if (!found || found.event.owner_id !== c.get('session').user.id) return notYours(c);
    await cancelEvent(db, found.event.id, found.event.owner_id);
    return c.redirect(eventUrl(found.event), 303);
  });

  app.post('/e/:id/answer', answerForm, requireSession, async (c) => {
    const form = await pageForm(c);
    if (!form) return notAllowed(c);
    const found = await eventOf(c);
    if (!found) return noEvent(c);
    const userId = c.get('session').user.id;
    const typed = form.field('answer');
    const answer: EventAnswer | null | undefined =
      typed === 'going' || typed === 'interested' ? typed : typed === 'none' ? null : undefined;
    if (answer === undefined) return eventPage(c, 'Choose “Going” or “Interested”.');
    if (found.event.cancelled) return eventPage(c, 'This event was cancelled.');
    // The host goes to their own event; the page offers them no answers.
    if (found.event.owner_id === userId) return eventPage(c, 'You host this event.');
    await answerEvent(db, found.event.id, userId, answer, services.now());
    return c.redirect(eventUrl(found.event), 303);
  });

  return app;
}
