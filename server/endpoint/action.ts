import {
  catalogue,
  type ActionKey,
  type ActionSpec,
  type Catalogue,
  type FieldName,
  type ReceivedFields,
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

interface BaseContext<K extends ActionKey> {
  db: Db;
  mail: MailTransport;
  services: Services;
  /** The current time in whole seconds. */
  now(): number;
  /** Validated access to the fields; a malformed value is refused with HTTP 400. */
  field: FieldReader<ActionFieldName<K>>;
  /** Puts a mail in the outbox; the envelope then carries `can_send` 1 so the page kicks the sender. */
  queueMail(mail: OutgoingMail): Promise<void>;
}

export interface ActionContext<K extends ActionKey> extends BaseContext<K> {
  session: LiveSession;
  user: User;
}

/** For the few actions that must answer also when the page's session is gone. */
export interface OpenActionContext<K extends ActionKey> extends BaseContext<K> {
  /** The session, when the request carries its cookie and the page hash that belongs to it. */
  session: LiveSession | null;
}

type Reply<K extends ActionKey> = ReplyOf<K> | Promise<ReplyOf<K>>;

export type ActionHandler<K extends ActionKey> = (
  ctx: ActionContext<K>,
  fields: ReceivedFields<K>,
) => Reply<K>;

export type OpenActionHandler<K extends ActionKey> = (
  ctx: OpenActionContext<K>,
  fields: ReceivedFields<K>,
) => Reply<K>;

/** A handler as the endpoint holds it, with its catalogue entry. */
export interface RegisteredAction {
  key: ActionKey;
  spec: ActionSpec;
  /** Runs without a signed-in session or a matching hash (it is told whether they hold). */
  open: boolean;
  run(
    ctx: ActionContext<ActionKey> | OpenActionContext<ActionKey>,
    fields: Record<string, string>,
  ): Promise<unknown>;
}

/** An action for signed-in pages: it runs only with the session's page hash (or, for uploads, from the site's own pages). */
export function defineAction<K extends ActionKey>(
  key: K,
  handle: ActionHandler<K>,
): RegisteredAction {
  return {
    key,
    spec: catalogue[key],
    open: false,
    run: async (ctx, fields) =>
      handle(ctx as unknown as ActionContext<K>, fields as ReceivedFields<K>),
  };
}

/** An action that answers whoever asks; it must change nothing for a request without a session. */
export function defineOpenAction<K extends ActionKey>(
  key: K,
  handle: OpenActionHandler<K>,
): RegisteredAction {
  return {
    key,
    spec: catalogue[key],
    open: true,
    run: async (ctx, fields) =>
      handle(ctx as unknown as OpenActionContext<K>, fields as ReceivedFields<K>),
  };
}
