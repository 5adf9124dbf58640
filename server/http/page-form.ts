// One way for a route to take a form that one of the site's own pages posted: the body bound,
// the session, the parse, and the hidden page hash that shows the form came from one of this
// session's pages, all before the handler runs. The handler reads the fields with
// `c.req.valid('form')`, as behind a validator.
import type { Context, MiddlewareHandler } from 'hono';
import type { LiveSession } from '../auth/session';
import { sameText } from '../auth/same-text';
import type { SignedInEnv } from '../auth/guard';
import type { AppEnv } from '../core/services';
import { declareBound, declaringBound } from './body-bound';
import { formBody, UnreadableBody, type FormValue } from './form-body';

/** The fields of a page form whose hash was checked. */
export interface PageForm {
  /** A text field as sent (its last value when repeated); empty when missing or a file. */
  text: (name: string) => string;
  /** A file field, when a file was chosen (a field left empty sends a file of no bytes). */
  file: (name: string) => File | undefined;
  /** The text fields by name (a null-prototype record). */
  fields: Record<string, string>;
  /** Every field as sent: repeated fields as lists, file parts as files. */
  values: Record<string, FormValue | FormValue[]>;
}

type FormCtx = Context<AppEnv & SignedInEnv>;
type Answer = Response | Promise<Response>;

export interface PageFormRules {
  /** The most bytes the body may hold (or per request, e.g. by its content type). */
  bound: number | ((c: Context) => number);
  /** What to tell the sender whose body is over the bound. */
  tooLarge?: string;
  /** Multipart bodies: the most bytes a file part of a field may hold (by default only `bound`). */
  fileBytes?: (field: string) => number;
  /** The answer to a form that does not carry this session's page hash. */
  forged: (c: FormCtx) => Answer;
  /** The answer to a body that is no form; without it the app answers 400 with the reason. */
  unreadable?: (c: FormCtx, message: string) => Answer;
  /** The answer to a visitor who is not signed in; without it they are sent to sign in. */
  signedOut?: (c: Context) => Answer;
  /** Asked once the session is known, before the body is read: an answer refuses the form. */
  refuse?: (c: FormCtx) => Answer | undefined | Promise<Response | undefined>;
}

/** What a handler behind `pageForm` may read: `c.req.valid('form')`. */
export interface PageFormInput {
  in: { form: Record<string, FormValue> };
  out: { form: PageForm };
}

export type PageFormEnv = AppEnv & SignedInEnv;

export function pageForm(
  rules: PageFormRules,
): MiddlewareHandler<PageFormEnv, string, PageFormInput> {
  return declaringBound<MiddlewareHandler<PageFormEnv, string, PageFormInput>>(async (c, next) => {
    declareBound(c, rules.bound, rules.tooLarge);
    const session: LiveSession | null = c.get('session');
    if (!session) return rules.signedOut ? rules.signedOut(c) : c.redirect('/login', 303);
    const refused = await rules.refuse?.(c);
    if (refused) return refused;
    let values: Record<string, FormValue | FormValue[]>;
    try {
      values = await formBody(c, { all: true, fileBytes: rules.fileBytes ?? (() => Infinity) });
    } catch (error) {
      if (error instanceof UnreadableBody && rules.unreadable) {
        return rules.unreadable(c, error.message);
      }
      throw error;
    }
    const form = readerOf(values);
    if (!sameText(form.text('hash'), session.pageHash)) return rules.forged(c);
    c.req.addValidatedData('form', form);
    await next();
  });
}

function readerOf(values: Record<string, FormValue | FormValue[]>): PageForm {
  const last = (name: string) => {
    const value = values[name];
    return Array.isArray(value) ? value[value.length - 1] : value;
  };
  const fields = Object.create(null) as Record<string, string>;
  for (const name of Object.keys(values)) {
    const value = last(name);
    if (typeof value === 'string') fields[name] = value;
  }
  return {
    fields,
    values,
    text: (name) => fields[name] ?? '',
    file: (name) => {
      const value = last(name);
      return value instanceof File && value.size > 0 ? value : undefined;
    },
  };
}
