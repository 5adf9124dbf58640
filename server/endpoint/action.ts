import {
  catalogue,
  type ActionKey,
  type ActionSpec,
  type Catalogue,
  type FieldName,
  type ReplyOf,
} from '../../src/protocol/index';
import type { LiveSession } from '../auth/session';
import type { OutgoingMail } from '../db/account/mail';
import type { Db, User } from '../db/engine/schema';
import type { MailTransport } from '../mail/transport';
import type { Services } from '../core/services';
import type { FieldReader } from './fields';

/** The names an action's handler may read: its fields and the values it carries in the query. */
export type ActionFieldName<K extends ActionKey> =
  | FieldName<Catalogue[K]['fields']>
  | (Catalogue[K] extends { query: readonly (infer Q extends string)[] } ? Q : never);

/** What every handler is given, whether or not the request has a session. */
export interface OpenActionContext<K extends ActionKey = ActionKey> {
  db: Db;
  mail: MailTransport;
  services: Services;
  /** The current time in whole seconds. */
  now(): number;
  /** Validated access to the fields; a malformed value is refused with HTTP 400. */
  field: FieldReader<ActionFieldName<K>>;
  /** The sub-action as the request named it, for actions whose sender picks it. */
  sub: string;
  /** Puts a mail in the outbox; the envelope then carries `can_send` 1 so the page kicks the sender. */
  queueMail(mail: OutgoingMail): Promise<void>;
  /** The session, when the request carries its cookie and the page hash that belongs to it. */
  session: LiveSession | null;
}

/** What a handler for signed-in pages is given: the request's session is always there. */
export interface ActionContext<K extends ActionKey = ActionKey> extends OpenActionContext<K> {
  session: LiveSession;
  user: User;
}

/**
 * Read from any envelope by the site's own script (`client/site-requests.js`), beside what the
 * layer reads: a refusal's words, shown where the person acted, and a few words on what was done.
 */
export interface SiteFields {
  message?: string;
  notice?: string;
}

/**
 * The fields of an answer that its reply type does not name, as paths (`signals.at`), in every
 * branch of a union and inside nested objects and lists; never when there are none.
 */
export type UnnamedFields<Value, Reply> = Value extends readonly (infer Entry)[]
  ? Reply extends readonly (infer Declared)[]
    ? UnnamedFields<Entry, Declared>
    : never
  : Value extends object
    ? {
        [P in keyof Value & string]: P extends keyof Reply
          ? Inside<P, UnnamedFields<Value[P], Reply[P]>>
          : P;
      }[keyof Value & string]
    : never;

type Inside<Name extends string, Path> = Path extends string ? `${Name}.${Path}` : never;

// Checked once the answer's type is inferred, rather than by typing the answer itself, which
// doubled the server's compile time; a refused answer is reported with the field's name.
type OnlyNamedFields<K extends ActionKey, R> = NoInfer<
  [UnnamedFields<R, ReplyOf<K> & SiteFields>] extends [never]
    ? unknown
    : { 'a field the reply type does not name': UnnamedFields<R, ReplyOf<K> & SiteFields> }
>;

export type ActionHandler<K extends ActionKey, R = ReplyOf<K>> = (
  ctx: ActionContext<K>,
) => R | Promise<R>;
export type OpenActionHandler<K extends ActionKey, R = ReplyOf<K>> = (
  ctx: OpenActionContext<K>,
) => R | Promise<R>;

/** A handler as the endpoint holds it, with its catalogue entry. */
export type RegisteredAction = { key: ActionKey; spec: ActionSpec } & (
  | { open: false; run(ctx: ActionContext): Promise<unknown> }
  /** Runs without a signed-in session or a matching hash (it is told whether they hold). */
  | { open: true; run(ctx: OpenActionContext): Promise<unknown> }
);

/** An action for signed-in pages: it runs only with the session's page hash (or, for uploads, from the site's own pages). */
export function defineAction<K extends ActionKey, R extends ReplyOf<K>>(
  key: K,
  handle: ActionHandler<K, R> & OnlyNamedFields<K, R>,
): RegisteredAction {
  return { key, spec: catalogue[key], open: false, run: async (ctx) => handle(ctx) };
}

/** An action that answers whoever asks; it must change nothing for a request without a session. */
export function defineOpenAction<K extends ActionKey, R extends ReplyOf<K>>(
  key: K,
  handle: OpenActionHandler<K, R> & OnlyNamedFields<K, R>,
): RegisteredAction {
  return { key, spec: catalogue[key], open: true, run: async (ctx) => handle(ctx) };
}
