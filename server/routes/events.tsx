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
import { pageForm, type PageForm } from '../http/page-form';
import { BodyLimit, parseId, TextLimit } from '../core/limits';
import type { AppEnv, Services } from '../core/services';
import { keepSentPicture } from '../storage/sent-pictures';
import { longerThan } from '../core/text-checks';
import { MessagePage } from '../views/account/account';
import { EventFormPage, type EventFormValues } from '../views/community/event-form';
import { utcWallClock, zonedToInstant } from '../core/zoned-time';
import { notAllowed } from './refusals';
import { pageViewer } from './page-viewer';
import { eventPageView } from './place-pages';
import { eventUrl } from '../core/urls';
import { megabytes, PICTURE_MAX_BYTES } from '../core/upload-rules';

type Ctx = Context<AppEnv & SignedInEnv>;
/**
 * The shape shared by the four POST handlers, so that one helper in eventRoutes can register them
 * all. The form reaches a handler only after pageForm has read and accepted it.
 */
type FormHandler = (c: Ctx, form: PageForm, services: Services) => Promise<Response>;

const noEvent = (c: Ctx) =>
  c.html(<MessagePage title="Not found" text="There is no such event." />, 404);
/**
 * One answer for an unreadable id, an unknown event, somebody else's event and, on the edit paths,
 * a cancelled one, so the reply does not tell these cases apart.
 */
const notYours = (c: Ctx) =>
  c.html(
    <MessagePage title="Not found" text="There is no event of yours with that address." />,
    404,
  );

/**
 * Callers tell the two shapes apart with `'error' in read`. Both carry `values`, because a refused
 * form is drawn again with what was typed.
 */
type ReadEvent =
  | { values: EventFormValues; error: string }
  | { values: EventFormValues; fields: EventFields; cover: File | null };

/** The form's event, or what is wrong with it; `earliest` is the soonest start it may have. */
function readEvent(form: PageForm, earliest: number, unchangedStart?: number): ReadEvent {
  // Trimming comes before the checks, so a title of spaces counts as empty. An empty zone falls
  // back to UTC.
  const values: EventFormValues = {
    title: form.text('title').trim(),
    starts: form.text('starts').trim(),
    zone: form.text('zone').trim() || 'UTC',
    place: form.text('place').trim(),
    about: form.text('about').trim(),
  };
  const startsAt = zonedToInstant(values.starts, values.zone);
  // The first failing check gives the message. The null test must stay ahead of the comparison
  // with `earliest`. When editing, a start already past is accepted if it is the stored one: with
  // now at 5000 and a stored start of 1000, sending 1000 passes while 2000 is refused. A new event
  // passes no `unchangedStart`, so a past start is refused.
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
  // A null start always has an error by this point; the second test and the empty fallback are
  // there for the type checker, which cannot see that link.
  if (error !== null || startsAt === null) return { values, error: error ?? '' };
  return {
    values,
    fields: { title: values.title, about: values.about, place: values.place, startsAt },
    cover: form.file('cover') ?? null,
  };
}

/** The event the address names, with its host. */
async function eventOf(c: Ctx, { db }: Services) {
  const id = parseId(c.req.param('id') ?? '');
  // An id that does not parse skips the query. An event whose host cannot be found counts as
  // missing too, so callers can rely on having both.
  const event = id ? await findEvent(db, id) : undefined;
  const host = event && (await findUserById(db, event.owner_id));
  return event && host ? { event, host } : undefined;
}

/** The event of the address when the viewer hosts it and it still takes place. */
async function ownEvent(c: Ctx, services: Services) {
  // Used by the edit page and its form, which both close once the event is cancelled. Cancelling
  // does its own ownership check instead.
  const found = await eventOf(c, services);
  const mine = found && found.event.owner_id === c.get('session').user.id;
  return mine && !found.event.cancelled ? found.event : undefined;
}

/** The cover picture, checked and kept: its key, or the refusal's text. */
async function keepCover(services: Services, file: File | null, ownerId: number) {
  // No file gives an empty object, so spreading the result into the fields adds no coverKey at
  // all, rather than an empty one.
  if (!file) return {};
  const kept = await keepSentPicture(services, file, ownerId, services.now());
  return 'refused' in kept ? kept : { coverKey: kept.key };
}

/**
 * Also the way a refused answer is shown: the same page again, with the error on it and status 400
 * instead of 200.
 */
async function eventPage(c: Ctx, services: Services, error?: string) {
  const id = parseId(c.req.param('id') ?? '');
  const shown = id && (await eventPageView(services, c.get('session'), id, { error }));
  return shown ? c.html(shown, error ? 400 : 200) : noEvent(c);
}

/**
 * The fields are checked before the picture is kept, so a bad title or date stores no file. The
 * picture in turn is kept before the event is created, because the new row takes its key.
 */
