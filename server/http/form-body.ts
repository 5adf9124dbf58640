// Reading a form's body, for every route that takes one: a body that cannot be read as the form
// it says it is (a multipart body without its closing boundary, a broken encoding) is the
// sender's fault and answered 400, never a server error; so is a text that no database can
// store as text.
import type { Context, Env, MiddlewareHandler } from 'hono';
import { BodyTooLarge } from './body-bound';
import { BrokenMultipart, streamedForm, type FormValue, type StreamedForm } from './streamed-form';

/** A body that is not the form its content type says: answered 400 with this message. */
export class UnreadableBody extends Error {
  constructor(message = 'The form could not be read (its body is not complete form data).') {
    super(message);
    this.name = 'UnreadableBody';
  }
}

/**
 * A NUL character in a text: PostgreSQL cannot store it in a text column, and no form a browser
 * fills in holds one, so it is refused alike on every database rather than removed unseen.
 */
export class UnstorableText extends Error {
  constructor(what: string) {
    super(`The ${what} holds a NUL character, which the site cannot store.`);
    this.name = 'UnstorableText';
  }
}

/** Throws UnstorableText when the text holds a NUL character. */
export function checkStorable(what: string, text: string): string {
  if (text.includes('\0')) throw new UnstorableText(what);
  return text;
}

export type { FormValue };
export type FormBody<All extends boolean> = Record<
  string,
  All extends true ? FormValue | FormValue[] : FormValue
>;

interface FormOptions<All extends boolean> {
  all?: All;
  /** Multipart bodies: the most bytes a file part of a field may hold (default: no bound of its own). */
  fileBytes?: (field: string) => number;
}

// A request's streamed form, read once, and its temporary files, removed when it is answered.
const streamedForms = new WeakMap<Request, Promise<StreamedForm>>();

/**
 * The form's fields (a null-prototype record: any field name is only a name); with `all`,
 * repeated fields as lists. A multipart body is streamed: its files arrive as `File`s whose bytes
 * wait on disk. Throws UnreadableBody for a body that is no form, PartTooLarge for a file over its
 * field's bound, BodyTooLarge over the route's, UnstorableText for a field (or file name) with a NUL.
 */
export async function formBody<All extends boolean = false, E extends Env = Env>(
  c: Context<E>,
  options: FormOptions<All> = {},
): Promise<FormBody<All>> {
  let body: Record<string, FormValue | FormValue[]>;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    body = await multipartBody(
      c.req.raw,
      options.fileBytes ?? (() => Infinity),
      options.all ?? false,
    );
  } else {
    try {
      body = await c.req.parseBody({ all: options.all ?? false });
    } catch (error) {
      // A body cut off at its route's bound: answered 413 by the app.
      if (error instanceof BodyTooLarge) throw error;
      throw new UnreadableBody();
    }
  }
  for (const [name, value] of Object.entries(body)) {
    checkStorable(`name of a field`, name);
    for (const item of Array.isArray(value) ? value : [value]) {
      checkStorable(`field "${name.slice(0, 40)}"`, typeof item === 'string' ? item : item.name);
    }
  }
  return body as FormBody<All>;
}

async function multipartBody(
  request: Request,
  fileBytes: (field: string) => number,
  all: boolean,
): Promise<Record<string, FormValue | FormValue[]>> {
  let read = streamedForms.get(request);
  if (!read) {
    read = streamedForm(request.headers, request.body, { fileBytes });
    streamedForms.set(request, read);
  }
  let form: StreamedForm;
  try {
    form = await read;
  } catch (error) {
    if (error instanceof BrokenMultipart) throw new UnreadableBody();
    throw error;
  }
  const body = Object.create(null) as Record<string, FormValue | FormValue[]>;
  for (const [name, values] of form.values) {
    // As the platform's reader gives it: a list only for a field sent more than once.
    body[name] =
      (all && values.length > 1) || name.endsWith('[]') ? values : values[values.length - 1]!;
  }
  return body;
}

/** App-wide, before the routes: removes a streamed form's temporary files once it is answered. */
export function removeStreamedFiles(): MiddlewareHandler {
  return async (c, next) => {
    const request = c.req.raw;
    try {
      await next();
    } finally {
      const read = streamedForms.get(request);
      if (read)
        await read.then(
          (form) => form.remove(),
          () => undefined,
        );
    }
  };
}

/**
 * App-wide: a path that holds an encoded NUL names nothing the site could have stored, and is
 * answered 400 before any route looks it up. (The endpoint refuses one in its query fields; a
 * search box's text has its control characters taken out instead.)
 */
export function storableAddresses(): MiddlewareHandler {
  return async (c, next) => {
    if (/%00/i.test(new URL(c.req.url).pathname)) throw new UnstorableText('address');
    await next();
  };
}
