import {
  catalogue,
  type ActionKey,
  type ActionSpec,
  type Catalogue,
  type FieldName,
  type ReplyOf,
} from '../../src/protocol/index';
import type { LiveSession } from '../auth/session';
import type { OutgoingMail } from '../db/mail';
import type { Db, User } from '../db/schema';
import type { MailTransport } from '../mail/transport';
import type { Services } from '../services';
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

type Reply<K extends ActionKey> = ReplyOf<K> | Promise<ReplyOf<K>>;

export type ActionHandler<K extends ActionKey> = (ctx: ActionContext<K>) => Reply<K>;
export type OpenActionHandler<K extends ActionKey> = (ctx: OpenActionContext<K>) => Reply<K>;

/** A handler as the endpoint holds it, with its catalogue entry. */
export type RegisteredAction = { key: ActionKey; spec: ActionSpec } & (
  | { open: false; run(ctx: ActionContext): Promise<unknown> }
  /** Runs without a signed-in session or a matching hash (it is told whether they hold). */
  | { open: true; run(ctx: OpenActionContext): Promise<unknown> }
);

/** An action for signed-in pages: it runs only with the session's page hash (or, for uploads, from the site's own pages). */
export function defineAction<K extends ActionKey>(
  key: K,
  handle: ActionHandler<K>,
): RegisteredAction {
  return { key, spec: catalogue[key], open: false, run: async (ctx) => handle(ctx) };
}

/** An action that answers whoever asks; it must change nothing for a request without a session. */
export function defineOpenAction<K extends ActionKey>(
  key: K,
  handle: OpenActionHandler<K>,
): RegisteredAction {
  return { key, spec: catalogue[key], open: true, run: async (ctx) => handle(ctx) };
}