const newEvent: FormHandler = async (c, form, services) => {
  const session = c.get('session');
  const read = readEvent(form, services.now());
  const again = async (error: string) =>
    c.html(
      <EventFormPage
        viewer={await pageViewer(services.db, session)}
        values={read.values}
        error={error}
      />,
      400,
    );
  if ('error' in read) return again(read.error);
  const cover = await keepCover(services, read.cover, session.user.id);
  if ('refused' in cover) return again(cover.refused);
  const id = await createEvent(services.db, {
    ...read.fields,
    ...cover,
    ownerId: session.user.id,
    at: services.now(),
  });
  // Status 303 makes the browser fetch the event with GET, so reloading that page does not send
  // the form again.
  return c.redirect(eventUrl({ id }), 303);
};

/**
 * The event stores its start as an instant, without the zone it was typed in, so the form is
 * filled with the UTC wall clock and the zone UTC. A start typed as 18:00 in a zone two hours
 * ahead comes back as 16:00 UTC. The two values must change together, or saving an untouched form
 * would move the event.
 */
async function editPage(c: Ctx, services: Services) {
  const event = await ownEvent(c, services);
  if (!event) return notYours(c);
  return c.html(
    <EventFormPage
      viewer={await pageViewer(services.db, c.get('session'))}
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
}

const editEvent: FormHandler = async (c, form, services) => {
  const session = c.get('session');
  const event = await ownEvent(c, services);
  if (!event) return notYours(c);
  // Passing the stored start lets the host correct the text of an event that has already begun.
  const read = readEvent(form, services.now(), event.starts_at);
  const again = async (error: string) =>
    c.html(
      <EventFormPage
        viewer={await pageViewer(services.db, session)}
        editing={eventUrl(event)}
        hasCover={event.cover_key !== ''}
        values={read.values}
        error={error}
      />,
      400,
    );
  if ('error' in read) return again(read.error);
  const cover = await keepCover(services, read.cover, session.user.id);
  if ('refused' in cover) return again(cover.refused);
  const changes = { ...read.fields, ...cover };
  // The update is given the user's id as well as the event's, and a falsy result is answered like
  // an event that is not theirs.
  if (!(await updateEvent(services.db, event.id, session.user.id, changes))) return notYours(c);
  return c.redirect(eventUrl(event), 303);
};

const cancelTheEvent: FormHandler = async (c, _, services) => {
  // This reads through eventOf, not ownEvent, so cancelling an event twice leads back to its page
  // instead of to a 404.
  const found = await eventOf(c, services);
  if (!found || found.event.owner_id !== c.get('session').user.id) return notYours(c);
  await cancelEvent(services.db, found.event.id, found.event.owner_id);
  return c.redirect(eventUrl(found.event), 303);
};

const answerTheEvent: FormHandler = async (c, form, services) => {
  const found = await eventOf(c, services);
  if (!found) return noEvent(c);
  const userId = c.get('session').user.id;
  const typed = form.text('answer');
  // Null and undefined mean different things here: "none" becomes null and is passed on to
  // answerEvent, while an unknown word becomes undefined and is refused below.
  const answer: EventAnswer | null | undefined =
    typed === 'going' || typed === 'interested' ? typed : typed === 'none' ? null : undefined;
  if (answer === undefined) return eventPage(c, services, 'Choose “Going” or “Interested”.');
  if (found.event.cancelled) return eventPage(c, services, 'This event was cancelled.');
  // The host goes to their own event; the page offers them no answers.
  if (found.event.owner_id === userId) return eventPage(c, services, 'You host this event.');
  await answerEvent(services.db, found.event.id, userId, answer, services.now());
  return c.redirect(eventUrl(found.event), 303);
};

export function eventRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // The event form has a bound of its own and a message about the cover picture, since it may
  // carry a file. Cancelling and answering send only short fields and share the smaller form.
  const eventForm = pageForm({
    bound: BodyLimit.eventForm,
    tooLarge: `The cover picture may be at most ${megabytes(PICTURE_MAX_BYTES)}.`,
    forged: notAllowed,
  });
  const answerForm = pageForm({ bound: BodyLimit.communityForm, forged: notAllowed });
  const post = (path: string, form: typeof eventForm, handle: FormHandler) =>
    app.post(path, form, (c) => handle(c, c.req.valid('form'), services));

  app.get('/events/new', requireSession, async (c) =>
    c.html(<EventFormPage viewer={await pageViewer(services.db, c.get('session'))} />),
  );
  post('/events', eventForm, newEvent);
  app.get('/e/:id', requireSession, (c) => eventPage(c, services));
  app.get('/e/:id/edit', requireSession, (c) => editPage(c, services));
  post('/e/:id/edit', eventForm, editEvent);
  post('/e/:id/cancel', answerForm, cancelTheEvent);
  post('/e/:id/answer', answerForm, answerTheEvent);
  return app;
}
